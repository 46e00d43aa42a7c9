/*
 * Draws an outlined text button.
 */
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

import { COLOR } from '@/core/config'

import { Text } from './Text'

export type ButtonProps = {
  text?: string
  onPress?: () => void
  containerStyle?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
}

/**
 * containerStyle comes after the pressed style, so an opacity set by the caller also hides the
 * press feedback. Without onPress it is still announced as a button.
 */
export function Button({ text, onPress, containerStyle, textStyle }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.container, pressed && styles.pressed, containerStyle]}
    >
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  container: {
    borderWidth: 1,
    borderColor: COLOR.theme,
    borderRadius: 5,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 14, color: COLOR.themeText },
})
