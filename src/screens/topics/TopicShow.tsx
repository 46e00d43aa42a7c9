/*
 * Shows one topic's messages as a paged list under the topic's header, loading the topic first
 * when only its identifier is known. Message identifiers come from byTopic and the records from
 * the cache, and getMessages joins them into rows. usePagedList drives the opening load, pulling
 * and further pages, while useStoredList uses the time of the last refresh and the count of
 * appearances to ask again. Follow taps in the header go to the push thunk, and point actions of
 * the rows to the user state.
 */
import { useCallback, useEffect, useMemo, useReducer } from 'react'
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native'

import { RefreshControl } from '@/components'
import { Layout } from '@/components/Layout'
import { afterPaint } from '@/components/afterPaint'
import { usePagedList } from '@/components/usePagedList'
import { useStoredList } from '@/components/useStoredList'
import { COLOR } from '@/core/config'
import { iconImage } from '@/core/navigation/icons'
import type { Navigator, NavigatorEvent, ScreenProps } from '@/core/navigation/types'
import type { Message as MessageRecord, Topic } from '@/core/types'
import { RecordByAddress } from '@/screens/address/RecordByAddress'
import type { PointActionRunner } from '@/screens/feeds/Message'
import { MessageRow } from '@/screens/feeds/MessageRow'
import { getMessages } from '@/screens/feeds/homeRules'
import { topicById } from '@/state/cache/byId'
import { useCached } from '@/state/cache/useCached'
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks'
import { messagesOfTopic, refreshedAtOf } from '@/state/lists'
import { shouldDoPointAction } from '@/state/user'

import { TopicIntro } from './TopicIntro'
import { togglePushState as togglePushStateThunk } from './topicFollow'
import type { TopicStatus } from './topicRules'

/**
 * A constant reference for a topic without a list, so that the rows are not worked out again at
 * each render.
 */
const NO_IDS: readonly string[] = []

export type TopicShowProps = ScreenProps<'tvr.TopicShow'>

// Opened from a page address with the topic's identifier alone, the page loads the topic first.
export function TopicShow({ navigator, topic, topicId }: TopicShowProps) {
  // A topic passed in wins over an identifier. With neither, the page is still drawn, but without
  // a header or rows, and its refresh does nothing.
  if (topic || !topicId) return <TopicPage navigator={navigator} topic={topic} />
  return (
    <RecordByAddress
      id={topicId}
      load={topicById}
      navigator={navigator}
      screenName="TopicShow"
      backId="back"
    >
      {(found) => <TopicPage navigator={navigator} topic={found} />}
    </RecordByAddress>
  )
}

function TopicPage({ navigator, topic }: { navigator: Navigator; topic: Topic | undefined }) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const topicId = topic?._id
  // The fallback stands outside the selector, which returns undefined until the topic has a list
  // or when there is no topic.
  const ids =
    useAppSelector((s) => (topicId ? s.messageState.byTopic[topicId] : undefined)) ?? NO_IDS
  const cached = useCached('messages', ids)
  // The header's control reads the lists once; it keeps its own status afterwards.
  const userTopics = useAppSelector((s) => s.userState.profile.topics)

  const rows = useMemo(() => getMessages(ids, cached), [ids, cached])

  // Asks the store at call time, so refresh keeps its identity when the network comes or goes.
  const isConnected = useCallback(() => store.getState().networkState.isConnected === true, [store])
  const refreshedAt = useAppSelector((s) => (topicId ? refreshedAtOf.topic(s, topicId) : undefined))
  // A plain counter: its value has no meaning, but each step is a change that useStoredList can
  // notice. Its dispatch function never changes, so the navigator effect can use it without
  // listing it.
  const [appearance, appeared] = useReducer((n: number) => n + 1, 0)

  const refresh = useCallback(
    (cb?: () => void) => {
      // Leaves without calling cb when offline or without a topic, so a caller must not count on
      // being called back.
      if (!isConnected() || !topicId) return
      void dispatch(messagesOfTopic({ topicID: topicId, cbFinish: () => cb?.() }))
    },
    [dispatch, isConnected, topicId],
  )

  // Sets the back button and the event handler together. The button only sends an event with its
  // id, so the 'back' tested in the handler must match the id given here, or a tap would do
  // nothing.
  useEffect(() => {
    navigator.setButtons({
      leftButtons: [{ id: 'back', title: '<', icon: iconImage('navbar-back') }],
    })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') navigator.pop()
      else if (event.id === 'willAppear') appeared()
    })
    // Takes the handler off on leaving, so that later events do not reach a page that is gone.
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])

  // The first page once the push has finished; coming back from a screen above reloads only a
  // list gone stale.
  const { refreshing, onRefresh, onEndReached } = usePagedList({
    rowCount: rows.length,
    refresh,
    loadPage: (page) => {
      if (topicId) void dispatch(messagesOfTopic({ topicID: topicId, page }))
    },
    loadAfterOpening: true,
  })
  // Coming back to a list gone stale asks again; so does the network coming back.
  useStoredList(refreshedAt, refresh, appearance)

  // Passes on what dispatch returns, so a row can act on the outcome of its point action.
  const pointAction = useCallback<PointActionRunner>(
    (args) => dispatch(shouldDoPointAction(args)),
    [dispatch],
  )

  // Gets the status the header has already moved to. The dispatch waits for the paint, so the
  // control shows its new look before the store work starts.
  const togglePushState = useCallback(
    (t: Topic, status: TopicStatus) => {
      afterPaint(() => void dispatch(togglePushStateThunk(t, status)))
    },
    [dispatch],
  )

  const renderItem = useCallback<ListRenderItem<MessageRecord>>(
    ({ item }) => (
      <MessageRow message={item} navigator={navigator} shouldDoPointAction={pointAction} />
    ),
    [navigator, pointAction],
  )

  // Saves building the element when only messages change. A change in the follow lists does make a
  // new element, but TopicIntro compares just the topic and so keeps its drawing and status.
  const header = useMemo(
    () =>
      topic ? <TopicIntro topic={topic} topics={userTopics} onBtnPress={togglePushState} /> : null,
    [topic, userTopics, togglePushState],
  )

  return (
    <Layout
      screenId="TopicShow"
      offlineReading
      refreshedAt={refreshedAt}
      onDismissedNoNetWorkDialog={refresh}
    >
      <FlatList
        testID="topic-show-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        initialNumToRender={10}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        style={styles.list}
      />
    </Layout>
  )
}

/**
 * The record's own identifier keeps a row matched to its message when a refresh puts new ones
 * above it.
 */
const keyOf = (message: MessageRecord) => message._id

export default TopicShow

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLOR.backgroundNormal },
})
