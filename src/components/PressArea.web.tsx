import { useContext, type Ref } from 'react'
import { StyleSheet, UIManager, type View, type ViewStyle } from 'react-native'
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext'
import createElement from 'react-native-web/dist/exports/createElement'
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale'

import type { PressAreaProps } from './PressArea'
import { libraryView } from './viewStyles.web'

type PressEvent = { stopPropagation(): void; altKey?: boolean }
type KeyEvent = { key: string; target: unknown; currentTarget: unknown }
type Measure = View['measure']

// Pressed by the element's own click. react-native-web's Pressable keeps hover, focus and
// press states, adds a press responder and five listeners to each element, and draws itself
// again at each state change; its view adds nine hooks and four effects more (layout
// callback, responder, ref methods). In a feed that is most of what mounting a card costs,
// and four or five renders in every tap, none of which these show. So the element is drawn
// here as the view draws it, and a click stopped here presses no pressable around it.
export function PressArea({
  onPress,
  disabled = false,
  accessibilityRole,
  accessibilityLabel,
  style,
  testID,
  children,
  ref,
  hitSlop: _hitSlop,
  collapsable: _collapsable,
}: PressAreaProps) {
  const inText = useContext(TextAncestorContext)
  const { direction } = useLocaleContext()
  return createElement(
    'div',
    {
      children,
      testID,
      accessibilityLabel,
      accessibilityRole,
      'aria-disabled': disabled || undefined,
      focusable: !disabled,
      ref: ref ? withMeasure(ref) : undefined,
      onClick: (event: PressEvent) => {
        // Nor does the click reach one (pressed or not); an Alt click is the browser's own.
        event.stopPropagation()
        if (!disabled && event.altKey !== true) onPress?.()
      },
      // A button element clicks itself on Enter and Space; anything else presses on Enter, its
      // own (not that of a button inside it).
      onKeyDown:
        accessibilityRole === 'button'
          ? undefined
          : (event: KeyEvent) => {
              if (event.key === 'Enter' && event.target === event.currentTarget && !disabled)
                onPress?.()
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
}

// The element, measurable where it sits as a view is (an opener grows the album out of it).
function withMeasure(ref: Ref<View>) {
  return (node: (HTMLElement & { measure?: Measure }) | null) => {
    if (node) {
      node.measure = (callback) =>
        (UIManager.measure as unknown as (n: HTMLElement, c: typeof callback) => void)(
          node,
          callback,
        )
    }
    if (typeof ref === 'function') ref(node as unknown as View)
    else if (ref) (ref as { current: unknown }).current = node
  }
}

// As the library pressable's own.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
})
