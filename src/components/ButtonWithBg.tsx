/*
 * Draws a filled text button that greys out when disabled and turns into a plain label box when
 * there is nothing to press.
 */
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { COLOR } from '@/core/config'

import { Text } from './Text'

export type ButtonWithBgProps = {
  text?: string
  onPress?: () => void
  disable?: boolean
  containerStyle?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
  style?: StyleProp<ViewStyle>
}

export function ButtonWithBg({
  text,
  onPress,
  disable = false,
  containerStyle,
  textStyle,
  style,
}: ButtonWithBgProps) {
  // The disabled style comes last, so a caller's background cannot make a disabled button look
  // active; the label's colour follows the same order.
  const frame = [styles.container, containerStyle, style, disable && styles.disabled]
  const label = <Text style={[styles.text, textStyle, disable && styles.disabledText]}>{text}</Text>
  // Without a handler there is no button role and no press feedback, though disable still changes
  // the colours.
  if (!onPress) return <View style={frame}>{label}</View>
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disable }}
      disabled={disable}
      onPress={onPress}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {label}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: COLOR.theme,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: COLOR.backgroundDarker },
  pressed: { opacity: 0.8 },
  // Dark on the gold fill: white on it stays under 2:1.
  text: { fontSize: 14, color: COLOR.textEmpha },
  disabledText: { color: COLOR.textPrompt },
})
