import type { ActionSheetOptions } from '@expo/react-native-action-sheet'
import { useCallback, useImperativeHandle, type ReactNode, type Ref } from 'react'
import { Platform, type StyleProp, type ViewStyle } from 'react-native'

import { PressArea } from './PressArea'
import { nameNextDialog, rememberFocus } from './modalFocus'
import { useActionSheet } from './sheetHost'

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
  const { showActionSheetWithOptions: showSheet } = useActionSheet()
  // In the browser the sheet is a named modal layer that holds the focus while it shows (and
  // Escape cancels); once it has gone the control that opened it has the focus again.
  const showActionSheetWithOptions = useCallback<ShowActionSheetWithOptions>(
    (options, callback) => {
      if (Platform.OS !== 'web') {
        showSheet(options, callback)
        return
      }
      const restore = rememberFocus()
      showSheet({ ...options, useModal: true }, (index) => {
        restore()
        return callback(index)
      })
      nameNextDialog(options.title ?? '选项')
    },
    [showSheet],
  )
  useImperativeHandle(ref, () => ({ showActionSheetWithOptions }), [showActionSheetWithOptions])
  // Without an opener it is only a handle: nothing to draw, nothing to announce.
  if (children == null) return null
  return (
    <PressArea
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => onPress?.(showActionSheetWithOptions)}
    >
      {children}
    </PressArea>
  )
}
