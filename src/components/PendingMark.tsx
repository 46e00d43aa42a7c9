import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { COLOR } from '@/core/config'

import { Text } from './Text'

export const PENDING_TEXT = '待发送'

// Marks a change made offline that the backend has not got yet: a dashed ring like a clock
// face and the word, in the dark gold that reads on white.
export function PendingMark({
  testID = 'pending-mark',
  style,
  onDark = false,
}: {
  testID?: string
  style?: StyleProp<ViewStyle>
  // White over pictures and dark bands.
  onDark?: boolean
}) {
  const color = onDark ? COLOR.white : COLOR.themeText
  return (
    <View testID={testID} style={[styles.mark, style]}>
      <View style={[styles.ring, { borderColor: color }]}>
        <View style={[styles.hand, { backgroundColor: color }]} />
      </View>
      <Text style={[styles.text, { color }]}>{PENDING_TEXT}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1.5,
    marginRight: 2,
    alignItems: 'center',
  },
  hand: { width: 1.5, height: 4, marginTop: 0.5 },
  text: { fontSize: 11 },
})
