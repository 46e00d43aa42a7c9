/*
 * Shows the messages of one departure for the chosen product type, under a header that scrolls
 * with them. Loads return nothing to the component: results arrive through the store as id lists
 * kept by departure and type, which are then resolved to cached records and filtered into rows.
 * The paging hook decides when to refresh or ask for a further page, and a ref tells it which type
 * is current. The push switch takes its own path, from togglePush through saveFollows.
 */
import { useCallback, useMemo, useRef, useState } from 'react'
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native'

import { RefreshControl } from '@/components'
import { Layout } from '@/components/Layout'
import { usePagedList } from '@/components/usePagedList'
import { useStoredList } from '@/components/useStoredList'
import { COLOR } from '@/core/config'
import type { Navigator, ScreenProps } from '@/core/navigation/types'
import type { Message as MessageRecord } from '@/core/types'
import { DepartureProductTypes, type DepartureProductTypeId } from '@/data/productTypes'
import type { PointActionRunner } from '@/screens/feeds/Message'
import { MessageRow } from '@/screens/feeds/MessageRow'
import { getMessages } from '@/screens/feeds/homeRules'
import { useCached } from '@/state/cache/useCached'
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks'
import {
  SET_DEPARTURES_STATE,
  messagesOfDepartureByProduct,
  refreshedAtOf,
  setCustomState,
} from '@/state/lists'
import { saveFollows } from '@/state/offlineQueue'
import { shouldDoPointAction } from '@/state/user'

import { DepartureMessageHeader } from './DepartureMessageHeader'
import { isPushed, togglePush, type PageEntry } from './rules'

export type DepartureMessageProps = {
  navigator: Navigator
  departure: string
  /**
   * This and the next two props belong together and are given when the list is one page among
   * several. Without routes the header draws no arrows.
   */
  routes?: readonly PageEntry[]
  index?: number
  onChangeIndex?: (index: number) => void
}

const LABELS = DepartureProductTypes.map((t) => t.label)
/**
 * One shared empty list: a fresh [] inside the selector would be a new reference on each run and
 * cause needless redraws.
 */
const NO_ROWS: readonly string[] = []

export function DepartureMessage({
  navigator,
  departure,
  routes,
  index,
  onChangeIndex,
}: DepartureMessageProps) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const [productType, setProductType] = useState<DepartureProductTypeId>('ALL')
  // The latest product type for callbacks made before the next draw.
  const current = useRef(productType)
  // Brought back in line on each draw, while onChangeProductType moves it ahead of the draw.
  current.current = productType

  const ids = useAppSelector(
    (s) => s.messageState.messagesOfDepartureByProduct[departure]?.[productType] ?? NO_ROWS,
  )
  const cached = useCached('messages', ids)
  const rows = useMemo(() => getMessages(ids, cached), [ids, cached])
  const pushed = useAppSelector((s) => isPushed(s.userState.profile, departure))

  // Read at call time rather than subscribed to, so a change of connection does not rebuild the
  // callbacks. Anything but true, including a state not yet known, counts as offline.
  const isConnected = useCallback(() => store.getState().networkState.isConnected === true, [store])

  const load = useCallback(
    (productID: DepartureProductTypeId, page: number | undefined, done?: () => void) => {
      void dispatch(
        messagesOfDepartureByProduct({
          departure,
          productID,
          page,
          cbFinish: () => done?.(),
        }),
      )
    },
    [dispatch, departure],
  )

  const refresh = useCallback(
    (done?: () => void) => {
      // Returning here leaves done uncalled, so a caller cannot count on it while offline.
      if (!isConnected()) return
      // An undefined page asks for the first one. The type comes from the ref, so a refresh made
      // just after a switch loads the new type.
      load(current.current, undefined, done)
    },
    [isConnected, load],
  )

  // Page numbers are kept per currentKey, so each product type continues from where it stopped.
  const { refreshing, onRefresh, onEndReached, pageOf } = usePagedList({
    rowCount: rows.length,
    refresh,
    loadPage: (page, type) => load(type as DepartureProductTypeId, page),
    currentKey: () => current.current,
    loadAfterOpening: true,
  })
  const refreshedAt = useAppSelector((s) => refreshedAtOf.departure(s, departure, productType))
  useStoredList(refreshedAt, refresh)

  const onChangeProductType = useCallback(
    (position: number) => {
      // LABELS is built from the same array, so a menu position is also an index into the types. A
      // position outside it is ignored.
      const type = DepartureProductTypes[position]?.id
      if (!type) return
      // Must come before the load: the state changes only with the next draw, and callbacks
      // running until then would still see the old type.
      current.current = type
      setProductType(type)
      // Asks again for the page this type had reached. After flights got to page 3, returning to
      // them requests page 3, not 1.
      load(type, pageOf(type))
    },
    [load, pageOf],
  )

  const pointAction = useCallback<PointActionRunner>(
    (args) => dispatch(shouldDoPointAction(args)),
    [dispatch],
  )

  const onChangePush = useCallback(() => {
    // The lists are read at the moment of the press, so two quick toggles each start from the
    // result of the one before.
    const { profile, pushedNow } = togglePush(store.getState().userState.profile, departure)
    void dispatch(
      saveFollows(profile, {
        points: pushedNow ? 'departure-pushed' : undefined,
        // Points are named only when push was switched on, and this runs when they are granted, to
        // clear what the add picker left in the departures state.
        onPoints: () => dispatch(setCustomState(SET_DEPARTURES_STATE, { from: '' })),
      }),
    )
  }, [dispatch, store, departure])

  const renderItem = useCallback<ListRenderItem<MessageRecord>>(
    ({ item }) => (
      <MessageRow message={item} navigator={navigator} shouldDoPointAction={pointAction} />
    ),
    [navigator, pointAction],
  )

  const header = (
    <DepartureMessageHeader
      departure={departure}
      items={LABELS}
      pushed={pushed}
      onChangeProductType={onChangeProductType}
      changePush={onChangePush}
      index={index}
      routes={routes}
      onChangeIndex={onChangeIndex}
    />
  )

  return (
    <FlatList
      testID={`departure-list-${departure}`}
      style={styles.list}
      data={rows}
      keyExtractor={(m) => m._id}
      renderItem={renderItem}
      ListHeaderComponent={header}
      initialNumToRender={3}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  )
}

// Opened from the departure grid, on a screen of its own.
export function DepartureMessageScreen({
  navigator,
  departure,
}: ScreenProps<'tvr.DepartureMessage'>) {
  // Layout is added only here. DepartureMessage renders a bare list, so it can also be placed
  // inside another screen.
  return (
    <Layout screenId="DepartureMessage" containerStyle={styles.frame} offlineReading>
      <DepartureMessage navigator={navigator} departure={departure} />
    </Layout>
  )
}

const styles = StyleSheet.create({
  frame: { backgroundColor: COLOR.backgroundNormal },
  list: { flex: 1 },
})
