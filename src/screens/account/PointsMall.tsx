/*
 * Shows the points mall in a web view whose address is requested from the backend after the page
 * opens. The request's callback passes the answer through mallUrl, and a usable address goes into
 * local state, which mounts the web view. Until then the page is a blank white area.
 */
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { Layout } from '@/components/Layout'
import { COLOR } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import { BrowserWebView } from '@/screens/content/BrowserWebView'
import { usePageLoading } from '@/screens/content/usePageLoading'
import { useAppDispatch, useAppStore } from '@/state/hooks'
import { getAutoLoginUrl } from '@/state/user'

import { useAfterOpening, useModalBackButton } from './hooks'

export type PointsMallProps = ScreenProps<'tvr.PointsMall'>

// The address to show from the backend's answer, or nothing.
export function mallUrl(res: { code?: number; data?: { url?: unknown } } | undefined): string {
  const url = res?.data?.url
  // Both conditions must hold: a code other than 0, or a url that isn't a string, gives the empty
  // string. For example, code 0 with url 5 gives ''.
  return res?.code === 0 && typeof url === 'string' ? url : ''
}

export function PointsMall({ navigator, goLottery }: PointsMallProps) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const [url, setUrl] = useState('')
  useModalBackButton(navigator)

  const loaded = usePageLoading()

  const refresh = () => {
    // The connection is read from the store at call time, so a retry sees the present state and
    // not that of an earlier render. An unknown state counts as offline.
    if (store.getState().networkState.isConnected !== true) return
    void dispatch(
      getAutoLoginUrl({
        goLottery,
        cbOk: (res) => {
          const next = mallUrl(res)
          // An unusable answer leaves the address already held, so a failed refresh doesn't blank
          // a loaded page.
          if (next) setUrl(next)
        },
      }),
    )
  }
  useAfterOpening(refresh)

  return (
    <Layout screenId="PointsMall" onDismissedNoNetWorkDialog={refresh}>
      <View style={styles.page}>
        {url ? <BrowserWebView uri={url} onLoad={() => undefined} onLoadEnd={loaded} /> : null}
      </View>
    </Layout>
  )
}

export default PointsMall

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.white },
})
