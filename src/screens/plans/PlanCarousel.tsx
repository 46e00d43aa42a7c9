/*
 * Shows the user's plans as a horizontal strip of cards under a heading with an add button. The
 * identifiers come from a store subscription and the records from a read of the object cache, and
 * each record becomes a PlanItem whose size depends on how many plans there are. The add button
 * switches to the plans tab and opens the destination picker there.
 */
import { useMemo } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { Icon } from '@/components/Icon'
import { Text } from '@/components/Text'
import { COLOR, SCREEN_WIDTH } from '@/core/config'
import type { Navigator } from '@/core/navigation/types'
import { useAppSelector, useAppStore } from '@/state/hooks'

import { PLANS_TAB, PlanItem } from './PlanItem'
import { carouselCardSize, getPlansFromCache } from './planStrip'

// The Home screen's plan block.
export function PlanCarousel({ navigator }: { navigator: Navigator }) {
  const store = useAppStore()
  // The selector hands back the array held in the store, so a state change elsewhere gives the
  // same reference and causes no render here.
  const ids = useAppSelector((s) => s.plansState.plansOfMineIds)
  // Only the identifier list redraws the block; the cache is read when it changes.
  const plans = useMemo(() => getPlansFromCache(ids, store.getState().objectState), [ids, store])
  // Depends on the count alone, so the cards get the same size object from render to render.
  // PlanItem compares style by reference; a fresh object each time would redraw every card.
  const size = useMemo(() => carouselCardSize(plans.length, SCREEN_WIDTH), [plans.length])

  const add = () => {
    // Tab first: selecting a tab brings its stack forward and would close a modal opened before.
    navigator.switchToTab({ tabIndex: PLANS_TAB })
    navigator.showModal({ screen: 'tvr.PlanAdd', title: '选择目的地' })
  }

  return (
    <View testID="plan-carousel" style={styles.block}>
      <View style={styles.heading}>
        <View style={styles.title}>
          <Icon name="photo-album" style={styles.titleIcon} />
          <Text style={styles.titleText}>我的旅行计划</Text>
        </View>
        <Pressable
          testID="plan-carousel-add"
          accessibilityRole="button"
          onPress={add}
          style={styles.add}
        >
          <Icon name="note-plus" type="MaterialCommunityIcons" style={styles.addIcon} />
          <Text style={styles.addText}>添加</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.slider}>
        {plans.map((plan) => (
          <View key={plan._id} style={styles.slot}>
            <PlanItem plan={plan} navigator={navigator} style={size} />
          </View>
        ))}
      </ScrollView>
    </View>
  )
}

export default PlanCarousel

/**
 * The slider and each slot take the full screen width, so a card sits centred in a screenful of
 * its own, whatever size carouselCardSize returns.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: COLOR.white, paddingBottom: 10, marginBottom: 6 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: { fontSize: 18, color: COLOR.theme, marginRight: 6 },
  titleText: { fontSize: 15, color: COLOR.textEmpha },
  add: { flexDirection: 'row', alignItems: 'center' },
  addIcon: { fontSize: 18, color: COLOR.textNormal, marginRight: 2 },
  addText: { fontSize: 14, color: COLOR.textNormal },
  slider: { width: SCREEN_WIDTH },
  slot: { width: SCREEN_WIDTH, alignItems: 'center' },
})
