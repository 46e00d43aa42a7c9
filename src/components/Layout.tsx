import React, { useCallback, useMemo, useState, type ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { NoNetworkDialog } from '@/components/noNetworkSlot'
import { COLOR } from '@/core/config'
import { useAppSelector, useAppStore } from '@/state/hooks'
import { oldestRefresh } from '@/state/lists/freshness'

import { ErrorFlash } from './ErrorFlash'
import { ErrorInput } from './ErrorInput'
import { Loading } from './Loading'
import { OfflineBanner } from './OfflineBanner'
import { Processing } from './Processing'
import { AppearanceContext, FrameContext, type Frame } from './frameContext'
import { ActionSheetProvider, useActionSheet } from './sheetHost'

export type LayoutProps = {
  screenId: string
  drawUnderNavBar?: boolean
  containerStyle?: StyleProp<ViewStyle>
  disableNoNetWorkDialog?: boolean
  onDismissedNoNetWorkDialog?: () => void
  // The screen shows what it has stored: offline it stays readable under a banner saying since
  // when, and the no-network dialog comes only for an action that needs the network.
  offlineReading?: boolean
  // When the screen's own list last came from the backend, for the banner; lists drawn inside
  // report theirs, and the oldest is shown.
  refreshedAt?: number
  // Raised by the screen on each appearance; its lists ask again when they have gone stale.
  appearance?: number
  children?: ReactNode
}

// The action-sheet service the share menu uses; each frame has its own provider so the sheet
// opens over the screen it belongs to.
export type ActionSheet = ReturnType<typeof useActionSheet>
export { useActionSheet }

// The screen's own time, when it gave one, and those its lists reported.
const shownTimes = (own: number | undefined, lists: ReadonlyMap<object, number | undefined>) =>
  own === undefined ? [...lists.values()] : [own, ...lists.values()]

// The frame every screen draws in, overlays from back to front.
export function Layout({
  screenId,
  drawUnderNavBar = false,
  containerStyle,
  disableNoNetWorkDialog,
  onDismissedNoNetWorkDialog,
  offlineReading = false,
  refreshedAt,
  appearance = 0,
  children,
}: LayoutProps) {
  const store = useAppStore()
  const offline = useAppSelector((s) => s.networkState.isConnected === false)
  const [lists, setLists] = useState<ReadonlyMap<object, number | undefined>>(() => new Map())
  // The dialog asked for by an action on a screen that reads offline.
  const [asked, setAsked] = useState(false)

  const report = useCallback((list: object, at: number | undefined) => {
    setLists((m) => (m.has(list) && m.get(list) === at ? m : new Map(m).set(list, at)))
  }, [])
  const forget = useCallback((list: object) => {
    setLists((m) => {
      if (!m.has(list)) return m
      const next = new Map(m)
      next.delete(list)
      return next
    })
  }, [])
  const blockedOffline = useCallback(() => {
    if (store.getState().networkState.isConnected !== false) return false
    if (offlineReading && !disableNoNetWorkDialog) setAsked(true)
    return true
  }, [store, offlineReading, disableNoNetWorkDialog])
  const frame = useMemo<Frame>(
    () => ({ report, forget, blockedOffline }),
    [report, forget, blockedOffline],
  )

  const onAskedDismissed = useCallback(() => {
    setAsked(false)
    onDismissedNoNetWorkDialog?.()
  }, [onDismissedNoNetWorkDialog])

  return (
    <ActionSheetProvider>
      <FrameContext.Provider value={frame}>
        <AppearanceContext.Provider value={appearance}>
          <View style={[styles.container, containerStyle]}>
            <Processing />
            <ErrorInput screenId={screenId} />
            <View style={styles.content}>
              {children}
              {/* Anchored to the content, so it stays above the offline banner. */}
              <ErrorFlash offlineReading={offlineReading} />
            </View>
            {offlineReading && offline ? (
              <OfflineBanner refreshedAt={oldestRefresh(shownTimes(refreshedAt, lists))} />
            ) : null}
            <Loading drawUnderNavBar={drawUnderNavBar} />
            {!offlineReading ? (
              <NoNetworkDialog
                disableNoNetWorkDialog={disableNoNetWorkDialog}
                onDismissedNoNetWorkDialog={onDismissedNoNetWorkDialog}
              />
            ) : asked ? (
              <NoNetworkDialog
                once
                disableNoNetWorkDialog={disableNoNetWorkDialog}
                onDismissedNoNetWorkDialog={onAskedDismissed}
              />
            ) : null}
          </View>
        </AppearanceContext.Provider>
      </FrameContext.Provider>
    </ActionSheetProvider>
  )
}

export default Layout

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.backgroundLighter },
  content: { flex: 1 },
})
