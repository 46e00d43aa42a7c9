/*
 * Lists the messages the user has liked, newest first, with pull to refresh. The rows come from
 * the store, while getLikeHistory is run through usePullRefresh, whose `refresh` also serves the
 * stored-list hook and the dismissal of the no-network dialog. Rows are memoised with their own
 * comparison, which works only as long as the props passed to them stay stable.
 */
import { memo, useCallback } from 'react'
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native'

import { RefreshControl } from '@/components'
import { Layout } from '@/components/Layout'
import { useStoredList } from '@/components/useStoredList'
import { COLOR, STYLES } from '@/core/config'
import type { Navigator, ScreenProps } from '@/core/navigation'
import { Message, type PointActionRunner } from '@/screens/feeds/Message'
import type { Message as MessageRecord } from '@/state/cache'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { getLikeHistory, shouldDoPointAction } from '@/state/user'

import { newestFirst } from './accountRules'
import { useModalBackButton } from './hooks'
import { usePullRefresh } from './usePullRefresh'

/**
 * Either field may be missing: entries without a message are not listed, and the list key falls
 * back from the entry's id to the message's id and then to the index.
 */
export type LikeEntry = { _id?: string; message?: MessageRecord | null }

// A row redraws only when its entry or the liked message's title or media change.
export function sameLikeRow(a: LikeEntry, b: LikeEntry): boolean {
  // Images and videos are compared by reference, so a new array with equal contents counts as a
  // change. A message field that is not compared below does not cause a redraw when it alone
  // changes.
  const x = a.message
  const y = b.message
  return (
    a._id === b._id &&
    x?._id === y?._id &&
    x?.title === y?.title &&
    x?.images === y?.images &&
    x?.videos === y?.videos
  )
}

type RowProps = { entry: LikeEntry; navigator: Navigator; pointAction: PointActionRunner }

/**
 * With this comparison a refresh may replace the entry objects without redrawing rows whose
 * compared fields are the same. The navigator and the action runner must be the very same objects.
 */
const LikeRow = memo(
  function LikeRow({ entry, navigator, pointAction }: RowProps) {
    return (
      <Message
        navigator={navigator}
        message={entry.message}
        shouldDoPointAction={pointAction}
        containerStyle={STYLES.bottomInterval}
      />
    )
  },
  (prev, next) =>
    sameLikeRow(prev.entry, next.entry) &&
    prev.navigator === next.navigator &&
    prev.pointAction === next.pointAction,
)

export function LikeHistory({ navigator }: ScreenProps<'tvr.LikeHistory'>) {
  useModalBackButton(navigator)
  const dispatch = useAppDispatch()
  const liked = useAppSelector((s) => s.likeState.likedHistories) as (LikeEntry | null)[]
  const { refreshing, onRefresh, refresh } = usePullRefresh(getLikeHistory)
  useStoredList(undefined, refresh)
  // The stored list may hold null entries, but the filter reads entry.message directly, so it
  // relies on newestFirst to return no nulls.
  const rows = newestFirst(liked).filter((entry) => entry.message)

  // Kept stable across renders; a new function each time would fail the comparison in LikeRow and
  // redraw every mounted row.
  const pointAction = useCallback<PointActionRunner>(
    (args) => dispatch(shouldDoPointAction(args)),
    [dispatch],
  )
  const renderItem = useCallback<ListRenderItem<LikeEntry>>(
    ({ item }) => <LikeRow entry={item} navigator={navigator} pointAction={pointAction} />,
    [navigator, pointAction],
  )

  return (
    <Layout screenId="LikeHistory" offlineReading onDismissedNoNetWorkDialog={() => refresh()}>
      <FlatList
        style={styles.list}
        data={rows}
        renderItem={renderItem}
        keyExtractor={(item, index) => item._id ?? item.message?._id ?? String(index)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="like-list"
      />
    </Layout>
  )
}

export default LikeHistory

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLOR.backgroundNormal },
})
