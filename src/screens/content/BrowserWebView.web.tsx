import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import type { BrowserWebViewProps } from './BrowserWebView'
import { frameSandbox } from './browserRules'
import { useRefusedPage } from './useRefusedPage'

export type { BrowserWebViewProps } from './BrowserWebView'

const ownOrigin = () => (typeof window === 'undefined' ? undefined : window.location.origin)

// A cross-origin frame reports neither errors nor progress: its load event is both the loaded
// page and the end of loading. Its later navigations cannot be watched from here, so the
// sandbox bounds what they can do.
export function BrowserWebView({ uri, onLoad, onLoadEnd }: BrowserWebViewProps) {
  const [loaded, setLoaded] = useState(false)
  const allowed = useRefusedPage(uri, onLoadEnd)

  return (
    <View style={styles.page}>
      {allowed ? (
        <iframe
          src={uri}
          title="原文网页"
          data-testid="browser-webview"
          sandbox={frameSandbox(uri, ownOrigin())}
          referrerPolicy="strict-origin-when-cross-origin"
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            visibility: loaded ? 'visible' : 'hidden',
          }}
          onLoad={() => {
            setLoaded(true)
            onLoad()
            onLoadEnd()
          }}
        />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
})
