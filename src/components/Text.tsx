import { Text as RNText, StyleSheet, type TextProps } from 'react-native'

import { COLOR } from '@/core/config'

export type { TextProps }

export function Text({ style, ...rest }: TextProps) {
  return <RNText {...rest} style={[styles.text, style]} />
}

const styles = StyleSheet.create({
  text: { fontSize: 12, color: COLOR.textNormal, backgroundColor: COLOR.transparent },
})
