/*
 * Draws a switch that holds no state: a press only calls `onPress`, and the track colour and knob
 * side follow when the parent passes a new `value`.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { Text } from '@/components'
import { PENDING_TEXT } from '@/components/PendingMark'

const ON = '#4cd964'
const OFF = '#ddd'

// The small push switch of the map card: a 32 × 14 track above its caption.
export function PushToggle({
  value,
  onPress,
  pending = false,
}: {
  value: boolean
  onPress: () => void
  /**
   * Changes only the accessibility label; presses still reach `onPress` while it is true.
   */
  pending?: boolean
}) {
  return (
    <Pressable
      testID="plan-push-toggle"
      accessibilityLabel={pending ? `推送开关，${PENDING_TEXT}` : undefined}
      accessibilityRole="switch"
      aria-checked={value}
      onPress={onPress}
      style={styles.button}
    >
      <View style={[styles.track, { backgroundColor: value ? ON : OFF }]}>
        <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
      </View>
      <Text style={styles.caption}>推送开关</Text>
    </Pressable>
  )
}

/**
 * The 12-high knob centred in the 14-high track leaves 1 above and below, matching the side margin
 * of 1 at either end.
 */
const styles = StyleSheet.create({
  button: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  track: { width: 32, height: 14, borderRadius: 7, justifyContent: 'center' },
  knob: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#fff' },
  knobOn: { alignSelf: 'flex-end', marginRight: 1 },
  knobOff: { alignSelf: 'flex-start', marginLeft: 1 },
  caption: { marginTop: 4, fontSize: 10, color: '#fff' },
})
