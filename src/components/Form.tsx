/*
 * Wraps its children in a bordered white box whose hidden overflow clips them to the rounded
 * corners; containerStyle comes last, so it can override any of this.
 */
import type { ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { COLOR } from '@/core/config'

export type FormProps = { children?: ReactNode; containerStyle?: StyleProp<ViewStyle> }

export function Form({ children, containerStyle }: FormProps) {
  return <View style={[styles.form, containerStyle]}>{children}</View>
}

const styles = StyleSheet.create({
  form: {
    backgroundColor: COLOR.white,
    borderWidth: 1,
    borderColor: COLOR.lineNormal,
    borderRadius: 5,
    marginHorizontal: 12,
    overflow: 'hidden',
  },
})
