import { memo, useCallback, useEffect, useRef, useState } from 'react'
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native'

import { Layout } from '@/components/Layout'
import { afterInteractions } from '@/components/afterInteractions'
import { useStoredList } from '@/components/useStoredList'
import { COLOR, STYLES } from '@/core/config'
import {
  iconImage,
  type AnimationType,
  type Navigator,
  type NavigatorEvent,
  type ScreenProps,
} from '@/core/navigation'
import { HeldSummary, heldOf, type HeldRecord } from '@/screens/push'
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks'
import { getNotification } from '@/state/user'

import { NotificationContent } from './NotificationContent'
import { NotificationItem } from './NotificationItem'
import {
  linkTarget,
  sameEntry,
  type LatestEntry,
  type NotificationAnswer,
  type NotificationRecord,
} from './notificationRules'

export type NotificationProps = ScreenProps<'tvr.Notification'>

// The navigator layer knows no dismissal animations by name yet; it is passed on as asked.
const SLIDE_DOWN = 'slide-down' as AnimationType

type RowProps = { entry: LatestEntry; navigator: Navigator }

const Row = memo(
  function Row({ entry, navigator }: RowProps) {
    return (
      <NotificationItem
        navigator={navigator}
        message={entry.message}
        containerStyle={styles.separator}
      />
    )
  },
  (prev, next) => sameEntry(prev, next) && prev.navigator === next.navigator,
)

export function Notification({ navigator, deeplink }: NotificationProps) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const [{ type, id }] = useState(() => linkTarget(deeplink))
  // A summary of pushes held by the user's push settings opens the list of them.
  const [held] = useState(() => heldOf(deeplink?.query))
  const [answer, setAnswer] = useState<NotificationAnswer & { held?: HeldRecord }>({})
  // Held as the backend wrote it; nothing on this screen shows it.
  const recommandList = useRef<unknown[]>([])
  const cached = useAppSelector((s) => (id ? s.objectState.messages[id] : undefined))

  const loaded = useRef(false)
  const refresh = useCallback(() => {
    if (loaded.current || store.getState().networkState.isConnected !== true) return
    void dispatch(
      getNotification({
        type,
        id,
        held,
        cbFinish: (res) => {
          const data = res?.data as (NotificationAnswer & { held?: HeldRecord }) | undefined
          if (!data) return
          loaded.current = true
          recommandList.current = data.recommandList ?? []
          setAnswer({
            notifictionObj: data.notifictionObj,
            lastNotifications: data.lastNotifications ?? [],
            held: data.held,
          })
        },
      }),
    )
  }, [dispatch, store, type, id, held])

  // Back online, what could not load is asked for.
  useStoredList(undefined, refresh)

  // Loads once, after the modal has finished opening.
  useEffect(() => {
    const task = afterInteractions(() => refresh())
    return () => task.cancel()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useEffect(() => {
    navigator.setButtons({ leftButtons: [{ id: 'back', icon: iconImage('navbar-back') }] })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') {
        navigator.dismissModal({ animationType: SLIDE_DOWN })
      }
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])

  // Until the answer, whatever the cache holds under the identifier; a bare message is not a
  // notification record, so the content shows only once the answer is in.
  const shown = held
    ? answer.held
    : ((answer.notifictionObj ?? cached ?? undefined) as NotificationRecord | undefined)
  const rows = answer.lastNotifications ?? []

  const renderItem = useCallback<ListRenderItem<LatestEntry>>(
    ({ item }) => <Row entry={item} navigator={navigator} />,
    [navigator],
  )

  // The frame stays even while empty, so a failed request's flash and the offline dialog show;
  // with something to show it reads offline.
  return (
    <Layout screenId="Notification" offlineReading={!!shown} onDismissedNoNetWorkDialog={refresh}>
      {shown ? (
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={(item, index) => item._id ?? item.message?._id ?? String(index)}
          ListHeaderComponent={
            answer.held ? (
              <HeldSummary held={answer.held} />
            ) : (
              <NotificationContent
                navigator={navigator}
                notification={shown as NotificationRecord}
                containerStyle={STYLES.blockInterval}
              />
            )
          }
          style={styles.list}
          testID="notification-list"
        />
      ) : null}
    </Layout>
  )
}

export default Notification

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLOR.backgroundNormal },
  separator: { marginBottom: StyleSheet.hairlineWidth },
})
