/*
 * Shows the user's travel plans as swipeable cards over a map that follows the current card. Each
 * `willAppear` event runs `refresh`, which reads the plans from the store, applies a requested
 * jump and lets the map be drawn; store changes while the screen is showing go through an effect
 * that swaps the list only when its keys differ. The `latest` ref mirrors the list and index so
 * that stable callbacks and timers read current values. Handlers write it ahead of the state, and
 * the pager is turned only after its pages have been drawn.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react'
import { StatusBar, StyleSheet, View } from 'react-native'

import { DialogTitle, PopupDialog, Text, ViewPager, type ViewPagerHandle } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, LATITUDE_DELTA, LONGITUDE_DELTA } from '@/core/config'
import { iconImage } from '@/core/navigation/icons'
import type { NavigatorEvent, ScreenProps } from '@/core/navigation/types'
import { onEvent } from '@/services/analytics'
import { useCached } from '@/state/cache/useCached'
import { errorFlash } from '@/state/feedback'
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks'
import { deletePlan, refreshedAtOf } from '@/state/lists'
import { shouldDoPointAction } from '@/state/user'

import { PlanMessage } from './PlanMessage'
import { PlansMapView } from './PlansMapView'
import type { MapViewHandle } from './mapTypes'
import {
  ANIMATES_MAP,
  getPlansFromCache,
  jumpIndex,
  mapCentreOf,
  sanitizePlans,
  type ShownPlan,
} from './planRules'

/**
 * Milliseconds between the map reporting its handle and the first centring.
 */
export const MAP_CENTRING_DELAY = 100
export const DELETE_FAILED = '删除旅行计划失败，请稍后再试.'

/**
 * Does nothing until both a map handle and a plan exist, so callers may pass an index with no plan
 * behind it or call before the map has mounted. The animated branch also resets the zoom to the
 * configured spans; the other one passes only the centre.
 */
export function centreMap(map: MapViewHandle | null, plan: ShownPlan | undefined) {
  if (!map || !plan) return
  const centre = mapCentreOf(plan)
  if (ANIMATES_MAP) {
    map.animateToRegion({
      ...centre,
      latitudeDelta: LATITUDE_DELTA,
      longitudeDelta: LONGITUDE_DELTA,
    })
  } else {
    map.setCenter(centre)
  }
}

