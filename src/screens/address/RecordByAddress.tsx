import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react'
import { StyleSheet } from 'react-native'

import { EmptyState, ListLoading } from '@/components'
import { Layout } from '@/components/Layout'
import { iconImage, type Navigator, type NavigatorEvent } from '@/core/navigation'
import type { Id } from '@/core/types'
import type { Lookup } from '@/state/cache/byId'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import type { AppThunk } from '@/state/root'

import { NOT_FOUND_TITLE, NotFoundView } from './NotFound'

export const LOAD_FAILED = '内容没有加载出来'
export const LOAD_FAILED_HINT = '请检查网络连接后重试'
export const RETRY = '重试'

type Shown<T> = { found: T } | 'loading' | 'missing' | 'failed'

export type RecordByAddressProps<T> = {
  id: Id
  load: (id: Id) => AppThunk<Promise<Lookup<T>>>
  navigator: Navigator
  // The frame's screen name and the id of the screen's own back button.
  screenName: string
  backId: string
  children: (record: T) => ReactElement
}

// A screen opened from an address with its record's identifier alone: the record is loaded
// (the kit's loading state meanwhile), then the screen draws with it. A record the backend does
// not know shows the not-found page under the same address; a failed load keeps the address and
// offers a retry, made by itself when the network comes back.
export function RecordByAddress<T>({
  id,
  load,
  navigator,
  screenName,
  backId,
  children,
}: RecordByAddressProps<T>) {
  const dispatch = useAppDispatch()
  const [shown, setShown] = useState<Shown<T>>('loading')
  const pending = useRef(false)
  const closed = useRef(false)

  // One request at a time (the frame's dialog and the network's return may both ask), and no
  // answer drawn after the screen has closed.
  const request = useCallback(() => {
    if (pending.current) return
    pending.current = true
    void dispatch(load(id)).then((result) => {
      pending.current = false
      if (closed.current) return
      setShown('found' in result ? result : 'missing' in result ? 'missing' : 'failed')
    })
  }, [dispatch, load, id])

  useEffect(() => {
    closed.current = false
    request()
    return () => {
      closed.current = true
    }
  }, [request])

  const retry = useCallback(() => {
    setShown('loading')
    request()
  }, [request])

  const online = useAppSelector((s) => s.networkState.isConnected === true)
  const failed = shown === 'failed'
  // Asked again when the network comes back, not again and again while the backend refuses.
  const wasOnline = useRef(online)
  useEffect(() => {
    const cameBack = online && !wasOnline.current
    wasOnline.current = online
    if (cameBack && failed) request()
  }, [online, failed, request])

  // Until the screen itself draws, its back button is there to leave.
  useEffect(() => {
    navigator.setButtons({ leftButtons: [{ id: backId, icon: iconImage('navbar-back') }] })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type === 'NavBarButtonPress' && event.id === backId) navigator.pop()
    })
  }, [navigator, backId])

  const missing = shown === 'missing'
  useEffect(() => {
    if (missing) navigator.setTitle({ title: NOT_FOUND_TITLE })
  }, [missing, navigator])

  if (typeof shown === 'object') return children(shown.found)
  return (
    <Layout screenId={screenName} onDismissedNoNetWorkDialog={failed ? retry : undefined}>
      {shown === 'loading' ? (
        <ListLoading testID="address-loading" style={styles.loading} />
      ) : missing ? (
        <NotFoundView navigator={navigator} />
      ) : (
        <EmptyState
          testID="address-failed"
          icon="replay"
          title={LOAD_FAILED}
          hint={LOAD_FAILED_HINT}
          actionText={RETRY}
          onAction={retry}
        />
      )}
    </Layout>
  )
}

const styles = StyleSheet.create({ loading: { flex: 1 } })
