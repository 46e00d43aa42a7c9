import { useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet'
import { useImperativeHandle, type ReactNode, type Ref } from 'react'
import { Pressable, type StyleProp, type ViewStyle } from 'react-native'

export type { ActionSheetOptions }

export type ShowActionSheetWithOptions = (
  options: ActionSheetOptions,
  callback: (index?: number) => void | Promise<void>,
) => void

export type ActionSheetHandle = { showActionSheetWithOptions: ShowActionSheetWithOptions }

export type ActionSheetProps = {
  children?: ReactNode
  onPress?: (showActionSheetWithOptions: ShowActionSheetWithOptions) => void
  style?: StyleProp<ViewStyle>
  ref?: Ref<ActionSheetHandle>
  /** What the opener does, for screen readers ("分享" …). */
  accessibilityLabel?: string
}

// The sheet itself belongs to the provider of the surrounding screen frame.
export function ActionSheet({
  children,
  onPress,
  style,
  ref,
  accessibilityLabel,
}: ActionSheetProps) {
  const { showActionSheetWithOptions } = useActionSheet()
  useImperativeHandle(ref, () => ({ showActionSheetWithOptions }), [showActionSheetWithOptions])
  // Without an opener it is only a handle: nothing to draw, nothing to announce.
  if (children == null) return null
  return (
    <Pressable
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => onPress?.(showActionSheetWithOptions)}
    >
      {children}
    </Pressable>
  )
}
