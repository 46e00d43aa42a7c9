import { createElement } from 'react'
import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native'

import { COLOR } from '@/core/config'

import { iconFamily, type IconType } from './iconFamilies'

export type IconProps = Omit<TextProps, 'style'> & {
  name: string
  type?: IconType
  style?: StyleProp<TextStyle>
}

export function Icon({ name, type, style, ...rest }: IconProps) {
  return createElement(iconFamily(type), {
    name,
    size: 12,
    color: COLOR.textNormal,
    ...rest,
    style: [styles.icon, style],
  })
}

const styles = StyleSheet.create({
  icon: { backgroundColor: COLOR.transparent },
})
