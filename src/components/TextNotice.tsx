/*
 * Shows a padded text that becomes pressable only when onPress is given.
 */
import type { ReactNode } from 'react'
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

export type TextNoticeProps = {
  children?: ReactNode
  style?: StyleProp<TextStyle>
  containerStyle?: StyleProp<ViewStyle>
  onPress?: () => void
}

export function TextNotice({ children, style, containerStyle, onPress }: TextNoticeProps) {
  const text = <Text style={[styles.text, style]}>{children}</Text>
  // Without a handler a plain view is drawn, so no Pressable claims touches it has no use for.
  // Both branches take the same frame styles, so adding a handler does not move the text.
  if (!onPress) return <View style={[styles.frame, containerStyle]}>{text}</View>
  return (
    <Pressable onPress={onPress} style={[styles.frame, containerStyle]}>
      {text}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  frame: { padding: 10 },
  text: { fontSize: 12, lineHeight: 18, color: COLOR.textNormal },
})
