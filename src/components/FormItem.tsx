/*
 * Lays out one form row: an optional icon in a column of fixed width, then the children side by
 * side, under a hairline top border.
 */
import type { ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

import { COLOR } from '@/core/config'

import { Icon } from './Icon'

export type FormItemProps = {
  icon?: string
  iconStyle?: StyleProp<TextStyle>
  children?: ReactNode
  containerStyle?: StyleProp<ViewStyle>
}

export function FormItem({ icon, iconStyle, children, containerStyle }: FormItemProps) {
  // Without an icon the column is left out altogether, so the children start at the row's left
  // edge instead of 50 in. The height is a minimum, and taller content grows the row.
  return (
    <View style={[styles.row, containerStyle]}>
      {icon ? (
        <View style={styles.iconColumn}>
          <Icon name={icon} style={[styles.icon, iconStyle]} />
        </View>
      ) : null}
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR.linePrompt,
    paddingRight: 10,
  },
  iconColumn: { width: 50, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 22, color: COLOR.textEmpha },
})
