/*
 * Draws a horizontal strip of tabs and centres the chosen one. A tap, or a scroll call through the
 * ref, reports the index at once, waits, then on an animation frame computes an offset from the
 * measured widths, scrolls there and moves the highlight. Measurements live in refs, so layout
 * events cause no render; only the selection is state. At most one centring is pending: a new one
 * cancels the one before, and so does unmounting.
 */
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react'
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { COLOR, SCREEN_WIDTH } from '@/core/config'

import { Text } from './Text'

export const MENU_CENTRING_DELAY = 200
// The strip keeps its height: its entries grow only this far with the system font size.
export const MENU_FONT_SCALE = 1.3

export type ScrollableMenuHandle = { scroll: (index: number) => void }

export type ScrollableMenuProps = {
  items: readonly string[]
  callback: (index: number) => void
  style?: StyleProp<ViewStyle>
  backgroundColor?: string
  textColor?: string
  selectedTextColor?: string
  fontSize?: number
  itemSpacing?: number
  ref?: Ref<ScrollableMenuHandle>
}

// Scroll position that centres an entry, kept inside the strip's scroll range.
export function menuTarget(
  widths: readonly number[],
  index: number,
  itemSpacing: number,
  contentWidth: number,
  screenWidth: number,
): number {
  // Widths not measured yet count as 0, so an early call gives a smaller offset instead of NaN.
  let left = 0
  for (let i = 0; i < index; i++) left += (widths[i] ?? 0) + itemSpacing
  // The extra itemSpacing is the strip's left padding. With widths of 60, spacing 10, screen 400
  // and index 3, left is 210, so the target is 220 − (200 − 30) = 50.
  const target = left + itemSpacing - (screenWidth / 2 - (widths[index] ?? 0) / 2)
  // Upper bound first: a strip narrower than the screen must not scroll to a negative offset.
  return Math.max(0, Math.min(target, contentWidth - screenWidth))
}

function ScrollableMenuImpl({
  items,
  callback,
  style,
  backgroundColor = '#ffffff',
  textColor = COLOR.textNormal,
  selectedTextColor = COLOR.textNormal,
  fontSize = 16,
  itemSpacing = 10,
  ref,
}: ScrollableMenuProps) {
  // Owned here, not by the caller: it starts at 0 without a callback and keeps its index when
  // items changes.
  const [selected, setSelected] = useState(0)
  const widths = useRef<number[]>([])
  const contentWidth = useRef(0)
  const scrollView = useRef<ScrollView>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const frame = useRef<number | null>(null)

  const cancelPending = useCallback(() => {
    if (timer.current != null) clearTimeout(timer.current)
    // Once the timer has fired, only the frame is left to cancel, so both handles are checked.
    if (frame.current != null) cancelAnimationFrame(frame.current)
    timer.current = null
    frame.current = null
  }, [])

  // cancelPending keeps its identity, so this cleanup runs at unmount and not between renders.
  useEffect(() => cancelPending, [cancelPending])

  const scroll = useCallback(
    (index: number) => {
      // The owner hears of the choice before any animation, and also when the call came through
      // the ref.
      callback(index)
      cancelPending()
      timer.current = setTimeout(() => {
        timer.current = null
        frame.current = requestAnimationFrame(() => {
          frame.current = null
          // Read here rather than at the tap, so widths measured during the delay count.
          const x = menuTarget(
            widths.current,
            index,
            itemSpacing,
            contentWidth.current,
            SCREEN_WIDTH,
          )
          scrollView.current?.scrollTo({ x, y: 0, animated: true })
          setSelected(index)
        })
      }, MENU_CENTRING_DELAY)
    },
    [callback, cancelPending, itemSpacing],
  )

  useImperativeHandle(ref, () => ({ scroll }), [scroll])

  const measure = (index: number) => (event: LayoutChangeEvent) => {
    widths.current[index] = event.nativeEvent.layout.width
  }

  return (
    <View accessibilityRole="tablist" style={[styles.strip, { backgroundColor }, style]}>
      <ScrollView
        ref={scrollView}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingLeft: itemSpacing }]}
        onContentSizeChange={(width) => {
          contentWidth.current = width
        }}
      >
        {items.map((item, index) => {
          const isSelected = index === selected
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              // aria-selected: react-native-web drops accessibilityState; phones take both.
              aria-selected={isSelected}
              onPress={() => scroll(index)}
              style={[styles.entry, { marginRight: itemSpacing }]}
            >
              <View onLayout={measure(index)}>
                <Text
                  maxFontSizeMultiplier={MENU_FONT_SCALE}
                  style={{ fontSize, color: isSelected ? selectedTextColor : textColor }}
                >
                  {item}
                </Text>
                <View
                  testID={`menu-bar-${index}`}
                  style={[styles.bar, isSelected && styles.barSelected]}
                />
              </View>
            </Pressable>
          )
        })}
      </ScrollView>
    </View>
  )
}

/**
 * The comparison is shallow: a caller that passes a new items array or an inline callback on each
 * render gets no saving from it.
 */
export const ScrollableMenu = memo(ScrollableMenuImpl)

const styles = StyleSheet.create({
  strip: { height: 50 },
  content: { alignItems: 'center' },
  entry: { justifyContent: 'center' },
  bar: { height: 3, marginTop: 10, backgroundColor: COLOR.transparent },
  barSelected: { backgroundColor: COLOR.theme },
})
