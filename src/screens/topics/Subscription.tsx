/*
 * Draws the topics of one category as a paged list under a menu of categories. The chosen category
 * is held twice: a ref that handlers read at once, and state that drives drawing, so both must
 * change together. Requests go out through getTopicsByCategory; the screen then reads the
 * identifiers from byCategory and the records from the cache, and getTopicRows joins the two into
 * rows. Navigator events decide whether anything is drawn and start the reload on appearing. A tap
 * on a row's follow button travels from TopicLong to the thunk in topicFollow.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native'

import {
  ListLoading,
  RefreshControl,
  ScrollableMenu,
  TextNotice,
  type ScrollableMenuHandle,
} from '@/components'
import { Layout } from '@/components/Layout'
import { afterPaint } from '@/components/afterPaint'
import { afterTransition } from '@/components/afterTransition'
import { usePagedList } from '@/components/usePagedList'
import { useStoredList } from '@/components/useStoredList'
import { COLOR } from '@/core/config'
// The navigation barrel pulls in the screen table, which imports this screen.
import { navToTopic } from '@/core/navigation/navTo'
import type { NavigatorEvent, ScreenProps } from '@/core/navigation/types'
import type { Topic } from '@/core/types'
import { TopicCategories } from '@/data/topicCategories'
import { onEvent } from '@/services/analytics'
import { useCached } from '@/state/cache/useCached'
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks'
import { getTopicsByCategory, refreshedAtOf } from '@/state/lists'

import { TopicLong } from './TopicLong'
import { toggleSubscribe as toggleSubscribeThunk } from './topicFollow'
import { getTopicRows, type TopicStatus } from './topicRules'

/**
 * One shared array, so a category with no list yet gives the same reference at each render and the
 * memo of rows below holds.
 */
const NO_IDS: readonly string[] = []

export const MENU_HEIGHT = 55
export const NO_TOPICS = '这个分类暂时没有主题。'

const LABELS = TopicCategories.map((c) => c.label)

