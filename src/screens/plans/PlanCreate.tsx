/*
 * Takes the chosen places, lets the user set dates and a name, and saves the result as a new plan.
 * The draft is one state object, changed by the calendar and the name field through updater
 * functions, while planRules holds the steps that prepare, change and convert it. After a
 * successful save the store is told which plan to open and the modal closes; after a failure the
 * draft stays on screen for another try.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native'

import { Form, FormItem, Text, TextInput } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, SCREEN_WIDTH, TAB_BAR_HEIGHT } from '@/core/config'
import { iconImage } from '@/core/navigation/icons'
import type { NavigatorEvent, ScreenProps } from '@/core/navigation/types'
import type { Plan as PlanRecord } from '@/core/types'
import { CityDictionary } from '@/data/cityLists'
import { monthDateText } from '@/services/format'
import { useAppDispatch, useAppStore } from '@/state/hooks'
import { createPlanOrGetMessages, SET_PLANS_STATE, setCustomState } from '@/state/lists'

import { BottomButton } from './BottomButton'
import { SLIDE_DOWN } from './PlanAdd'
import { RangeCalendar } from './RangeCalendar'
import {
  applyDateChange,
  planToSend,
  preparePlan,
  type DateKind,
  type DraftPlan,
} from './planRules'

type Props = ScreenProps<'tvr.PlanCreate'>

/**
 * Begins with Monday, in step with startFromMonday on the calendar.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']
const MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
]

export function PlanCreate({ navigator, selectedPlaces = [] }: Props) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  // Prepared once, from the profile as it is when the screen is built.
  const [plan, setPlan] = useState<DraftPlan>(() =>
    preparePlan(selectedPlaces, store.getState().userState.profile),
  )
  // Kept for the life of the screen, so minDate is the same object on every render and does not
  // move on if midnight passes.
  const today = useMemo(() => new Date(), [])
  // A ref changes at once, so a second tap before the next render already sees it. It triggers no
  // render, so the button does not look different while a save is running.
  const saving = useRef(false)

  useEffect(() => {
    navigator.setButtons({
      leftButtons: [{ id: 'back', title: '<', icon: iconImage('navbar-back') }],
    })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') {
        // This closes the modal and does not pop, so back does not lead to the destination list
        // that pushed this screen.
        navigator.dismissModal({ animationType: SLIDE_DOWN })
      }
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])

  // kind tells which end of the range the date belongs to. The updater form lets two calls in one
  // batch build on each other; with plan read from the closure, the second would overwrite the
  // first.
  const onDateChange = (date: Date, kind: DateKind) =>
    setPlan((p) => applyDateChange(p, date, kind))

  const onPressPrimaryBtn = () => {
    // Only the empty string counts as no name; a single space is enough to save.
    if (!plan.name || saving.current) return
    // One request at a time: a second tap while saving would create a second plan.
    saving.current = true
    void dispatch(
      createPlanOrGetMessages({
        // Places and departures go out as identifiers; the answer brings the records.
        plan: planToSend(plan) as unknown as Partial<PlanRecord>,
        // The flag has to be released after a failed request as well, or later taps would be
        // ignored until the screen is built again.
        cbFinish: () => {
          saving.current = false
        },
        cbOk: (saved) => {
          // Set before the modal closes, so plansState already names the plan when the screen
          // underneath shows. An answer without a plan stores 0 instead of undefined.
          dispatch(setCustomState(SET_PLANS_STATE, { jumpToPlan: saved ?? 0, from: 'PlanCreate' }))
          navigator.dismissModal({ animationType: SLIDE_DOWN })
        },
      }),
    )
  }

  // The field stays empty until a start is picked. From then on both ends are written, and an open
  // end shows whatever monthDateText returns for it.
  const dates = plan.startDate
    ? `${monthDateText(plan.startDate)}~${monthDateText(plan.endDate)}`
    : ''
  // Shows the first departure only, while planToSend receives the whole draft. No departure, or an
  // identifier the dictionary lacks, gives an empty field and so the placeholder.
  const departure = plan.departures[0] ? (CityDictionary[plan.departures[0]] ?? '') : ''

  return (
    <Layout screenId="PlanCreate" containerStyle={styles.container}>
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <RangeCalendar
            minDate={today}
            startFromMonday
            allowRangeSelection
            weekdays={WEEKDAYS}
            months={MONTHS}
            previousTitle="上月"
            nextTitle="下月"
            selectedDayColor={COLOR.theme}
            selectedDayTextColor={COLOR.textLightNormal}
            width={SCREEN_WIDTH}
            onDateChange={onDateChange}
          />
          <Form>
            <FormItem icon="date-range">
              <TextInput
                testID="plan-dates"
                style={styles.input}
                editable={false}
                placeholder="请在上面选择旅行日期(可选)"
                value={dates}
              />
            </FormItem>
            <FormItem icon="photo-album">
              <TextInput
                testID="plan-name"
                style={styles.input}
                placeholder="输入旅行计划名称"
                returnKeyType="next"
                value={plan.name}
                onChangeText={(name) => setPlan((p) => ({ ...p, name }))}
              />
            </FormItem>
            <FormItem icon="pin-drop">
              <TextInput
                testID="plan-departure"
                style={styles.input}
                editable={false}
                placeholder="选择出发地(可选)"
                value={departure}
              />
            </FormItem>
          </Form>
          <View style={styles.spacer}>
            <Text> </Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <BottomButton
        testID="plan-create-save"
        text="保存"
        disabled={!plan.name}
        onPress={onPressPrimaryBtn}
      />
    </Layout>
  )
}

export default PlanCreate

const styles = StyleSheet.create({
  container: { backgroundColor: COLOR.white },
  body: { flex: 1, marginBottom: TAB_BAR_HEIGHT },
  input: { flex: 1 },
  spacer: { height: 20 },
})
