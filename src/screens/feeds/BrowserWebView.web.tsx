import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import type { BrowserWebViewProps } from './BrowserWebView'

export type { BrowserWebViewProps } from './BrowserWebView'

// A cross-origin frame reports neither errors nor progress: its load event is both the loaded
// page and the end of loading.
export function BrowserWebView({ uri, onLoad, onLoadEnd }: BrowserWebViewProps) {
  const [loaded, setLoaded] = useState(false)
  return (
    <View style={styles.page}>
      <iframe
        src={uri}
        title="browser"
        data-testid="browser-webview"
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
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
})
