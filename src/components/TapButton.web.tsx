import type { ComponentType } from 'react'
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native'

import type { TapButtonProps } from './TapButton'

type ClickEvent = { stopPropagation(): void }
type ClickViewProps = ViewProps & {
  onClick?: (event: ClickEvent) => void
  'aria-disabled'?: boolean
  'aria-pressed'?: boolean
}
// react-native-web's view hands a click handler on to its element.
const ClickView = View as unknown as ComponentType<ClickViewProps>

// The browser's button element is pressed by its own click (Enter and Space included).
// react-native-web's Pressable keeps hover, focus and press states and draws itself again at
// each of them: four or five renders and commits in one tap before its click, none of which a
// button here shows.
const claim = () => true

export function TapButton({ onPress, disabled = false, style, ...rest }: TapButtonProps) {
  return (
    <ClickView
      {...rest}
      accessibilityRole="button"
      aria-disabled={disabled}
      focusable={!disabled}
      // Held by this button, so a pressable around it (a list row) is not pressed by its taps.
      onStartShouldSetResponder={claim}
      onClick={(event) => {
        // Nor does the click reach that row, pressed or not.
        event.stopPropagation()
        if (!disabled) onPress()
      }}
      style={[disabled ? styles.disabled : styles.active, style]}
    />
  )
}

// As the pressable's own.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
})
