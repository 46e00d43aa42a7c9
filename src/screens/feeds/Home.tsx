/*
 * Draws the message feed below the departures, plans and topics, and runs the work tied to opening
 * the app: loading, update checks, links and point actions. An appearance leads, after the frame
 * is drawn, to reload and so to refresh, which either registers a guest or fetches the data set.
 * The results come back through the store as new ids and cached messages, from which the rows are
 * rebuilt. Loads in flight are counted outside React state, so a load over a filled feed causes no
 * redraw. Subscriptions reach the current handlers through a ref instead of being made again.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react'
import {
  Animated,
  AppState,
  StyleSheet,
  View,
  type AppStateStatus,
  type ListRenderItem,
} from 'react-native'

import { beHappy } from '@/api'
import { FeedList } from '@/components/FeedList'
import { Icon } from '@/components/Icon'
import { Layout } from '@/components/Layout'
import { ListLoading } from '@/components/ListLoading'
import { RefreshControl } from '@/components/RefreshControl'
import { Text } from '@/components/Text'
import { TextNotice } from '@/components/TextNotice'
import { afterPaint } from '@/components/afterPaint'
import { usePagedList } from '@/components/usePagedList'
import { useStoredList } from '@/components/useStoredList'
import { COLOR, NAV_BAR_HEIGHT, SLOGAN } from '@/core/config'
// The navigation barrel pulls in the screen table, which imports this screen.
import { log } from '@/core/log'
import { iconImage } from '@/core/navigation/icons'
import type { NavigatorEvent, ScreenProps } from '@/core/navigation/types'
import type { Message as MessageRecord } from '@/core/types'
import { DepartureSection } from '@/screens/departures/DepartureSection'
import { PlanCarousel } from '@/screens/plans/PlanCarousel'
import { TopicCarousel } from '@/screens/topics/TopicCarousel'
import { onEvent } from '@/services/analytics'
import { tickNow } from '@/services/minuteTick'
import { push } from '@/services/push'
import { deeplinkOf } from '@/services/push/types'
import { checkAndSync, shouldSyncOnForeground } from '@/services/updates'
import { useCached } from '@/state/cache/useCached'
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks'
import { messagesOfMine, refreshedAtOf } from '@/state/lists'
import { getUserDataSet, registerGuest, shouldDoPointAction } from '@/state/user'

import { HEADER_HEIGHT, HomeHeader } from './HomeHeader'
import type { PointActionRunner } from './Message'
import { MessageRow } from './MessageRow'
import { useHeaderScroll } from './headerScroll'
import {
  getMessages,
  withoutExpired,
  needsGuestRegistration,
  parseDeeplink,
  returnedToForeground,
} from './homeRules'
import { addLinkListener, getLaunchLink } from './launchLink'
import { usePullAnimation } from './pullAnimation'

export const EMPTY_NOTICE = '暂时没有数据，可以切换到其它页面看看。'

type HomeProps = ScreenProps<'tvr.Home'>

export function Home({ navigator, isFromTutorial }: HomeProps) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const ids = useAppSelector((s) => s.homeState.messagesOfMineIds)
  // Follows the cached messages behind these ids, so a change to other cached objects leaves the
  // feed alone.
  const cached = useCached('messages', ids)
  const refreshedAt = useAppSelector(refreshedAtOf.home)
  // Expired deals are left out when the user asks; the list is rebuilt on its next change.
  const hideExpired = useAppSelector((s) => s.userState.settings.hideExpired === true)
  // The time is read when the memo runs and is not a dependency: a deal that expires while the
  // feed is open stays until the ids, the cached messages or the setting change.
  const messages = useMemo(
    () => withoutExpired(getMessages(ids, cached), hideExpired, tickNow()),
    [ids, cached, hideExpired],
  )

  // An empty list says "nothing" only once an answer has come; until then it is still loading.
  // While the feed has rows the loads in flight change nothing on screen, so they redraw nothing.
  const [loads] = useState(createLoadCount)
  // Used for drawing, where a state not yet known still counts as loading; isConnected below
  // demands a definite true before anything is sent.
  const connected = useAppSelector((s) => s.networkState.isConnected)
  const empty = messages.length === 0
  // The snapshot is a plain boolean, so a change in the count redraws only when the answer to "is
  // the first page loading" changes. With rows it is false whatever the count. Empty and online it
  // is true before the first answer, false after it, and true again during a later load.
  const firstPageLoading = useSyncExternalStore(loads.subscribe, () => {
    if (!empty) return false
    const { inFlight, answered } = loads.get()
    return inFlight > 0 || (!answered && connected !== false)
  })
  // Set once the guest registration succeeds. A ref is enough, as refresh reads it and nothing is
  // drawn from it.
  const isFinishTutorial = useRef(false)
  // Holds the last known app state, since a change event carries only the new one.
  const appState = useRef<AppStateStatus>(AppState.currentState)

  const pull = usePullAnimation()
  const header = useHeaderScroll(HEADER_HEIGHT, NAV_BAR_HEIGHT, pull.onScroll)

  const pointAction = useCallback<PointActionRunner>(
    (args) => dispatch(shouldDoPointAction(args)),
    [dispatch],
  )

  // Reads the store at call time, so callbacks need not be rebuilt when the network changes.
  const isConnected = useCallback(() => store.getState().networkState.isConnected === true, [store])

  // Loads page 1, by registration or by data set. State is read from the store when it runs, which
  // keeps the function's identity stable across state changes.
  const refresh = useCallback(
    (done?: () => void) => {
      const { userState, deviceState } = store.getState()
      // Leaves before started, so an offline call adds no load that nothing would end.
      if (!isConnected()) return
      loads.started()
      // Must run once for each started load, on success and failure alike; otherwise an empty feed
      // would keep its indicator.
      const cbFinish = () => {
        done?.()
        loads.finished()
      }
      if (needsGuestRegistration(userState._id, isFromTutorial, isFinishTutorial.current)) {
        // Both reports are fire and forget: a failed one is swallowed and does not hold up the
        // load.
        beHappy('Home-RegisterGuest', userState).catch(() => undefined)
        void dispatch(
          registerGuest({
            userState,
            deviceState,
            cbFinish,
            // Runs on success only, so after a failed registration the next refresh tries again.
            cbOk: () => {
              isFinishTutorial.current = true
              pointAction({ action: 'firstinstall' })
            },
          }),
        )
      } else {
        beHappy('Home-DataSet', userState).catch(() => undefined)
        void dispatch(getUserDataSet({ cbFinish }))
      }
    },
    [dispatch, store, loads, isConnected, isFromTutorial, pointAction],
  )

  // A pull here leaves the loading overlay as it is.
  const { refreshing, onRefresh, onEndReached, reload } = usePagedList({
    rowCount: messages.length,
    refresh,
    loadPage: (page) => void dispatch(messagesOfMine({ page })),
    quietPull: false,
  })
  // Appearing reloads anyway; this covers the network coming back.
  useStoredList(refreshedAt, reload)

  // The single way in for launch links, URL events and push payloads. A link that parseDeeplink
  // rejects earns no points and opens nothing.
  const showNotification = useCallback(
    (link: unknown) => {
      const deeplink = parseDeeplink(link)
      if (!deeplink) {
        log.debug('home: link ignored', link)
        return
      }
      pointAction({ action: 'click-notification' })
      navigator.showModal({ screen: 'tvr.Notification', title: '通知', passProps: { deeplink } })
    },
    [navigator, pointAction],
  )

  // The latest handlers, for subscriptions made once.
  const latest = useRef({ reload, showNotification })
  // Assigned on each render, before effects and events run, so a handler registered at mount never
  // calls an outdated reload.
  latest.current = { reload, showNotification }

  useEffect(() => {
    navigator.setButtons({
      rightButtons: [{ id: 'me', title: '我的', icon: iconImage('tabbar-me') }],
    })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type === 'NavBarButtonPress') {
        if (event.id === 'me') navigator.push({ screen: 'tvr.Me', title: '我的Tavoro' })
        return
      }
      if (event.id !== 'willAppear') return
      // The cards on show come from the store: the report, the reload and the update check
      // wait for the frame that draws them (at start-up, the first interface's).
      afterPaint(() => {
        onEvent('showScreen', { screen: 'Home' })
        // The connection is checked when the delayed callback runs, not when the event came.
        // Offline, the appearance has been reported by then, but nothing is loaded.
        if (isConnected()) {
          latest.current.reload()
          checkAndSync()
        }
      })
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator, isConnected])

  // Keeps the launch link from being opened a second time if the effect runs again.
  const launchLinkAsked = useRef(false)
  useEffect(() => {
    push.didOpenMessage((opened) => latest.current.showNotification(deeplinkOf(opened)))
    if (!launchLinkAsked.current) {
      launchLinkAsked.current = true
      // An app opened without a link gives an empty result, which is skipped; a failure is logged
      // and leaves the screen working.
      getLaunchLink()
        .then((url) => url && latest.current.showNotification(url))
        .catch((e: unknown) => log.warn('home: no launch URL', e))
    }
    const removeLinkListener = addLinkListener((url) => latest.current.showNotification(url))
    const appStateSubscription = AppState.addEventListener('change', (next) => {
      // previous is taken before the ref is overwritten, because both the award and the update
      // check compare the old state with the new. From background to active, for example, the
      // award is made, and the check then also looks at the network state.
      const previous = appState.current
      if (returnedToForeground(previous, next)) pointAction({ action: 'qiandao' })
      appState.current = next
      if (shouldSyncOnForeground(previous, next, store.getState().networkState)) checkAndSync()
    })
    return () => {
      removeLinkListener()
      appStateSubscription.remove()
    }
  }, [pointAction, store])

  const openPointsMall = useCallback(() => {
    navigator.showModal({
      screen: 'tvr.PointsMall',
      title: 'Tavoro常旅客计划',
      passProps: { goLottery: 'win' },
    })
  }, [navigator])

  // Kept stable so that a redraw of Home does not by itself hand the list a new row renderer.
  const renderItem = useCallback<ListRenderItem<MessageRecord>>(
    ({ item }) => (
      <MessageRow message={item} navigator={navigator} shouldDoPointAction={pointAction} />
    ),
    [navigator, pointAction],
  )

  // Memoised on the single fields of pull and header, so a new wrapper object alone does not
  // rebuild the carousels. The indicator and the notice live here because an empty list has no
  // rows to carry them.
  const listHeader = useMemo(
    () => (
      <View>
        <HomeHeader
          pullOffset={pull.offset}
          driftRef={header.driftRef}
          driftStyle={header.driftStyle}
          flight={pull.flight}
          isLoading={pull.isLoading}
          onPressPicture={openPointsMall}
          touchHandlers={pull.handlers}
        />
        <DepartureSection navigator={navigator} />
        <PlanCarousel navigator={navigator} />
        <TopicCarousel navigator={navigator} />
        <View style={styles.sectionTitle}>
          <Icon name="message" style={styles.sectionIcon} />
          <Text style={styles.sectionText}>最新消息</Text>
        </View>
        {firstPageLoading ? (
          <ListLoading testID="home-loading" />
        ) : empty ? (
          <TextNotice>{EMPTY_NOTICE}</TextNotice>
        ) : null}
      </View>
    ),
    [
      pull.offset,
      pull.flight,
      pull.isLoading,
      pull.handlers,
      header.driftRef,
      header.driftStyle,
      openPointsMall,
      navigator,
      empty,
      firstPageLoading,
    ],
  )

  return (
    <Layout
      screenId="Home"
      drawUnderNavBar
      offlineReading
      refreshedAt={refreshedAt}
      onDismissedNoNetWorkDialog={reload}
    >
      <FeedList
        ref={header.listRef}
        testID="home-list"
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={listHeader}
        // Cards are tall and rich: two screens either side keeps the fast scroll filled
        // without laying out dozens of cards nobody sees (phone; the browser's list keeps its
        // own window). Under the header strips only the first two cards reach the first screen;
        // the next is mounted once that screen is drawn.
        initialNumToRender={2}
        maxToRenderPerBatch={4}
        windowSize={5}
        estimatedItemSize={CARD_ESTIMATE}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onScroll={header.onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        style={styles.list}
      />
      <Animated.View
        ref={header.sloganRef}
        testID="home-slogan"
        // Decoration sliding in over the list as it scrolls: read last, it would interrupt the feed.
        aria-hidden
        pointerEvents="none"
        style={[styles.slogan, header.sloganStyle ?? styles.sloganHidden]}
      >
        <Text style={styles.sloganText}>{SLOGAN}</Text>
      </Animated.View>
    </Layout>
  )
}

/**
 * Ids have to be unique within the feed, since the list tells its rows apart by them.
 */
