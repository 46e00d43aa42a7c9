import type { ReactNode, Ref } from 'react'
import { Pressable, type Insets, type StyleProp, type View, type ViewStyle } from 'react-native'

export type PressAreaProps = {
  onPress?: () => void
  disabled?: boolean
  accessibilityRole?: 'button' | 'link'
  accessibilityLabel?: string
  style?: StyleProp<ViewStyle>
  testID?: string
  hitSlop?: number | Insets
  collapsable?: boolean
  ref?: Ref<View>
  children?: ReactNode
}

// Something pressed by a tap that shows no pressed, hovered or focused look of its own: on
// phones the platform's pressable.
export function PressArea(props: PressAreaProps) {
  return <Pressable {...props} />
}
