/*
 * Draws the card of the current plan over the map, with the push toggle in its corner and arrows
 * to the neighbouring plans. The card holds no state of its own: usePlanPush supplies the toggle's
 * position, and paging and opening go up through the callbacks. Sizes come from the viewport once,
 * when the module loads, and the slide height is exported so that the page can lay out its empty
 * space around it.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { Icon, Image, Text } from '@/components'
import { PendingMark } from '@/components/PendingMark'
import { COLOR, DEFAULT_NAV_BAR_STYLE, NAV_BAR_HEIGHT } from '@/core/config'

import { PushToggle } from './PushToggle'
import { isMWidth, isXLHeight } from './ViewportMetrics'
import { datesText, departuresLine, HEADER_MARKER, placesLine, type ShownPlan } from './planRules'
import { usePlanPush } from './usePlanPush'

export const SLIDE_HEIGHT = isXLHeight ? 240 : 200
// Where the bar is drawn over the page the card starts below it; elsewhere the page starts there.
export const SLIDE_TOP = 6 + (DEFAULT_NAV_BAR_STYLE.navBarTranslucent ? NAV_BAR_HEIGHT : 0) + 10
/**
 * The 12 taken off stay free below the card inside the area, so the card is 228 high on tall
 * screens and 188 on others.
 */
const CARD_HEIGHT = SLIDE_HEIGHT - 12
/**
 * Shared by the picture column and the image, so the text starts at the same place whether or not
 * the plan has an illustration.
 */
const PICTURE_WIDTH = isMWidth ? 110 : 90

/**
 * The two optional callbacks behave differently when left out: without onOpenPlan the name is
 * disabled and loses its chevron, while without onChangeIndex the arrows are still drawn but a
 * press does nothing.
 */
export type PlanMessageHeaderProps = {
  plan: ShownPlan
  routes: readonly ShownPlan[]
  index: number
  onChangeIndex?: (index: number) => void
  onTogglePush: (isOn: boolean) => void
  // The plan's own screen, with its settings; opened from the plan's name.
  onOpenPlan?: () => void
}

/**
 * index is the plan's position in routes and decides the arrows: of three plans the first has only
 * the right arrow, the second both, the third only the left. A single plan has none. Since the
 * arrows exist only where a neighbour does, index - 1 and index + 1 stay within routes.
 */
export function PlanMessageHeader({
  plan,
  routes,
  index,
  onChangeIndex,
  onTogglePush,
  onOpenPlan,
}: PlanMessageHeaderProps) {
  // The position is read from the hook and not from plan.status, because a save that got no answer
  // keeps the switch on and shows it as pending.
  const { isOn, pending, toggle } = usePlanPush(plan, onTogglePush)

  // Departures and destinations appear only when the contact has an address; otherwise the card
  // shows dates and name alone. The text scrolls inside the card, so a long route does not change
  // the card's height.
  return (
    <View style={styles.area}>
      {HEADER_MARKER ? (
        <Icon testID="plan-marker" name="location-on" style={styles.marker} />
      ) : null}
      <View style={styles.card}>
        <View style={styles.picture}>
          {plan.illustration ? (
            <Image
              testID="plan-illustration"
              source={plan.illustration}
              style={styles.pictureImage}
              contentFit="cover"
            />
          ) : null}
        </View>
        <ScrollView style={styles.text} contentContainerStyle={styles.textContent}>
          <Text style={styles.dates}>{datesText(plan.startDate, plan.endDate)}</Text>
          <Pressable
            testID="plan-open"
            accessibilityRole="button"
            accessibilityHint="计划详情与配置"
            disabled={!onOpenPlan}
            onPress={onOpenPlan}
            style={styles.nameRow}
          >
            <Text style={styles.name} numberOfLines={2}>
              {plan.name}
            </Text>
            {onOpenPlan ? <Icon name="chevron-right" style={styles.nameIcon} /> : null}
          </Pressable>
          {plan.contact?.address ? (
            <>
              <Text testID="plan-departures" style={styles.line}>
                {departuresLine(plan)}
              </Text>
              <Text testID="plan-places" style={styles.line}>
                {placesLine(plan)}
              </Text>
            </>
          ) : null}
        </ScrollView>
        <View style={styles.push}>
          {pending ? <PendingMark testID="plan-push-pending" onDark /> : null}
          <PushToggle value={isOn} onPress={toggle} pending={pending} />
        </View>
      </View>
      {index > 0 ? (
        <Pressable
          testID="plan-arrow-left"
          accessibilityRole="button"
          onPress={() => onChangeIndex?.(index - 1)}
          style={[styles.arrow, styles.arrowLeft]}
        >
          <Icon name="keyboard-arrow-left" style={styles.arrowIcon} />
        </Pressable>
      ) : null}
      {index < routes.length - 1 ? (
        <Pressable
          testID="plan-arrow-right"
          accessibilityRole="button"
          onPress={() => onChangeIndex?.(index + 1)}
          style={[styles.arrow, styles.arrowRight]}
        >
          <Icon name="keyboard-arrow-right" style={styles.arrowIcon} />
        </Pressable>
      ) : null}
    </View>
  )
}

/**
 * Both the card's side margin and the width of an arrow, so the arrows fill the margins exactly
 * and never cover the card.
 */
const ARROW = 30
/**
 * Spread into each text style of the card, because white text would be hard to read over a bright
 * map or picture.
 */
const shadow = {
  textShadowColor: 'rgba(0,0,0,0.75)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 2,
}

/**
 * The area's height includes its top padding, which leaves exactly the slide height for the card
 * and the gap below it. Absolute children ignore that padding, so the marker and the arrows add
 * SLIDE_TOP themselves: with a card of 228 an arrow starts 114 - 20 = 94 below the card's top and,
 * being 40 high, sits at its middle. The bottom padding of 50 in the text lets its last line
 * scroll clear of the push toggle.
 */
const styles = StyleSheet.create({
  area: { height: SLIDE_TOP + SLIDE_HEIGHT, paddingTop: SLIDE_TOP },
  marker: {
    position: 'absolute',
    width: 40,
    height: 50,
    fontSize: 40,
    textAlign: 'center',
    color: COLOR.theme,
    alignSelf: 'center',
    top: SLIDE_TOP + CARD_HEIGHT / 2 - 120 - 25,
  },
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: ARROW,
    flexDirection: 'row',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  picture: { width: PICTURE_WIDTH, backgroundColor: 'rgba(0,0,0,0.2)' },
  pictureImage: { width: PICTURE_WIDTH, height: CARD_HEIGHT },
  text: { flex: 1 },
  textContent: { padding: 10, paddingBottom: 50 },
  dates: { fontSize: 13, color: COLOR.white, ...shadow },
  nameRow: { marginTop: 4, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: COLOR.white, ...shadow },
  nameIcon: { fontSize: 22, color: COLOR.white, ...shadow },
  line: { marginTop: 4, fontSize: 13, color: COLOR.white, ...shadow },
  push: { position: 'absolute', right: 4, bottom: 4, alignItems: 'center' },
  arrow: {
    position: 'absolute',
    top: SLIDE_TOP + CARD_HEIGHT / 2 - 20,
    width: ARROW,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
  arrowIcon: { fontSize: 30, color: COLOR.textEmpha },
})
