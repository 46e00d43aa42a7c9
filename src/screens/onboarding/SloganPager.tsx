/*
 * Shows slogans as a horizontal strip that advances on a timer and can be dragged by hand. The
 * strip's position is one animated offset in pixels, while refs hold the current page, the drag
 * flag and the pending timer, so none of them causes a render. Timer and gesture both end in
 * turnTo, which rearms the timer, animates the offset and records the new page. When the animation
 * to the extra last page completes, page and offset go back to zero.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react'
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native'

import { Text } from '@/components'

import { turnDuration } from './rules'

export const AUTO_TURN_MS = 3000

type Props = { slogans: readonly string[]; bottom?: number }

// A full-screen pager that turns by itself and wraps: a copy of the first page follows the last,
// and arriving there jumps back to the first without a visible change.
export function SloganPager({ slogans, bottom = 90 }: Props) {
  const { width } = useWindowDimensions()
  // Three slogans give four pages; index 3 repeats the first one and serves as the landing place
  // for the wrap.
  const pages = useMemo(() => [...slogans, slogans[0]], [slogans])
  const offset = useRef(new Animated.Value(0)).current
  const current = useRef(0)
  const dragging = useRef(false)

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  // Every turn, by hand or by itself, restarts the wait for the next one.
  const turnTo = useCallback(
    function turn(index: number, velocity?: number) {
      clearTimeout(timer.current)
      timer.current = setTimeout(() => {
        // A timer that fires during a drag does nothing and is not rearmed here; the release or
        // termination of the gesture calls turnTo, which starts the wait again.
        if (!dragging.current) turn(current.current + 1)
      }, AUTO_TURN_MS)
      Animated.timing(offset, {
        toValue: index * width,
        duration: turnDuration(velocity),
        easing: Easing.out(Easing.exp),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        // finished is false when a drag or a newer turn interrupts the animation. Jumping to zero
        // then would pull the strip away from the finger or the new target.
        if (!finished || index < slogans.length) return
        current.current = 0
        offset.setValue(0)
      })
      current.current = index
    },
    [offset, width, slogans.length],
  )

  // A new width gives a new turnTo, so the old timer is cleared and a fresh one uses the new page
  // size.
  useEffect(() => {
    timer.current = setTimeout(() => turnTo(current.current + 1), AUTO_TURN_MS)
    return () => clearTimeout(timer.current)
  }, [turnTo])

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claiming the gesture only after 8 points of mainly horizontal movement leaves taps and
        // vertical drags alone.
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          dragging.current = true
          offset.stopAnimation()
          // A page turned half-way to the copy of the first counts as the first.
          if (current.current >= slogans.length) current.current = 0
        },
        onPanResponderMove: (_, g) => {
          // Dragging left has a negative dx and raises the offset: on page 1 at width 360, dx of
          // -90 gives 450. With three slogans the clamp keeps it between 0 and 1080.
          const x = current.current * width - g.dx
          offset.setValue(Math.min(Math.max(x, 0), slogans.length * width))
        },
        onPanResponderRelease: (_, g) => {
          dragging.current = false
          // A quarter of the width or a fast flick turns the page. At width 360 a slow drag of
          // -100 moves on, while one of -50 springs back.
          let target = current.current
          if (g.dx < -width / 4 || g.vx < -0.5) target += 1
          else if (g.dx > width / 4 || g.vx > 0.5) target -= 1
          turnTo(Math.min(Math.max(target, 0), slogans.length), g.vx)
        },
        // Another responder took the gesture over, so the strip settles on the page it came from.
        onPanResponderTerminate: () => {
          dragging.current = false
          turnTo(current.current)
        },
      }),
    [offset, slogans.length, turnTo, width],
  )

  return (
    <View style={StyleSheet.absoluteFill} {...responder.panHandlers}>
      <Animated.View
        style={[
          styles.strip,
          {
            width: width * pages.length,
            transform: [{ translateX: Animated.multiply(offset, -1) }],
          },
        ]}
      >
        {pages.map((slogan, i) => (
          <View key={i} style={[styles.page, { width }]}>
            <Text
              style={[styles.slogan, { bottom }]}
              accessibilityElementsHidden={i === slogans.length}
            >
              {slogan}
            </Text>
          </View>
        ))}
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
  slogan: {
    position: 'absolute',
    left: 20,
    right: 20,
    textAlign: 'center',
    color: '#fff',
    fontSize: 16,
    fontWeight: 'bold',
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
})