export function PlansMap({ navigator }: ScreenProps<'tvr.PlansMap'>) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const [shownPlans, setShownPlans] = useState<ShownPlan[]>([])
  const [currentIndex, setCurrentIndex] = useState(0)
  const [displaying, setDisplaying] = useState(false)
  // Leaving the tab clears the flag without a redraw, so the map is built once and stays.
  const displayingNow = useRef(false)
  const [confirming, setConfirming] = useState(false)
  // Pages are built the first time they are shown.
  const [built, setBuilt] = useState<ReadonlySet<string>>(new Set())
  const mapView = useRef<MapViewHandle | null>(null)
  const pager = useRef<ViewPagerHandle>(null)
  // A page to turn to once the pager holds the pages drawn for it.
  const pendingPage = useRef<number | null>(null)
  // An index past the last page (after a deletion) counts as the first page.
  const index = currentIndex < shownPlans.length ? currentIndex : 0
  // Rewritten on each render, so callbacks with fixed identities see the list and index last
  // drawn. `refresh` and the page handlers also change it in place, because their state updates
  // become visible only at the next render.
  const latest = useRef({ shownPlans, currentIndex: index })
  latest.current = { shownPlans, currentIndex: index }

  // Follows the store so a plan created or deleted elsewhere shows on the next draw.
  const ids = useAppSelector((s) => s.plansState.plansOfMineIds)
  const plansCache = useCached('plans', ids)
  const plansRefreshedAt = useAppSelector(refreshedAtOf.plans)
  // The pages' lists ask again on a later appearance once they have gone stale.
  const [appearance, appeared] = useReducer((n: number) => n + 1, 0)

  // Takes an index and looks the plan up at call time, so the callback needs no dependencies and
  // never works from an old list.
  const centreOn = useCallback((index: number) => {
    centreMap(mapView.current, latest.current.shownPlans[index])
  }, [])

  const refresh = useCallback(
    (callback?: () => void) => {
      onEvent('showScreen', { screen: 'PlansMap' })
      // Reads the store directly instead of rendered values, so a call made right after a dispatch
      // already sees the new plans.
      const { objectState, plansState } = store.getState()
      const shown = sanitizePlans(getPlansFromCache(plansState.plansOfMineIds, objectState))
      // Must come before the state update takes effect: anything that looks up a plan by index
      // before the next render needs the new list.
      latest.current.shownPlans = shown
      setShownPlans(shown)
      if (plansState.jumpToPlan) {
        const index = jumpIndex(shown, plansState.jumpToPlan)
        // On the first appearance there is no map handle yet and this call does nothing;
        // `onMapViewDidMount` then centres on the index stored just below.
        centreMap(mapView.current, shown[index])
        latest.current.currentIndex = index
        setCurrentIndex(index)
        // The pager may not hold the new pages yet, so the turn is left to the effect that runs
        // after they are drawn.
        pendingPage.current = index
      }
      displayingNow.current = true
      setDisplaying(true)
      if (plansState.from === 'PlanCreate') {
        void dispatch(shouldDoPointAction({ action: 'plan-subscribed' }))
      }
      callback?.()
    },
    [dispatch, store],
  )

  // Lets the navigator effect call the newest `refresh` while depending on `navigator` alone, so
  // buttons and listener are not registered again when `refresh` changes.
  const latestRefresh = useRef(refresh)
  latestRefresh.current = refresh

  useEffect(() => {
    const add = { id: 'add', title: '添加', icon: iconImage('navbar-add') }
    const remove = { id: 'delete', title: '删除', icon: iconImage('navbar-delete') }
    // Every platform gets the removal button: a long press would be a path nobody finds.
    navigator.setButtons({ rightButtons: [add, remove] })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type === 'NavBarButtonPress') {
        if (event.id === 'add') {
          navigator.showModal({
            screen: 'tvr.PlanAdd',
            title: '选择目的地',
            passProps: { fromScreen: 'tvr.PlansMap' },
          })
        } else if (event.id === 'delete') {
          // Only opens the dialog; the deletion itself starts in `confirmDelete`.
          setConfirming(true)
        }
        return
      }
      // Any event that is neither a button press nor `willAppear` marks the screen as not showing,
      // which pauses the store-driven rebuild until the next appearance.
      if (event.id === 'willAppear') {
        appeared()
        latestRefresh.current()
      } else displayingNow.current = false
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])

  // A store change while shown (a deletion elsewhere) rebuilds the pages.
  useEffect(() => {
    // Changes that arrive while hidden are not lost, since the next `willAppear` reads the whole
    // list again.
    if (!displayingNow.current) return
    const { objectState } = store.getState()
    const shown = sanitizePlans(getPlansFromCache(ids, objectState))
    // Compares length, then keys position by position: going from a, b, c to a, c fails on length,
    // and a, b to b, a fails on the first key. An unchanged list sets no state.
    const same =
      shown.length === latest.current.shownPlans.length &&
      shown.every((p, i) => p.key === latest.current.shownPlans[i]?.key)
    if (!same) setShownPlans(shown)
    // plansCache only triggers the comparison; the ids decide.
  }, [ids, plansCache, displaying, store])

  const current = shownPlans[index]

  // Setting state during render makes React redraw at once, and the `has` check stops that from
  // looping. The set is copied because React ignores an update that returns the same object.
  if (current && !built.has(current.key)) setBuilt(new Set(built).add(current.key))

  useEffect(() => {
    // The request is cleared before the turn, so later runs of this effect leave the user's own
    // page alone.
    if (pendingPage.current === null) return
    const page = pendingPage.current
    pendingPage.current = null
    pager.current?.setPageWithoutAnimation(page)
  }, [shownPlans, currentIndex, displaying])

  // A page that lays out (first shown, or shown again after the screen was covered) turns the
  // pager to itself when it is the current one: only then does the pager know its page width.
  const onPageLayout = useCallback((page: number) => {
    if (page === latest.current.currentIndex) pager.current?.setPageWithoutAnimation(page)
  }, [])

  const onMapViewDidMount = useCallback(
    (map: MapViewHandle) => {
      // Only the first handle is kept; a later report would otherwise schedule another centring.
      // The index is read when the timer fires, so a page change during the delay is respected.
      if (mapView.current) return
      mapView.current = map
      setTimeout(() => centreOn(latest.current.currentIndex), MAP_CENTRING_DELAY)
    },
    [centreOn],
  )

  const onChangeIndex = useCallback(
    (next: number) => {
      // Rejects steps beyond either end: with three plans, -1 and 3 both do nothing.
      if (next < 0 || next >= latest.current.shownPlans.length) return
      centreOn(next)
      // Stored before the pager turns, so the `onPageSelected` call that the turn causes finds the
      // same index and stops there.
      latest.current.currentIndex = next
      setCurrentIndex(next)
      pager.current?.setPage(next)
    },
    [centreOn],
  )

  const onPageSelected = useCallback(
    (next: number) => {
      // Handles swipes; a page already made current by a jump or by `onChangeIndex` needs no
      // second centring.
      if (next === latest.current.currentIndex) return
      centreOn(next)
      latest.current.currentIndex = next
      setCurrentIndex(next)
    },
    [centreOn],
  )

  const confirmDelete = () => {
    setConfirming(false)
    const plan = latest.current.shownPlans[index]
    // With an empty list there is nothing to delete, and the dialog simply closes.
    if (!plan) return
    void dispatch(
      deletePlan(plan._id, (error) => {
        // A failure leaves the list as it is and shows the message; only a success reloads the
        // plans.
        if (error) {
          dispatch(errorFlash(DELETE_FAILED))
          return
        }
        refresh()
      }),
    )
  }

  // Keeps the same array across redraws such as page turns, so the map gets new markers only when
  // the list changes.
  const markers = useMemo(() => shownPlans.map((p) => p.geolocation), [shownPlans])

  return (
    <Layout
      screenId="PlansMap"
      offlineReading
      refreshedAt={plansRefreshedAt}
      appearance={appearance}
      onDismissedNoNetWorkDialog={refresh}
    >
      <StatusBar barStyle="dark-content" />
      {displaying ? (
        <View style={styles.fill}>
          <PlansMapView
            onMapViewDidMount={onMapViewDidMount}
            markers={markers}
            style={StyleSheet.absoluteFill}
          />
          {shownPlans.length > 0 ? (
            <ViewPager
              ref={pager}
              initialPage={index}
              onPageSelected={onPageSelected}
              style={styles.pager}
            >
              {shownPlans.map((plan) => (
                <View key={plan.key} style={styles.fill} onLayout={() => onPageLayout(plan.index)}>
                  {built.has(plan.key) ? (
                    <PlanMessage
                      navigator={navigator}
                      plan={plan}
                      routes={shownPlans}
                      index={plan.index}
                      onChangeIndex={onChangeIndex}
                    />
                  ) : null}
                </View>
              ))}
            </ViewPager>
          ) : null}
        </View>
      ) : null}
      <PopupDialog
        show={confirming}
        accessibilityLabel="删除旅行计划"
        dialogTitle={<DialogTitle title="删除旅行计划" />}
        dialogStyle={styles.dialog}
        onTouchOutside={() => setConfirming(false)}
        onHardwareBackPress={() => setConfirming(false)}
        actions={[
          { text: '还是别', onPress: () => setConfirming(false), textStyle: styles.cancel },
          { text: '是的', onPress: confirmDelete },
        ]}
      >
        <View style={styles.dialogBody}>
          <Text style={styles.dialogText}>确定要删除该旅行计划吗？</Text>
        </View>
      </PopupDialog>
    </Layout>
  )
}

export default PlansMap

/**
 * The pager fills the same area as the map, and its transparent background keeps the map visible
 * behind the cards.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pager: { flex: 1, backgroundColor: COLOR.transparent },
  dialog: { width: 280, height: 160, marginTop: 200 },
  dialogBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  dialogText: { fontSize: 14, color: COLOR.textNormal },
  cancel: { color: COLOR.textPrompt },
})