const keyOf = (message: MessageRecord) => message._id

// Asks for page 1 still unanswered, and whether any has been answered yet (failures included).
function createLoadCount() {
  // The state object is replaced, never changed in place, so a snapshot taken earlier keeps its
  // values.
  let state = { inFlight: 0, answered: false }
  const listeners = new Set<() => void>()
  // The new state is stored before the listeners are told, because they read it back through get.
  const set = (next: typeof state) => {
    state = next
    for (const listener of listeners) listener()
  }
  return {
    get: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    started: () => set({ ...state, inFlight: state.inFlight + 1 }),
    // With two loads open, the first answer gives inFlight 1 and answered true, so an empty feed
    // still shows the indicator; the second gives 0 and the notice appears. The floor at 0 keeps
    // an extra finish from cancelling out a later start.
    finished: () => set({ inFlight: Math.max(0, state.inFlight - 1), answered: true }),
  }
}
// A card with a headline and one row of pictures, until cards have been measured.
const CARD_ESTIMATE = 260

export default Home

/**
 * sloganHidden applies until useHeaderScroll supplies a style, so the bar does not cover the top
 * of the feed at first.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLOR.backgroundNormal },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: COLOR.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.linePrompt,
  },
  sectionIcon: { fontSize: 18, color: COLOR.theme, marginRight: 6 },
  sectionText: { fontSize: 15, color: COLOR.textEmpha },
  slogan: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: NAV_BAR_HEIGHT,
    backgroundColor: COLOR.yellow,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 12,
  },
  sloganHidden: { opacity: 0 },
  sloganText: { fontSize: 16, color: COLOR.black },
})
