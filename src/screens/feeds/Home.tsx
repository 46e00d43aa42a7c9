import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import {
  Animated,
  AppState,
  FlatList,
  StyleSheet,
  View,
  type AppStateStatus,
  type ListRenderItem,
} from 'react-native'

import { beHappy } from '@/api'
import { Icon, ListLoading, RefreshControl, Text, TextNotice } from '@/components'
import { Layout } from '@/core/Layout'
import { COLOR, NAV_BAR_HEIGHT, PAGESIZE, SLOGAN } from '@/core/config'
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks'
// The navigation barrel pulls in the screen table, which imports this screen.
import { iconImage } from '@/core/navigation/icons'
import type { NavigatorEvent, ScreenProps } from '@/core/navigation/types'
import { DepartureSection } from '@/screens/departures'
import { PlanCarousel } from '@/screens/plans'
import { onEvent } from '@/services/analytics'
import { push } from '@/services/push'
import { deeplinkOf } from '@/services/push/types'
import { checkAndSync, shouldSyncOnForeground } from '@/services/updates'
import type { Message as MessageRecord } from '@/state/cache/types'
import { messagesOfMine } from '@/state/lists'
import { log } from '@/state/log'
import { getUserDataSet, registerGuest, shouldDoPointAction } from '@/state/user'

import { HEADER_HEIGHT, HomeHeader } from './HomeHeader'
import type { PointActionRunner } from './Message'
import { MessageRow } from './MessageRow'
import { TopicCarousel } from './TopicCarousel'
import {
  getMessages,
  needsGuestRegistration,
  parseDeeplink,
  returnedToForeground,
  shouldLoadNextPage,
} from './homeRules'
import { addLinkListener, getLaunchLink } from './launchLink'
import { usePullAnimation } from './pullAnimation'

export const EMPTY_NOTICE = '暂时没有数据，可以切换到其它页面看看。'

type HomeProps = ScreenProps<{ isFromTutorial?: boolean }>

export function Home({ navigator, isFromTutorial }: HomeProps) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const objectState = useAppSelector((s) => s.objectState)
  const ids = useAppSelector((s) => s.homeState.messagesOfMineIds)
  const messages = useMemo(() => getMessages(ids, objectState), [ids, objectState])

  const [refreshing, setRefreshing] = useState(false)
  // An empty list says "nothing" only once an answer has come; until then it is still loading.
  const [inFlight, setInFlight] = useState(0)
  const [answered, setAnswered] = useState(false)
  const connected = useAppSelector((s) => s.networkState.isConnected)
  const currentPage = useRef(1)
  const isFinishTutorial = useRef(false)
  const appState = useRef<AppStateStatus>(AppState.currentState)
  const rowCount = useRef(0)
  rowCount.current = messages.length

  const scrollY = useRef(new Animated.Value(0)).current
  const pull = usePullAnimation()

  const pointAction = useCallback<PointActionRunner>(
    (args) => dispatch(shouldDoPointAction(args)),
    [dispatch],
  )

  const isConnected = useCallback(() => store.getState().networkState.isConnected === true, [store])

  const refresh = useCallback(() => {
    const { userState, deviceState } = store.getState()
    if (!isConnected()) return
    // Page 1 replaces the list, so paging starts over from it.
    currentPage.current = 1
    setInFlight((n) => n + 1)
    const cbFinish = () => {
      setRefreshing(false)
      setInFlight((n) => Math.max(0, n - 1))
      setAnswered(true)
    }
    if (needsGuestRegistration(userState._id, isFromTutorial, isFinishTutorial.current)) {
      beHappy('Home-RegisterGuest', userState).catch(() => undefined)
      void dispatch(
        registerGuest({
          userState,
          deviceState,
          cbFinish,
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
  }, [dispatch, store, isConnected, isFromTutorial, pointAction])

  const onRefresh = useCallback(() => {
    currentPage.current = 1
    setRefreshing(true)
    if (!isConnected()) {
      setRefreshing(false)
      return
    }
    refresh()
  }, [isConnected, refresh])

  const onEndReached = useCallback(() => {
    if (!shouldLoadNextPage(isConnected(), rowCount.current)) return
    currentPage.current += 1
    void dispatch(messagesOfMine({ page: currentPage.current }))
  }, [dispatch, isConnected])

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
  const latest = useRef({ refresh, showNotification })
  latest.current = { refresh, showNotification }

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
      onEvent('showScreen', { screen: 'Home' })
      if (isConnected()) {
        latest.current.refresh()
        checkAndSync()
      }
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator, isConnected])

  const launchLinkAsked = useRef(false)
  useEffect(() => {
    push.didOpenMessage((opened) => latest.current.showNotification(deeplinkOf(opened)))
    if (!launchLinkAsked.current) {
      launchLinkAsked.current = true
      getLaunchLink()
        .then((url) => url && latest.current.showNotification(url))
        .catch((e: unknown) => log.warn('home: no launch URL', e))
    }
    const removeLinkListener = addLinkListener((url) => latest.current.showNotification(url))
    const appStateSubscription = AppState.addEventListener('change', (next) => {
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

  const renderItem = useCallback<ListRenderItem<MessageRecord>>(
    ({ item }) => (
      <MessageRow message={item} navigator={navigator} shouldDoPointAction={pointAction} />
    ),
    [navigator, pointAction],
  )

  const empty = messages.length === 0
  const firstPageLoading = empty && (inFlight > 0 || (!answered && connected !== false))
  const listHeader = useMemo(
    () => (
      <View>
        <HomeHeader
          pullOffset={pull.offset}
          scrollY={scrollY}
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
      scrollY,
      openPointsMall,
      navigator,
      empty,
      firstPageLoading,
    ],
  )

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: pull.onScroll,
      }),
    [scrollY, pull.onScroll],
  )

  const sloganOpacity = scrollY.interpolate({
    inputRange: [HEADER_HEIGHT - NAV_BAR_HEIGHT - 30, HEADER_HEIGHT - NAV_BAR_HEIGHT],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  })

  return (
    <Layout screenId="Home" drawUnderNavBar onDismissedNoNetWorkDialog={refresh}>
      <FlatList
        testID="home-list"
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={listHeader}
        initialNumToRender={3}
        maxToRenderPerBatch={PAGESIZE}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        style={styles.list}
      />
      <Animated.View pointerEvents="none" style={[styles.slogan, { opacity: sloganOpacity }]}>
        <Text style={styles.sloganText}>{SLOGAN}</Text>
      </Animated.View>
    </Layout>
  )
}

const keyOf = (message: MessageRecord) => message._id

export default Home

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
  sloganText: { fontSize: 16, color: COLOR.black },
})
