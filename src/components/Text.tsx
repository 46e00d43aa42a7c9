import { Text as RNText, StyleSheet, type TextProps } from 'react-native'

import { COLOR } from '@/core/config'

export type { TextProps }

// Text follows the system font size up to this factor; rows that hold it grow (minHeight) and
// layouts that cannot grow pass a smaller cap.
export const MAX_FONT_SCALE = 1.6

export function Text({ style, maxFontSizeMultiplier = MAX_FONT_SCALE, ...rest }: TextProps) {
  return (
    <RNText {...rest} maxFontSizeMultiplier={maxFontSizeMultiplier} style={[styles.text, style]} />
  )
}

const styles = StyleSheet.create({
  text: { fontSize: 12, color: COLOR.textNormal, backgroundColor: COLOR.transparent },
})
