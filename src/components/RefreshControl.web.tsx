import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native'

import { COLOR } from '@/core/config'

import {
  IDLE,
  PULL_REST,
  PULL_TRIGGER,
  pullEnd,
  pullMove,
  pullStart,
  type PullState,
} from './pullToRefresh'

const SIZE = 40
// The scroll view's own style reaches this box too; its scrolling must not.
const NO_SCROLL = { overflowX: 'hidden', overflowY: 'hidden' } as unknown as ViewStyle

type Props = RefreshControlProps & { children?: ReactNode }

// react-native-web's control draws nothing and never refreshes. The scroll view hands its list
// to this control as the child; a finger pulling the list down from its top slides a spinner
// in, and letting go past the trigger refreshes.
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressViewOffset = 0,
  style,
  children,
}: Props) {
  const box = useRef<View>(null)
  const distance = useRef(new Animated.Value(refreshing ? PULL_REST : 0)).current
  const pull = useRef<PullState>(IDLE)
  const latest = useRef({ refreshing, onRefresh, enabled })
  latest.current = { refreshing, onRefresh, enabled }

  // Refreshing holds the spinner in view; done, or let go short of the trigger, it slides away.
  // A release redraws with the refresh it started, so an offline refresh that ends at once
  // does not leave the spinner hanging.
  const [releases, setReleases] = useState(0)
  // The spinner starts where it rests, so the first run has nothing to move: a timing to where
  // it already is would still redraw it every frame for its 200 ms, while the rest of the
  // first screen is being drawn.
  const placed = useRef(false)
  useEffect(() => {
    if (!placed.current) {
      placed.current = true
      return
    }
    if (pull.current.phase === 'pulling') return
    Animated.timing(distance, {
      toValue: refreshing ? PULL_REST : 0,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start()
  }, [refreshing, releases, distance])

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null
    if (!node?.addEventListener) return undefined
    // The list's scroller is the scroll view drawn as this control's first child.
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0
    const point = (e: TouchEvent) => e.touches[0] ?? e.changedTouches[0]

    const onStart = (e: TouchEvent) => {
      const { refreshing, enabled } = latest.current
      const t = point(e)
      pull.current =
        enabled && t && e.touches.length === 1
          ? pullStart(atTop(), !!refreshing, t.clientX, t.clientY)
          : IDLE
    }
    const onMove = (e: TouchEvent) => {
      const t = point(e)
      if (pull.current.phase === 'idle' || !t) return
      pull.current = pullMove(pull.current, atTop(), t.clientX, t.clientY)
      if (pull.current.phase !== 'pulling') return
      // The list stays where it is, and the page does not bounce or reload under the pull.
      if (e.cancelable) e.preventDefault()
      distance.setValue(pull.current.distance)
    }
    const onEnd = () => {
      const state = pull.current
      pull.current = IDLE
      if (state.phase !== 'pulling') return
      if (pullEnd(state)) latest.current.onRefresh?.()
      setReleases((n) => n + 1)
    }

    node.addEventListener('touchstart', onStart, { passive: true })
    node.addEventListener('touchmove', onMove, { passive: false })
    node.addEventListener('touchend', onEnd)
    node.addEventListener('touchcancel', onEnd)
    return () => {
      node.removeEventListener('touchstart', onStart)
      node.removeEventListener('touchmove', onMove)
      node.removeEventListener('touchend', onEnd)
      node.removeEventListener('touchcancel', onEnd)
    }
  }, [distance])

  const color = colors?.[0] ?? (typeof tintColor === 'string' ? tintColor : COLOR.theme)
  // Kept across renders: the list redraws this control each time it mounts a row, and new
  // animated nodes would be built and attached every time.
  const indicator = useMemo(
    () => ({
      opacity: distance.interpolate({
        inputRange: [0, PULL_TRIGGER / 3, PULL_TRIGGER],
        outputRange: [0, 0.6, 1],
        extrapolate: 'clamp',
      }),
      transform: [
        { translateY: Animated.add(distance, progressViewOffset - SIZE) },
        {
          rotate: distance.interpolate({
            inputRange: [0, PULL_TRIGGER],
            outputRange: ['0deg', '270deg'],
          }),
        },
      ],
    }),
    [distance, progressViewOffset],
  )

  return (
    <View ref={box} style={[style, styles.box]}>
      {children}
      <Animated.View
        pointerEvents="none"
        // Idle it is out of sight above the list, and says nothing.
        aria-hidden={!refreshing}
        style={[styles.indicator, indicator]}
        testID="pull-refresh-indicator"
      >
        <ActivityIndicator
          color={color}
          animating={!!refreshing}
          hidesWhenStopped={false}
          accessibilityLabel="刷新"
        />
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  // The scroll view inside scrolls; this box only holds it and the spinner.
  box: { ...NO_SCROLL, position: 'relative' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: COLOR.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: COLOR.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
})
