import type { ComponentType, Ref } from 'react'
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native'

import type { PressAreaProps } from './PressArea'

type PressEvent = { stopPropagation(): void; altKey?: boolean }
type KeyEvent = { key: string; target: unknown; currentTarget: unknown }
type ClickViewProps = ViewProps & {
  ref?: Ref<View>
  onClick?: (event: PressEvent) => void
  onKeyDown?: (event: KeyEvent) => void
  'aria-disabled'?: boolean
}
// react-native-web's view hands click and key handlers on to its element.
const ClickView = View as unknown as ComponentType<ClickViewProps>

// Pressed by the element's own click. react-native-web's Pressable keeps hover, focus and
// press states, adds a press responder and five listeners to each element, and draws itself
// again at each state change: in a feed that is most of what mounting a card costs, and four
// or five renders in every tap, none of which these show.
const claim = () => true

export function PressArea({
  onPress,
  disabled = false,
  accessibilityRole,
  style,
  hitSlop: _hitSlop,
  ...rest
}: PressAreaProps) {
  return (
    <ClickView
      {...rest}
      accessibilityRole={accessibilityRole}
      aria-disabled={disabled || undefined}
      focusable={!disabled}
      // Held here, so a pressable around it is not pressed by its taps.
      onStartShouldSetResponder={claim}
      onClick={(event) => {
        // Nor does the click reach one (pressed or not); an Alt click is the browser's own.
        event.stopPropagation()
        if (!disabled && event.altKey !== true) onPress?.()
      }}
      // A button element clicks itself on Enter and Space; anything else presses on Enter, its
      // own (not that of a button inside it).
      onKeyDown={
        accessibilityRole === 'button'
          ? undefined
          : (event) => {
              if (event.key === 'Enter' && event.target === event.currentTarget && !disabled)
                onPress?.()
            }
      }
      style={[disabled ? styles.disabled : styles.active, style]}
    />
  )
}

// As the library pressable's own.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
})
