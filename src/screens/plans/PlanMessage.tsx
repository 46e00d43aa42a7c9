/*
 * Draws one page of the plans pager as a single FlatList: the card and the product menu are its
 * header, the messages its rows. usePlanMessages supplies the rows, the working plan and the
 * handlers for refresh, paging and product change. Push changes leave through savePlanPush, and
 * pressing the card's name pushes the plan screen. While there are no messages the menu and the
 * space below it are tinted dark instead of light.
 */
import { memo, useCallback } from 'react'
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native'

import { ScrollableMenu, RefreshControl } from '@/components'
import { COLOR, PAGESIZE, SCREEN_HEIGHT, STYLES, TAB_BAR_HEIGHT } from '@/core/config'
import type { Navigator } from '@/core/navigation/types'
import type { Message as MessageRecord } from '@/core/types'
import { Message, type PointActionRunner } from '@/screens/feeds/Message'
import { rowChanged } from '@/screens/feeds/homeRules'
import { useAppDispatch } from '@/state/hooks'
import { SET_PLANS_STATE, setCustomState } from '@/state/lists'
import { savePlanPush } from '@/state/offlineQueue'
import { shouldDoPointAction } from '@/state/user'

import { PlanMessageHeader, SLIDE_HEIGHT } from './PlanMessageHeader'
import { FROM_PLANS_TAB, nextStatus, PRODUCT_LABELS, type ShownPlan } from './planRules'
import { usePlanMessages } from './usePlanMessages'

const DARK = 'rgba(0,0,0,0.2)'
/**
 * Used for the menu and again when the empty space is computed, so the two stay in step.
 */
const MENU_HEIGHT = 60

export type PlanMessageProps = {
  navigator: Navigator
  plan: ShownPlan
  routes: readonly ShownPlan[]
  index: number
  onChangeIndex?: (index: number) => void
}

type RowProps = { message: MessageRecord; navigator: Navigator; pointAction: PointActionRunner }

/**
 * The comparison leaves out pointAction, which works because the page memoises it on dispatch and
 * it keeps its identity. A handler that changes between renders would have to be compared as well,
 * or rows would go on calling the old one.
 */
const Row = memo(
  function Row({ message, navigator, pointAction }: RowProps) {
    return (
      <View style={styles.row}>
        <Message
          navigator={navigator}
          message={message}
          isMap
          shouldDoPointAction={pointAction}
          containerStyle={STYLES.bottomInterval}
        />
      </View>
    )
  },
  (a, b) => !rowChanged(a.message, b.message) && a.navigator === b.navigator,
)

// One page of the plans-tab pager: the plan's card over the map, then its messages.
export function PlanMessage({ navigator, plan, routes, index, onChangeIndex }: PlanMessageProps) {
  const dispatch = useAppDispatch()
  // The hook gets the plan as the tab holds it, contact included, and not the merged plan built
  // further down for the card.
  const page = usePlanMessages(plan, { refreshWithGivenPlan: true })
  const { workingPlan, messages, refreshing, onRefresh, onEndReached, onChangeProductType } = page

  const pointAction = useCallback<PointActionRunner>(
    (args) => dispatch(shouldDoPointAction(args)),
    [dispatch],
  )

  const onTogglePush = useCallback(
    (isOn: boolean) => {
      // Going from "subscribed" to "pushed" passes "plan-pushed" as the points to ask for; the way
      // back passes undefined, so switching off earns nothing.
      const status = nextStatus(isOn)
      void dispatch(
        savePlanPush(plan._id, status, {
          points: status === 'pushed' ? 'plan-pushed' : undefined,
          // A granted award ends the "open on the new plan" jump as well.
          onPoints: () => dispatch(setCustomState(SET_PLANS_STATE, { from: '' })),
        }),
      )
    },
    [dispatch, plan._id],
  )

  // Pushed on the plans tab's stack; its back button returns here.
  const openPlan = useCallback(() => {
    // Without an id there is no plan to open, so the press is ignored.
    if (!workingPlan._id) return
    navigator.push({
      screen: 'tvr.Plan',
      title: workingPlan.name ?? '',
      passProps: { plan: workingPlan, fromScreen: FROM_PLANS_TAB },
    })
  }, [navigator, workingPlan])

  // Also true before the first answer has come, so a page starts in its dark form and changes once
  // rows arrive.
  const empty = messages.length === 0
  // The card keeps the fields the tab added while taking name, dates and places from the answer.
  const shown: ShownPlan = { ...plan, ...workingPlan, contact: plan.contact }

  // Passed to the list as an element, not as a component function. A function created on each
  // render would be a new type to React, and the card and menu would be mounted afresh and lose
  // their state.
  const header = (
    <View>
      <PlanMessageHeader
        plan={shown}
        routes={routes}
        index={index}
        onChangeIndex={onChangeIndex}
        onTogglePush={onTogglePush}
        onOpenPlan={openPlan}
      />
      <ScrollableMenu
        items={PRODUCT_LABELS}
        callback={onChangeProductType}
        style={[styles.menu, { backgroundColor: empty ? DARK : COLOR.linePrompt }]}
        backgroundColor={empty ? COLOR.transparent : COLOR.linePrompt}
        textColor={empty ? COLOR.textLightNormal : COLOR.textNormal}
        selectedTextColor={empty ? COLOR.textLightNormal : COLOR.textEmpha}
      />
      {empty ? <View testID="plan-empty" style={styles.emptySpace} /> : null}
    </View>
  )

  // A new function on each render, but Row's memo still keeps unchanged messages from being drawn
  // again.
  const renderItem: ListRenderItem<MessageRecord> = ({ item }) => (
    <Row message={item} navigator={navigator} pointAction={pointAction} />
  )

  // The threshold counts in visible lengths of the list: 0.5 asks for more once the end is within
  // half a screenful.
  return (
    <FlatList
      testID={`plan-page-${index}`}
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      initialNumToRender={3}
      maxToRenderPerBatch={PAGESIZE}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  )
}

/**
 * Declared below its use, which holds because the component body runs only after the whole module
 * has been evaluated.
 */
const keyOf = (message: MessageRecord) => message._id

export default PlanMessage

/**
 * The empty space fills what slide, menu and tab bar leave free: with a screen of 800, a slide of
 * 240, the menu's 60 and a tab bar of, say, 50 it is 450 high. Math.max keeps it at zero on a
 * screen too short for all three.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLOR.transparent },
  content: { flexGrow: 1 },
  menu: { height: MENU_HEIGHT },
  row: { backgroundColor: DARK },
  emptySpace: {
    height: Math.max(0, SCREEN_HEIGHT - SLIDE_HEIGHT - MENU_HEIGHT - TAB_BAR_HEIGHT),
    backgroundColor: DARK,
  },
})
