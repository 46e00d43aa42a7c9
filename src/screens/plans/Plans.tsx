/*
 * Lists the user's plans out of the store. Ids from plansState are joined with the cached records
 * to make the rows; requests hand nothing back to the screen, they change the store and the
 * selectors draw it again. The same refresh serves pull-to-refresh, the stored list's own reload
 * and the dismissed offline dialog.
 */
import { memo, useCallback, useEffect, useMemo } from 'react'
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native'

import { RefreshControl } from '@/components'
import { Layout } from '@/components/Layout'
import { usePagedList } from '@/components/usePagedList'
import { useStoredList } from '@/components/useStoredList'
import { PAGESIZE, planImageSize } from '@/core/config'
import { iconImage } from '@/core/navigation/icons'
import type { Navigator, NavigatorEvent, ScreenProps } from '@/core/navigation/types'
import type { Plan } from '@/core/types'
import { useCached } from '@/state/cache/useCached'
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks'
import { getPlansOfMine, refreshedAtOf } from '@/state/lists'

import { PlanItem } from './PlanItem'
import { getPlansFromCache, planRowChanged } from './planRules'

/**
 * Kept outside the component so that each card gets the same style object on every render.
 */
const CARD = { width: planImageSize.width, height: planImageSize.height }

type RowProps = { plan: Plan; navigator: Navigator }

/**
 * Draws a row again only when planRowChanged reports a difference or the navigator is another one;
 * a new but equal record from a refresh costs nothing.
 */
const Row = memo(
  function Row({ plan, navigator }: RowProps) {
    return (
      <View style={styles.row}>
        <PlanItem plan={plan} navigator={navigator} style={CARD} />
      </View>
    )
  },
  (a, b) => !planRowChanged(a.plan, b.plan) && a.navigator === b.navigator,
)

export function Plans({ navigator }: ScreenProps<'tvr.Plans'>) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const ids = useAppSelector((s) => s.plansState.plansOfMineIds)
  const cached = useCached('plans', ids)
  // Memoised so that the list gets the same array until the ids or the cached records change.
  const plans = useMemo(() => getPlansFromCache(ids, cached), [ids, cached])

  // Reads the store at the moment of the call instead of subscribing, so a change of connection
  // neither draws the screen again nor gives refresh a new identity. Comparing with true makes a
  // state that is not yet known count as offline.
  const isConnected = useCallback(() => store.getState().networkState.isConnected === true, [store])

  const refresh = useCallback(
    (callback?: () => void) => {
      if (!isConnected()) return
      void dispatch(getPlansOfMine({ cbFinish: () => callback?.() }))
    },
    [dispatch, isConnected],
  )

  // rowCount tells the hook whether the last page was full: with ten plans the end of the list
  // loads page 2, with nine it loads nothing.
  const { refreshing, onRefresh, onEndReached } = usePagedList({
    rowCount: plans.length,
    refresh,
    loadPage: (page) => void dispatch(getPlansOfMine({ page })),
    loadAfterOpening: true,
  })
  const refreshedAt = useAppSelector(refreshedAtOf.plans)
  useStoredList(refreshedAt, refresh)

  // Buttons and handler belong together: the ids set here are the ones the handler looks for.
  // Other navigator events are ignored. Back resets to Home instead of popping, and the add modal
  // is told which screen opened it. The cleanup removes the handler so that it does not outlive
  // the screen.
  useEffect(() => {
    navigator.setButtons({
      animated: true,
      leftButtons: [{ id: 'back', title: 'back', icon: iconImage('navbar-back') }],
      rightButtons: [{ id: 'add', title: '添加', icon: iconImage('navbar-add') }],
    })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type !== 'NavBarButtonPress') return
      if (event.id === 'back') navigator.resetTo({ screen: 'tvr.Home' })
      else if (event.id === 'add') {
        navigator.showModal({
          screen: 'tvr.PlanAdd',
          title: '选择目的地',
          passProps: { fromScreen: 'tvr.Plans' },
        })
      }
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])

  const renderItem: ListRenderItem<Plan> = ({ item }) => <Row plan={item} navigator={navigator} />

  return (
    <Layout
      screenId="Plans"
      offlineReading
      refreshedAt={refreshedAt}
      onDismissedNoNetWorkDialog={refresh}
    >
      <FlatList
        testID="plans-list"
        data={plans}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={6}
        maxToRenderPerBatch={PAGESIZE}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </Layout>
  )
}

/**
 * Keys follow the plan's id and not its position, so a row keeps its identity when plans are added
 * or removed above it.
 */
const keyOf = (plan: Plan) => plan._id

export default Plans

const styles = StyleSheet.create({
  row: { marginHorizontal: 10, marginTop: 10 },
})
