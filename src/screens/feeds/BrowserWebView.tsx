/*
 * Shows one web page full size through the native WebView and passes its load events to the
 * caller.
 */
import { StyleSheet, View } from 'react-native'
import { WebView } from 'react-native-webview'

export type BrowserWebViewProps = {
  uri: string
  // The page has loaded.
  onLoad: () => void
  // Loading is over, whether the page loaded or failed.
  onLoadEnd: () => void
}

/**
 * startInLoadingState makes the WebView draw renderLoading until the page is there; this blank
 * view takes the place of its default spinner.
 */
const drawNothing = () => <View style={styles.blank} />

export function BrowserWebView({ uri, onLoad, onLoadEnd }: BrowserWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.page}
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
