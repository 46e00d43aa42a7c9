/*
 * Shows a plan's name, route and dates as plain rows and deletes the plan from the last one. All
 * of it is read from the plan passed in, and nothing is fetched here.
 */
import { StyleSheet } from 'react-native'

import { Block, BlockItem } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR } from '@/core/config'
import { usePopBackButton } from '@/core/navigation/backButton'
import type { ScreenProps } from '@/core/navigation/types'
import { useAppDispatch } from '@/state/hooks'
import { deletePlan } from '@/state/lists'

import { FROM_PLANS_TAB, dateOrUndecided, firstThreeNames } from './planRules'

type Props = ScreenProps<'tvr.PlanSetting'>

export function PlanSetting({ navigator, plan, fromScreen }: Props) {
  const dispatch = useAppDispatch()

  usePopBackButton(navigator)

  // No confirmation and no waiting: the user is back on Home while the request runs. Opened
  // from the plans tab, "back" is that tab's map, which drops the plan when the answer comes.
  const onDelete = () => {
    // Sent before navigating away. The promise is not awaited, and leaving the screen does nothing
    // to stop the request.
    void dispatch(deletePlan(plan._id))
    // popToRoot keeps the tab's stack and uncovers the map at its root, where resetTo would put
    // Home in its place.
    if (fromScreen === FROM_PLANS_TAB) navigator.popToRoot()
    else navigator.resetTo({ screen: 'tvr.Home' })
  }

  // Lists are cut to three names, so five destinations read "甲 | 乙 | 丙", and a missing date reads
  // "未定".
  return (
    <Layout screenId="PlanSetting" containerStyle={styles.container}>
      <Block>
        <BlockItem leftText="计划名称" rightText={plan.name ?? ''} />
        <BlockItem leftText="出发地" rightText={firstThreeNames(plan.departures, 'departure')} />
        <BlockItem leftText="目的地" rightText={firstThreeNames(plan.places, 'place')} />
        <BlockItem leftText="出发时间" rightText={dateOrUndecided(plan.startDate)} />
        <BlockItem leftText="回程时间" rightText={dateOrUndecided(plan.endDate)} />
        <BlockItem
          leftText="删除计划"
          rightIcon="delete-forever"
          rightIconStyle={styles.deleteIcon}
          onPress={onDelete}
        />
      </Block>
    </Layout>
  )
}

export default PlanSetting

const styles = StyleSheet.create({
  container: { backgroundColor: COLOR.white },
  deleteIcon: { fontSize: 18 },
})