export function Subscription({ navigator }: ScreenProps<'tvr.Subscription'>) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const byCategory = useAppSelector((s) => s.topicState.byCategory)
  const userTopics = useAppSelector((s) => s.userState.profile.topics)

  const [isDisplaying, setIsDisplaying] = useState(false)
  const [currentCategory, setCurrentCategory] = useState<string>('all')
  // Read by handlers made once; the state above draws, these decide.
  const category = useRef<string>('all')
  // Categories whose page 1 is on the way, and those that have had an answer: an empty category
  // shows the indicator until its answer, and the notice after it.
  const [pending, setPending] = useState<Readonly<Record<string, number>>>({})
  const [answered, setAnswered] = useState<Readonly<Record<string, true>>>({})
  const connected = useAppSelector((s) => s.networkState.isConnected)
  // Counts a request as it starts and returns the function that closes it. Counting matters when
  // requests for one category overlap: two starts give 2, the first answer leaves 1 and the
  // indicator stays, the second gives 0.
  const trackFirstPage = useCallback((key: string, cb?: () => void) => {
    setPending((p) => ({ ...p, [key]: (p[key] ?? 0) + 1 }))
    return () => {
      setPending((p) => ({ ...p, [key]: Math.max(0, (p[key] ?? 0) - 1) }))
      // Returning the same object for a category already answered lets React skip a needless state
      // change.
      setAnswered((a) => (a[key] ? a : { ...a, [key]: true }))
      cb?.()
    }
  }, [])

  const shownIds = byCategory[currentCategory] ?? NO_IDS
  const cached = useCached('topics', shownIds)
  const rows = useMemo(() => getTopicRows(shownIds, cached), [shownIds, cached])

  // Reads the store at the moment of the call, so the handlers that use it need not be made again
  // when the network changes. A state still unknown counts as not connected here.
  const isConnected = useCallback(() => store.getState().networkState.isConnected === true, [store])

  // Offline it does nothing and never calls back.
  const refresh = useCallback(
    (cb?: () => void) => {
      if (!isConnected()) return
      // The key is taken once, so the request and its bookkeeping stay with the same category even
      // if the user picks another before the answer.
      const key = category.current
      void dispatch(getTopicsByCategory({ category: key, cbFinish: trackFirstPage(key, cb) }))
    },
    [dispatch, isConnected, trackFirstPage],
  )

  const { refreshing, onRefresh, onEndReached, startOver } = usePagedList({
    rowCount: rows.length,
    refresh,
    loadPage: (page, key) => void dispatch(getTopicsByCategory({ category: key, page })),
    // Read from the ref and not from state, so it gives the new category before the next render.
    currentKey: () => category.current,
  })
  // Appearing reloads anyway; this covers the network coming back.
  const refreshedAt = useAppSelector((s) => refreshedAtOf.category(s, currentCategory))
  useStoredList(refreshedAt, refresh)

  const menu = useRef<ScrollableMenuHandle>(null)
  const syncingMenu = useRef(false)

  // Runs for a menu entry by its index in TopicCategories, the same order LABELS is made from. The
  // ref is set before startOver and the request, so whatever reads the current key from then on
  // finds the new category. Unlike refresh, it dispatches without asking whether the network is
  // there.
  const changeCategory = useCallback(
    (index: number) => {
      // The effect below scrolls the menu itself; a callback made during that scroll must not
      // count as a choice and send a request.
      if (syncingMenu.current) return
      const key = TopicCategories[index]?.key
      if (!key) return
      category.current = key
      setCurrentCategory(key)
      startOver(key)
      void dispatch(getTopicsByCategory({ category: key, page: 1, cbFinish: trackFirstPage(key) }))
    },
    [dispatch, trackFirstPage, startOver],
  )

  // The navigator handler is set up once and would keep the refresh of its first render; through
  // this ref it calls the newest one.
  const latest = useRef(refresh)
  latest.current = refresh

  // Appearing shows the screen at once but puts the request off until the transition is over. Each
  // appearance cancels the task before it, so one at most is waiting, and another screen-change
  // event or the cleanup cancels it too, so a screen left early does not load.
  useEffect(() => {
    let task: { cancel: () => void } | undefined
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type !== 'ScreenChangedEvent') return
      if (event.id === 'willAppear') {
        onEvent('showScreen', { screen: 'Subscription' })
        setIsDisplaying(true)
        startOver()
        task?.cancel()
        task = afterTransition(() => {
          // Checked when the task runs, since the network may have changed during the transition.
          if (isConnected()) latest.current()
        })
      } else {
        task?.cancel()
        setIsDisplaying(false)
      }
    })
    return () => {
      task?.cancel()
      navigator.setOnNavigatorEvent(undefined)
    }
  }, [navigator, isConnected, startOver])

  // The menu is drawn anew at each appearance and starts at its first entry; bring it back to
  // the category shown without asking for it again.
  useEffect(() => {
    // Runs after the render that mounts the menu, so the menu's ref is filled by then.
    if (!isDisplaying) return
    const index = TopicCategories.findIndex((c) => c.key === category.current)
    // Index 0 is where the menu starts already, and -1 means the key is not in the table; neither
    // needs a scroll.
    if (index <= 0) return
    syncingMenu.current = true
    menu.current?.scroll(index)
    syncingMenu.current = false
  }, [isDisplaying])

  const toggleSubscribe = useCallback(
    (topic: Topic, status: TopicStatus) => {
      // The row shows its new status first; the lists, requests and points follow that frame.
      afterPaint(() => void dispatch(toggleSubscribeThunk(topic, status)))
    },
    [dispatch],
  )
  const openTopic = useCallback((topic: Topic) => navToTopic(navigator, topic), [navigator])

  const renderItem = useCallback<ListRenderItem<Topic>>(
    ({ item }) => (
      <TopicLong
        topic={item}
        topics={userTopics}
        onPress={openTopic}
        onBtnPress={toggleSubscribe}
        containerStyle={styles.row}
      />
    ),
    [userTopics, openTopic, toggleSubscribe],
  )

  // A category with no answer yet counts as loading unless the network is known to be off. Offline
  // with nothing asked, the notice shows at once; with the network state still unknown, the
  // indicator does.
  const firstPageLoading =
    (pending[currentCategory] ?? 0) > 0 || (!answered[currentCategory] && connected !== false)
  const emptyList = firstPageLoading ? (
    <ListLoading testID="subscription-loading" />
  ) : (
    <TextNotice containerStyle={styles.notice}>{NO_TOPICS}</TextNotice>
  )

  // Stays below all the hooks, which must run in the same order at each render. Hiding unmounts
  // the menu and list, while the category and the answered record live on in this component.
  if (!isDisplaying) return null

  return (
    <Layout
      screenId="Subscription"
      offlineReading
      refreshedAt={refreshedAt}
      onDismissedNoNetWorkDialog={refresh}
    >
      <ScrollableMenu ref={menu} items={LABELS} callback={changeCategory} style={styles.menu} />
      <FlatList
        testID="subscription-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={10}
        ListEmptyComponent={emptyList}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        style={styles.list}
      />
    </Layout>
  )
}

/**
 * Declared after the component but read only while rendering, when the module has been evaluated;
 * kept outside so that the list gets the same function each time.
 */
const keyOf = (topic: Topic) => topic._id

export default Subscription

const styles = StyleSheet.create({
  menu: { height: MENU_HEIGHT },
  list: { flex: 1, backgroundColor: COLOR.backgroundNormal },
  row: { marginBottom: StyleSheet.hairlineWidth },
  notice: { alignItems: 'center', paddingVertical: 24 },
})
