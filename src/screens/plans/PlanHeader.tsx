/*
 * Draws the top of a plan's message list: a dark band with the push switch, a card with
 * departures, places and dates that hangs over the band's lower edge, and the product menu. The
 * switch takes its state from usePlanPush, which is given the parent's callback, and the card's
 * texts come from helpers in planRules.
 */
import { StyleSheet, View } from 'react-native'

import { Icon, ScrollableMenu, Switch, Text } from '@/components'
import { PENDING_TEXT, PendingMark } from '@/components/PendingMark'
import { COLOR } from '@/core/config'
import type { Plan } from '@/core/types'

import { dateOrUndecided, departuresLine, placesLine, PRODUCT_LABELS } from './planRules'
import { usePlanPush } from './usePlanPush'

export type PlanHeaderProps = {
  plan: Plan
  /**
   * Receives the wanted switch position; Plan turns it into a status and saves it.
   */
  onTogglePush: (isOn: boolean) => void
  /**
   * Receives a position in PRODUCT_LABELS and not the label, so reordering the labels changes what
   * a press means to the receiver.
   */
  onChangeProductType: (position: number) => void
}

export function PlanHeader({ plan, onTogglePush, onChangeProductType }: PlanHeaderProps) {
  // The Switch is wired to toggle and not to onTogglePush, so changes pass through the hook.
  // pending adds the mark and also extends the accessibility label.
  const { isOn, pending, toggle } = usePlanPush(plan, onTogglePush)

  return (
    <View>
      <View style={styles.band}>
        <View style={styles.push}>
          {pending ? (
            <PendingMark testID="plan-header-pending" onDark style={styles.pending} />
          ) : null}
          <Text style={styles.pushLabel}>推送消息</Text>
          <Switch
            testID="plan-header-switch"
            accessibilityLabel={pending ? `推送消息，${PENDING_TEXT}` : '推送消息'}
            value={isOn}
            onValueChange={toggle}
            trackColor={{ false: COLOR.backgroundDarker, true: 'gold' }}
          />
        </View>
      </View>
      <View style={styles.card}>
        <View style={styles.cell}>
          <Text style={styles.places} numberOfLines={2}>
            {departuresLine(plan)}
          </Text>
          <Text style={styles.date}>{dateOrUndecided(plan.startDate)}</Text>
        </View>
        <Icon name="flight-takeoff" style={styles.plane} />
        <View style={styles.cell}>
          <Text style={styles.places} numberOfLines={2}>
            {placesLine(plan)}
          </Text>
          <Text style={styles.date}>{dateOrUndecided(plan.endDate)}</Text>
        </View>
      </View>
      <ScrollableMenu items={PRODUCT_LABELS} callback={onChangeProductType} />
    </View>
  )
}

const CARD_WIDTH = 264
/**
 * The card is positioned absolutely and takes up no room. It spans 55 to 139 from the top, 35
 * below the band's 104, and the band's margin of 45 leaves 10 free above the menu. These four
 * numbers have to change together.
 */
const styles = StyleSheet.create({
  band: { height: 104, backgroundColor: COLOR.backgroundDarkLighter, marginBottom: 45 },
  push: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pushLabel: { color: COLOR.white, fontSize: 12, marginRight: 6 },
  pending: { marginRight: 8 },
  card: {
    position: 'absolute',
    top: 55,
    alignSelf: 'center',
    width: CARD_WIDTH,
    height: 84,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.white,
    borderRadius: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  places: { fontSize: 20, color: COLOR.textEmpha, textAlign: 'center' },
  date: { marginTop: 4, fontSize: 12, color: COLOR.textPrompt },
  plane: { fontSize: 22, color: COLOR.theme },
})
