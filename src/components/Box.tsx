import type { ReactNode } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'

export type BoxProps = { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode }

// A box that only lays out what is inside it (no layout callback, ref, touch or accessibility
// props): on phones the platform's view.
export function Box(props: BoxProps) {
  return <View {...props} />
}
