/*
 * Draws a horizontal strip of followed departures between a fixed label and an add button. The
 * entries come from the profile in the store, so the strip follows changes made elsewhere. Presses
 * are not handled here but handed to the departures tab: a city leaves its key in the departures
 * state before the tab is switched, and the add button switches the tab before opening the picker.
 */
import { useCallback, useMemo } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { ButtonWithIcon } from '@/components/ButtonWithIcon'
import { Text } from '@/components/Text'
import { COLOR } from '@/core/config'
import type { Navigator } from '@/core/navigation/types'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { SET_DEPARTURES_STATE, setCustomState } from '@/state/lists'

import { getDeparturesFromCache, stripIcon } from './rules'

/**
 * A position in the tab bar rather than a name, so it has to change if the tabs are reordered.
 */
export const DEPARTURES_TAB = 2
/**
 * Serves as both the item width and the snap interval. The strip therefore comes to rest at 0,
 * 100, 200 and so on, with a button at its left edge. If the two differed, buttons would stop
 * partly cut off.
 */
const ITEM_WIDTH = 100

// The departure strip of the Home list: one button per followed city, then the add button.
export function DepartureSection({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch()
  const profile = useAppSelector((s) => s.userState.profile)
  // Recomputed only when the profile object changes, not on each redraw of the list around it.
  const entries = useMemo(() => getDeparturesFromCache(profile), [profile])

  // The jump is left before the switch, so the tab finds it when it appears.
  const onPressDepartureBtn = useCallback(
    (key: string) => {
      // The tab learns the city only from this state, since switchToTab is given nothing but the
      // index.
      dispatch(setCustomState(SET_DEPARTURES_STATE, { jumpToDeparture: key }))
      navigator.switchToTab({ tabIndex: DEPARTURES_TAB })
    },
    [dispatch, navigator],
  )

  // Tab first: selecting a tab brings its stack forward and would close a modal opened before.
  const addDeparture = useCallback(() => {
    navigator.switchToTab({ tabIndex: DEPARTURES_TAB })
    navigator.showModal({ screen: 'tvr.DepartureAdd', title: '添加出发地' })
  }, [navigator])

  // The label and the add button stand outside the scroller, so both stay in view however many
  // cities are followed. The add button has no text, which is why it carries an accessibility
  // label.
  return (
    <View style={styles.section} testID="departure-section">
      <View style={styles.label}>
        {['出', '发', '地'].map((c) => (
          <Text key={c} style={styles.labelText}>
            {c}
          </Text>
        ))}
      </View>
      <View style={styles.rule} />
      {/* A few followed cities: a plain scroller, so Home needs no virtualized list. */}
      <ScrollView
        horizontal
        style={styles.carousel}
        showsHorizontalScrollIndicator={false}
        snapToInterval={ITEM_WIDTH}
        decelerationRate="fast"
      >
        {entries.map((item) => (
          <View key={item.key} style={styles.item} testID={`departure-strip-${item.key}`}>
            <ButtonWithIcon
              text={item.title}
              icon={stripIcon(item.index)}
              type="MaterialCommunityIcons"
              iconStyle={styles.icon}
              textStyle={styles.text}
              onPress={() => onPressDepartureBtn(item.key)}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.add}>
        <ButtonWithIcon
          testID="departure-section-add"
          accessibilityLabel="添加出发地"
          text=""
          icon="map-marker-plus"
          type="MaterialCommunityIcons"
          iconStyle={styles.icon}
          textStyle={styles.text}
          onPress={addDeparture}
        />
      </View>
    </View>
  )
}

/**
 * The carousel's flex takes the width left by the label, the rule and the add button, and longer
 * content scrolls inside it.
 */
const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 10,
    backgroundColor: COLOR.white,
  },
  label: { alignItems: 'center', justifyContent: 'center' },
  labelText: { fontSize: 13, lineHeight: 16, color: COLOR.textEmpha },
  rule: { width: 2, height: 44, marginHorizontal: 8, backgroundColor: COLOR.yellow },
  carousel: { flex: 1 },
  item: { width: ITEM_WIDTH, paddingHorizontal: 4 },
  add: { paddingHorizontal: 8 },
  icon: { color: COLOR.yellow },
  text: { fontSize: 14, color: COLOR.textEmpha },
})
