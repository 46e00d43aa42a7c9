/*
 * Shows one pager page per followed city, with add and delete buttons in the navigation bar and an
 * empty state when there are no cities. Routes are derived from the stored profile, and the index
 * state picks the current one. An appearance event runs refresh, which applies a pending jump and
 * lets the screen draw; before the first one neither pages nor empty state are shown. An effect
 * passes index changes from jumps and arrows on to the pager, while swipes report back from it.
 * Removal takes the current city out of the profile, then sends or queues the result.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import {
  DialogTitle,
  EmptyState,
  PopupDialog,
  Text,
  ViewPager,
  type ViewPagerHandle,
} from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, SCREEN_WIDTH } from '@/core/config'
import { iconImage } from '@/core/navigation/icons'
import type { NavButton, NavigatorEvent, ScreenProps } from '@/core/navigation/types'
import { onEvent } from '@/services/analytics'
import { errorFlash } from '@/state/feedback'
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks'
import { SET_DEPARTURES_STATE, setCustomState } from '@/state/lists'
import { saveFollows, shouldQueue } from '@/state/offlineQueue'
import { shouldDoPointAction, updateUserProfile } from '@/state/user'

import { DepartureMessage } from './DepartureMessage'
import { ANIMATES_PAGE_TURNS } from './platform'
import {
  getDeparturesFromCache,
  indexAfterJump,
  validIndex,
  withoutDeparture,
  type PageEntry,
} from './rules'

export const REMOVE_TITLE = '删除出发地'
export const REMOVE_MESSAGE = '确定要删除该出发地吗？'
export const REMOVE_FAILED = '删除出发地失败，请稍后再试.'
export const NO_DEPARTURES = '还没有关注的出发地'
export const NO_DEPARTURES_HINT = '添加常用的出发城市，这里就会列出从那里出发的特价。'
export const ADD_DEPARTURE = '添加出发地'

const ADD: NavButton = { id: 'add', title: '添加', icon: iconImage('navbar-add') }
const DELETE: NavButton = { id: 'delete', title: '删除', icon: iconImage('navbar-delete') }

export function Departures({ navigator }: ScreenProps<'tvr.Departures'>) {
  const dispatch = useAppDispatch()
  // Callbacks read the state through the store at the moment they run, so a profile changed since
  // the last render is seen.
  const store = useAppStore()
  const profile = useAppSelector((s) => s.userState.profile)
  const routes = useMemo(() => getDeparturesFromCache(profile), [profile])

  const [index, setIndex] = useState(0)
  // Leaving the tab clears the flag without a redraw, so it lives in a ref.
  const displaying = useRef(false)
  // displaying is a ref, and setIndex with an unchanged index does not render, so refresh needs
  // this to make the screen draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [confirming, setConfirming] = useState(false)
  // The pages' lists ask again on a later appearance once they have gone stale.
  const [appearance, appeared] = useReducer((n: number) => n + 1, 0)
  const pager = useRef<ViewPagerHandle>(null)
  // Pages are built the first time they are shown and kept while the pager keeps them.
  const built = useRef(new Set<string>())

  // index can lie past the end after a removal; validIndex turns that into 0, so index 2 with two
  // cities left shows the first.
  const current = validIndex(routes, index)
  const currentKey = routes[current]?.key
  // Done during render, before the pages below are mapped, so the current city gets its real page
  // in this same pass. With no cities the key is undefined and nothing is added.
  if (displaying.current && currentKey) built.current.add(currentKey)

  const refresh = useCallback(
    (done?: () => void) => {
      onEvent('showScreen', { screen: 'Departures' })
      const { userState, departuresState } = store.getState()
      const entries = getDeparturesFromCache(userState.profile)
      // The jump wins over the index, a target not in the list gives 0, and no jump keeps i. With
      // pages A, B, C a jump to C gives 2.
      setIndex((i) =>
        validIndex(entries, indexAfterJump(entries, departuresState.jumpToDeparture, i)),
      )
      displaying.current = true
      redraw()
      if (departuresState.from === 'DepartureAdd') {
        // from stays 'DepartureAdd' until the callback empties it, so an award not granted yet is
        // asked for again on the next refresh.
        void dispatch(
          shouldDoPointAction({
            action: 'departure-subscribed',
            callback: () => dispatch(setCustomState(SET_DEPARTURES_STATE, { from: '' })),
          }),
        )
      }
      done?.()
    },
    [dispatch, store],
  )

  const remove = useCallback(() => {
    setConfirming(false)
    const { userState } = store.getState()
    const entries = getDeparturesFromCache(userState.profile)
    // The same fallback as in the render picks the entry, so the city removed is the one on view.
    // An empty list has no entry, and the removal ends with the dialog closed.
    const entry: PageEntry | undefined = entries[validIndex(entries, index)]
    if (!entry) return
    const next = withoutDeparture(userState.profile, entry.key)
    // Offline the city goes at once and its removal waits in the queue.
    if (shouldQueue(store.getState())) {
      void dispatch(saveFollows(next, { callback: () => refresh() }))
      return
    }
    void dispatch(
      updateUserProfile(next, (error) => {
        if (error) {
          dispatch(errorFlash(REMOVE_FAILED))
          return
        }
        refresh()
      }),
    )
  }, [dispatch, store, index, refresh])

  const openPicker = useCallback(() => {
    navigator.showModal({
      screen: 'tvr.DepartureAdd',
      title: ADD_DEPARTURE,
      passProps: { fromScreen: 'tvr.Departures' },
    })
  }, [navigator])

  // The handler below reads refresh from this ref, so the effect that registers it need not run
  // again when refresh changes.
  const latest = useRef({ refresh })
  latest.current = { refresh }

  useEffect(() => {
    // Every platform gets the removal button: a long press would be a path nobody finds.
    navigator.setButtons({ rightButtons: [ADD, DELETE] })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type === 'NavBarButtonPress') {
        if (event.id === 'add') {
          openPicker()
        } else if (event.id === 'delete') {
          setConfirming(true)
        }
        return
      }
      if (event.id === 'willAppear') {
        appeared()
        latest.current.refresh()
      } else displaying.current = false
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator, openPicker])

  // The browser's pager can miss its first page while it has no width yet; turning again once
  // the box is laid out puts it right.
  const [pagerWidth, setPagerWidth] = useState(0)

  // Arrows and jumps turn the pager; a swipe only moves the index, the pager being there
  // already (turned while the finger still drags, the page would jump ahead of the finger).
  const pagerAt = useRef(current)
  // Lets the effect that follows page count and width read the current page without depending on
  // it; otherwise it would turn the pager on each index change, swipes included.
  const shown = useRef(current)
  shown.current = current
  const turnTo = useCallback((page: number) => {
    pagerAt.current = page
    if (ANIMATES_PAGE_TURNS) pager.current?.setPage(page)
    else pager.current?.setPageWithoutAnimation(page)
  }, [])
  // A swipe from 0 to 1 sets pagerAt to 1 first, so nothing is turned here; an arrow changes only
  // the index, 1 differs from 0, and the pager follows.
  useEffect(() => {
    if (current !== pagerAt.current) turnTo(current)
  }, [current, turnTo])
  // Another page count or width places the pager on the current page again.
  useEffect(() => turnTo(shown.current), [routes.length, pagerWidth, turnTo])

  const onChangeIndex = useCallback((next: number) => setIndex(next), [])
  const onPageSelected = useCallback((next: number) => {
    pagerAt.current = next
    setIndex(next)
  }, [])

  // A city not shown yet still gets an empty view, so the pager has one child per route and its
  // page numbers match the route indexes.
  return (
    <Layout
      screenId="Departures"
      containerStyle={styles.frame}
      offlineReading
      appearance={appearance}
      onDismissedNoNetWorkDialog={refresh}
    >
      {displaying.current && routes.length > 0 ? (
        <View style={styles.pager} onLayout={(e) => setPagerWidth(e.nativeEvent.layout.width)}>
          <ViewPager
            ref={pager}
            style={styles.pager}
            initialPage={current}
            onPageSelected={onPageSelected}
          >
            {routes.map((route) =>
              built.current.has(route.key) ? (
                <DepartureMessage
                  key={route.key}
                  navigator={navigator}
                  departure={route.key}
                  routes={routes}
                  index={route.index}
                  onChangeIndex={onChangeIndex}
                />
              ) : (
                <View key={route.key} style={styles.unbuilt} />
              ),
            )}
          </ViewPager>
        </View>
      ) : null}
      {displaying.current && routes.length === 0 ? (
        <EmptyState
          testID="departures-empty"
          icon="map-marker-plus"
          iconType="MaterialCommunityIcons"
          title={NO_DEPARTURES}
          hint={NO_DEPARTURES_HINT}
          actionText={ADD_DEPARTURE}
          onAction={openPicker}
        />
      ) : null}
      <PopupDialog
        show={confirming}
        accessibilityLabel={REMOVE_TITLE}
        dialogTitle={<DialogTitle title={REMOVE_TITLE} />}
        dialogStyle={styles.dialog}
        actions={[
          { text: '还是别', onPress: () => setConfirming(false), textStyle: styles.cancel },
          { text: '是的', onPress: remove },
        ]}
        onTouchOutside={() => setConfirming(false)}
        onHardwareBackPress={() => setConfirming(false)}
      >
        <Text style={styles.message}>{REMOVE_MESSAGE}</Text>
      </PopupDialog>
    </Layout>
  )
}

/**
 * On a screen 320 wide the dialog is 260; from 360 up it stays at 300.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: COLOR.backgroundNormal },
  pager: { flex: 1 },
  unbuilt: { flex: 1 },
  dialog: { width: Math.min(300, SCREEN_WIDTH - 60), marginTop: 200 },
  message: { fontSize: 14, color: COLOR.textNormal, textAlign: 'center', padding: 20 },
  cancel: { color: COLOR.textPrompt },
})
