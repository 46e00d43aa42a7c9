/*
 * Shows the messages of one plan under a header with its details, push switch and product menu.
 * usePlanMessages supplies the working plan, the rows and the refresh and paging callbacks, which
 * are wired to the list and the header. Navigator events come in through a single listener: the
 * buttons leave the screen or open the settings, and reappearing raises a counter that is passed
 * to the hook.
 */
import { memo, useCallback, useEffect, useReducer, useRef } from 'react'
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native'

import { RefreshControl } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, PAGESIZE, STYLES } from '@/core/config'
import { iconImage } from '@/core/navigation/icons'
import { isScreenId } from '@/core/navigation/screenIds'
import type { Navigator, NavigatorEvent, ScreenProps } from '@/core/navigation/types'
import type { Message as MessageRecord } from '@/core/types'
import { Message, type PointActionRunner } from '@/screens/feeds/Message'
import { rowChanged } from '@/screens/feeds/homeRules'
import { useAppDispatch } from '@/state/hooks'
import { savePlanPush } from '@/state/offlineQueue'
import { shouldDoPointAction } from '@/state/user'

import { PlanHeader } from './PlanHeader'
import { FROM_PLANS_TAB, nextStatus } from './planRules'
import { usePlanMessages } from './usePlanMessages'

type Props = ScreenProps<'tvr.Plan'>

type RowProps = { message: MessageRecord; navigator: Navigator; pointAction: PointActionRunner }

/**
 * Redraws only when rowChanged reports a difference or the navigator is another one, so renderItem
 * may be a new function on each render without redrawing the rows. pointAction is left out of the
 * comparison; it stays the same as long as dispatch does.
 */
const Row = memo(
  function Row({ message, navigator, pointAction }: RowProps) {
    return (
      <Message
        navigator={navigator}
        message={message}
        shouldDoPointAction={pointAction}
        containerStyle={STYLES.bottomInterval}
      />
    )
  },
  (a, b) => !rowChanged(a.message, b.message) && a.navigator === b.navigator,
)

export function Plan({ navigator, plan, fromScreen }: Props) {
  const dispatch = useAppDispatch()
  // Coming back from the settings to a list gone stale asks again.
  const [appearance, appeared] = useReducer((n: number) => n + 1, 0)
  const page = usePlanMessages(plan, { refreshWithGivenPlan: false, appearance })
  const { workingPlan, messages, refreshing, onRefresh, onEndReached, onChangeProductType } = page
  // The listener below is installed once per navigator and caller. It reads the plan through this
  // ref, because its closure would hold the plan from the time the effect ran, without changes
  // made since.
  const working = useRef(workingPlan)
  working.current = workingPlan

  const pointAction = useCallback<PointActionRunner>(
    (args) => dispatch(shouldDoPointAction(args)),
    [dispatch],
  )

  useEffect(() => {
    navigator.setButtons({
      leftButtons: [{ id: 'back', title: '<', icon: iconImage('navbar-back') }],
      rightButtons: [{ id: 'settings', title: '配置', icon: iconImage('navbar-settings') }],
    })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      // Events other than button presses arrive here too. Among them only willAppear has an
      // effect: it adds one to appearance, which gives the hook a changed value.
      if (event.type !== 'NavBarButtonPress') {
        if (event.id === 'willAppear') appeared()
        return
      }
      if (event.id === 'back') {
        // Opened from the plans tab, the tab lies underneath.
        if (fromScreen === FROM_PLANS_TAB) {
          navigator.pop()
        } else if (fromScreen && isScreenId(fromScreen)) {
          // A known caller other than the plans tab is pushed as a new screen, not popped to.
          // isScreenId checks the string first, so an unknown or missing caller ends in the reset
          // to Home.
          navigator.push({ screen: fromScreen, title: '我的旅行计划' })
        } else {
          navigator.resetTo({ screen: 'tvr.Home' })
        }
      } else if (event.id === 'settings') {
        navigator.push({
          screen: 'tvr.PlanSetting',
          title: '更改计划配置',
          passProps: { plan: working.current, fromScreen },
        })
      }
    })
    // Without this the navigator would go on calling a listener that belongs to an unmounted
    // screen or an earlier caller.
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator, fromScreen])

  const onTogglePush = useCallback(
    (isOn: boolean) => {
      // The switch position is turned into the status to store. Nothing waits for the result here,
      // which is what void marks.
      void dispatch(savePlanPush(plan._id, nextStatus(isOn)))
    },
    [dispatch, plan._id],
  )

  const renderItem: ListRenderItem<MessageRecord> = ({ item }) => (
    <Row message={item} navigator={navigator} pointAction={pointAction} />
  )

  return (
    <Layout
      screenId="Plan"
      offlineReading
      refreshedAt={page.refreshedAt}
      onDismissedNoNetWorkDialog={page.refresh}
    >
      <FlatList
        testID="plan-list"
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <PlanHeader
            plan={workingPlan}
            onTogglePush={onTogglePush}
            onChangeProductType={onChangeProductType}
          />
        }
        initialNumToRender={3}
        maxToRenderPerBatch={PAGESIZE}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        style={styles.list}
      />
    </Layout>
  )
}

/**
 * Declared below the component but read only while rendering, when the module has finished
 * loading. The same holds for styles.
 */
const keyOf = (message: MessageRecord) => message._id

export default Plan

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLOR.backgroundNormal },
})
