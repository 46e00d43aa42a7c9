/*
 * Wraps the native input with form defaults, which the caller's props may replace because they are
 * spread later.
 */
import {
  Platform,
  TextInput as RNTextInput,
  StyleSheet,
  type TextInputProps as RNTextInputProps,
} from 'react-native'

import { COLOR } from '@/core/config'

export type TextInputProps = RNTextInputProps & {
  onRef?: (input: RNTextInput | null) => void
}

const FONT_SIZE = 14

export function TextInput({ style, onRef, ...rest }: TextInputProps) {
  // A fontSize of 18 gives an iOS height of 36; with none, 14 gives 28. The caller's style comes
  // after this height, so its own height wins.
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? FONT_SIZE
  return (
    <RNTextInput
      ref={onRef}
      placeholderTextColor={COLOR.textPrompt}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="done"
      underlineColorAndroid={COLOR.transparent}
      {...rest}
      style={[styles.input, Platform.OS === 'ios' && { height: fontSize * 2 }, style]}
    />
  )
}

const styles = StyleSheet.create({
  input: { flex: 1, fontSize: FONT_SIZE, color: COLOR.textEmpha },
})
