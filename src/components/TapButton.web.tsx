import { createElement, useContext } from 'react'
import { StyleSheet, type ViewStyle } from 'react-native'
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext'
import createDOMProps from 'react-native-web/dist/modules/createDOMProps'
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale'

import type { TapButtonProps } from './TapButton'
import { libraryView } from './viewStyles.web'

type ClickEvent = { stopPropagation(): void }
type Point = { clientX: number; clientY: number }
type TouchEvent = {
  cancelable: boolean
  touches: ArrayLike<Point>
  currentTarget: unknown
  preventDefault(): void
}

// The finger on a button now: which button, and where it landed.
let down: { button: unknown; x: number; y: number } | null = null
// Farther than this it drags (the list scrolls) and presses nothing.
const SLOP = 10

const touchStart = (event: TouchEvent) => {
  const t = event.touches[0]
  // A second finger is no tap, nor is a touch that stops a fling, which the browser sends
  // uncancelable (and follows with no click).
  down =
    t && event.touches.length === 1 && event.cancelable
      ? { button: event.currentTarget, x: t.clientX, y: t.clientY }
      : null
}
const touchMove = (event: TouchEvent) => {
  const t = event.touches[0]
  if (down && t && Math.hypot(t.clientX - down.x, t.clientY - down.y) > SLOP) down = null
}
// A long press opens the browser's menu instead.
const touchCancel = () => {
  down = null
}
// The lift of a finger that tapped this button (and could still cancel the click after it).
const tapped = (event: TouchEvent) => {
  const tap = down
  down = null
  return tap?.button === event.currentTarget && event.cancelable && event.touches.length === 0
}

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
      // A finger's tap presses as it lifts. After it the browser would first recognise the tap,
      // hit-test it again and send the compatibility mouse events, a move of the focus and the
      // click, each through every element above the button; here that chain is cancelled and
      // the press drawn in the lift's own frame. The click stays for keys, mice and assistive
      // technology.
      onTouchStart: touchStart,
      onTouchMove: touchMove,
      onTouchCancel: touchCancel,
      onContextMenu: touchCancel,
      onTouchEnd: (event: TouchEvent) => {
        if (!tapped(event)) return
        event.preventDefault()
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
