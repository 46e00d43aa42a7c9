import type { ReactNode } from 'react'
import { Pressable, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native'

export type TapButtonProps = {
  onPress: () => void
  disabled?: boolean
  style?: StyleProp<ViewStyle>
  testID?: string
  accessibilityLabel?: string
  accessibilityState?: AccessibilityState
  'aria-pressed'?: boolean
  children?: ReactNode
}

// A button that only needs its tap: on phones the platform's pressable.
export function TapButton(props: TapButtonProps) {
  return <Pressable accessibilityRole="button" {...props} />
}
