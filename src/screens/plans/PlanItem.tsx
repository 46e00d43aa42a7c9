/*
 * Draws one plan as a card with a cover picture, name, dates and route, and opens the plan when
 * pressed. The press does not send the plan through navigation: it stores it as jumpToPlan in
 * plansState and then switches to the plans tab. The exported component is memoised, so a parent's
 * render reaches the card only if the plan differs by planItemChanged or the navigator or style is
 * another object.
 */
import { memo } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { Icon } from '@/components/Icon'
import { Image } from '@/components/Image'
import { Text } from '@/components/Text'
import { COLOR } from '@/core/config'
import type { Navigator } from '@/core/navigation/types'
import type { Plan } from '@/core/types'
import { monthDateText } from '@/services/format'
import { useAppDispatch } from '@/state/hooks'
import { SET_PLANS_STATE, setCustomState } from '@/state/lists'

import { coverOf, planItemChanged, useCovers } from './planStrip'

/**
 * Shared with PlanCarousel; it has to stay in step with the order of the tabs.
 */
export const PLANS_TAB = 3

export type PlanItemProps = {
  plan: Plan
  style?: StyleProp<ViewStyle>
  navigator: Navigator
}

/**
 * A departure can be a bare identifier or a record. An identifier is not shown to the user and
 * gives an empty text, as do an empty list and a record without a name.
 */
const departureName = (plan: Plan) => {
  const first = plan.departures?.[0]
  return (typeof first === 'string' ? '' : first?.name) ?? ''
}

function PlanItemCard({ plan, style, navigator }: PlanItemProps) {
  const dispatch = useAppDispatch()
  // The style may be nested arrays, so it is flattened before the numbers are read. A width that
  // is not a number is left undefined, but the height falls back to 100 because the title's
  // position is computed from it: (100 - 20) / 2 puts it at 40.
  const size = StyleSheet.flatten(style) ?? {}
  const width = typeof size.width === 'number' ? size.width : undefined
  const height = typeof size.height === 'number' ? size.height : 100
  useCovers()
  // The first place's country picks the picture. Without a match no image is drawn and the veil
  // lies on the card's own background.
  const cover = coverOf(plan.places?.[0]?.country?.name as string | undefined)

  const onPress = () => {
    // Stored before the switch, so the plan is already there when the tab comes forward.
    dispatch(setCustomState(SET_PLANS_STATE, { jumpToPlan: plan }))
    navigator.switchToTab({ tabIndex: PLANS_TAB })
  }

  const start = monthDateText(plan.startDate)
  const end = monthDateText(plan.endDate)

  // Later children are painted over earlier ones, so the veil has to stay after the picture and
  // before the texts.
  return (
    <Pressable
      testID={`plan-item-${plan._id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, style]}
    >
      {cover ? (
        <Image
          testID="plan-item-cover"
          source={cover}
          style={{ width, height }}
          contentFit="cover"
        />
      ) : null}
      <View style={styles.veil} />
      <Text numberOfLines={1} style={[styles.name, { top: Math.floor((height - 20) / 2) }]}>
        {plan.name}
      </Text>
      <Text style={[styles.small, styles.dates]}>{`${start}-${end}`}</Text>
      <View style={styles.line}>
        <Icon name="pin-drop" style={styles.pin} />
        <Text style={styles.small}>
          {`${departureName(plan)} - ${plan.places?.[0]?.name ?? ''}`}
        </Text>
      </View>
    </Pressable>
  )
}

/**
 * An inline style object would differ on each render and defeat the memo, so callers need to pass
 * a stable one.
 */
export const PlanItem = memo(
  PlanItemCard,
  (a, b) => !planItemChanged(a.plan, b.plan) && a.navigator === b.navigator && a.style === b.style,
)

const shadow = {
  textShadowColor: 'rgba(0,0,0,0.8)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 2,
}

const styles = StyleSheet.create({
  card: { borderRadius: 5, overflow: 'hidden', backgroundColor: COLOR.white },
  // Scrim under the white title and dates: a light picture alone leaves them unreadable.
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  name: {
    position: 'absolute',
    left: 10,
    right: 10,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: COLOR.white,
    ...shadow,
  },
  small: { fontSize: 12, color: COLOR.white, ...shadow },
  dates: { position: 'absolute', right: 10, bottom: 8 },
  line: {
    position: 'absolute',
    left: 10,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pin: { fontSize: 14, color: COLOR.white, marginRight: 2 },
})
