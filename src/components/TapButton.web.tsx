import { createElement, useContext } from 'react'
import { StyleSheet, type ViewStyle } from 'react-native'
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext'
import createDOMProps from 'react-native-web/dist/modules/createDOMProps'
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale'

import type { TapButtonProps } from './TapButton'
import { libraryView } from './viewStyles.web'

type ClickEvent = { stopPropagation(): void }

// The browser's button element, pressed by its own click (Enter and Space included) and drawn
// as react-native-web's view draws it, without the view's component (its responder, layout
// and ref hooks) or a Pressable's hover, focus and press states, none of which a button here
// shows. Nothing around it takes the touch responder either: a click stopped here presses
// nothing else.
export function TapButton({
  onPress,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
  'aria-pressed': pressed,
  children,
}: TapButtonProps) {
  const inText = useContext(TextAncestorContext)
  const { direction } = useLocaleContext()
  const props = createDOMProps(
    'button',
    {
      children,
      testID,
      accessibilityLabel,
      accessibilityRole: 'button',
      'aria-pressed': pressed,
      'aria-disabled': disabled || undefined,
      focusable: !disabled,
      onClick: (event: ClickEvent) => {
        event.stopPropagation()
        if (!disabled) onPress()
      },
      style: [
        libraryView.view$raw,
        inText && libraryView.inline,
        disabled ? styles.disabled : styles.active,
        style,
      ],
    },
    { writingDirection: direction },
  )
  // Read as unavailable, but without the disabled attribute, with which the browser takes the
  // focus off the button just pressed: to the page's start for the next Tab, and React then
  // puts it back by reading and writing the scroll position of every element above the button.
  delete props.disabled
  return createElement('button', props)
}

// As the pressable's own.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
})
