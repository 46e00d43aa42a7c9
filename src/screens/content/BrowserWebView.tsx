import { StyleSheet, View } from 'react-native'
import { WebView, type WebViewProps } from 'react-native-webview'

import { logRefused, pageAllowed } from './browserRules'
import { useRefusedPage } from './useRefusedPage'

export type BrowserWebViewProps = {
  uri: string
  // The page has loaded.
  onLoad: () => void
  // Loading is over, whether the page loaded or failed.
  onLoadEnd: () => void
}

const drawNothing = () => <View style={styles.blank} />

// Every request reaches this check: the view's own allow-list would hand whatever it does not
// list to the system opener, so it lists everything.
const ALL_ORIGINS = ['*']

const shouldStart: NonNullable<WebViewProps['onShouldStartLoadWithRequest']> = (request) => {
  const allowed = pageAllowed(request.url, { isTopFrame: request.isTopFrame ?? true })
  if (!allowed) logRefused(request.url)
  return allowed
}

export function BrowserWebView({ uri, onLoad, onLoadEnd }: BrowserWebViewProps) {
  if (!useRefusedPage(uri, onLoadEnd)) return drawNothing()
  // No bridge: no message handler and no injected script.
  return (
    <WebView
      source={{ uri }}
      style={styles.page}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={shouldStart}
      // New windows would open in a bare view that passes links to the system; keep them here.
      setSupportMultipleWindows={false}
      startInLoadingState
      renderLoading={drawNothing}
      onLoad={onLoad}
      onLoadEnd={onLoadEnd}
      testID="browser-webview"
    />
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  blank: { flex: 1 },
})
