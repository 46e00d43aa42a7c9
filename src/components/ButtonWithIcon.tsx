/*
 * Draws a button with an icon in front of its text, announced by its label or, failing that, by
 * the text.
 */
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

import { COLOR } from '@/core/config'

import { Icon } from './Icon'
import { Text } from './Text'
import type { IconType } from './iconFamilies'

export type ButtonWithIconProps = {
  text?: string
  icon: string
  type?: IconType
  iconStyle?: StyleProp<TextStyle>
  onPress?: () => void
  containerStyle?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
  /**
   * Placed after containerStyle, so it wins where both set the same property; the pressed opacity
   * wins over both.
   */
  style?: StyleProp<ViewStyle>
  testID?: string
  /** Needed when there is no text: the glyph alone says nothing to a screen reader. */
  accessibilityLabel?: string
  /**
   * Blocks presses and is announced, but does not alter the look; a caller that wants a greyed
   * button passes the styles for it.
   */
  disabled?: boolean
}

export function ButtonWithIcon({
  text,
  icon,
  type,
  iconStyle,
  onPress,
  containerStyle,
  textStyle,
  style,
  testID,
  accessibilityLabel,
  disabled,
}: ButtonWithIconProps) {
  // The Text is drawn even without text, and the icon keeps its right margin of 4, so an icon-only
  // button that must look centred needs iconStyle to clear that margin.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.container, containerStyle, style, pressed && styles.pressed]}
    >
      <Icon name={icon} type={type} style={[styles.icon, iconStyle]} />
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  container: {
    minHeight: 38,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: COLOR.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.goldColor,
    borderRadius: 5,
  },
  pressed: { opacity: 0.8 },
  icon: { fontSize: 20, color: COLOR.white, marginRight: 4 },
  text: { fontSize: 16, color: COLOR.white },
})
