/*
 * Draws an icon followed by a text in one row, pressable when onPress is given.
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

import { Icon } from './Icon'
import { Text } from './Text'
import type { IconType } from './iconFamilies'

export type TextWithIconProps = {
  text?: string
  icon: string
  iconType?: IconType
  style?: StyleProp<TextStyle>
  iconStyle?: StyleProp<TextStyle>
  containerStyle?: StyleProp<ViewStyle>
  onPress?: () => void
}

export function TextWithIcon({
  text,
  icon,
  iconType,
  style,
  iconStyle,
  containerStyle,
  onPress,
}: TextWithIconProps) {
  // The text's style reaches the icon too, so both share size and colour; iconStyle comes last and
  // changes the icon alone. With fontSize 16 in style and 20 in iconStyle, the text is 16 and the
  // icon 20.
  const content = (
    <>
      <Icon name={icon} type={iconType} style={[styles.text, style, iconStyle]} />
      <Text style={[styles.text, style]}>{text}</Text>
    </>
  )
  // Without a handler no button role is announced.
  if (!onPress) return <View style={[styles.row, containerStyle]}>{content}</View>
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, containerStyle]}>
      {content}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 12, color: COLOR.textNormal },
})
