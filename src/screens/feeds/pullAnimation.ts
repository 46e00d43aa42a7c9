import { useCallback, useMemo, useRef, useState } from 'react'
import {
  Animated,
  Easing,
  Platform,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

import { FLIGHT_MS } from './flight'

export const PULL_UPPER = 0
export const PULL_LOWER = -220
export const PULL_FACTOR = 1 / 4
export const PULL_VELOCITY = 1.38
export const PULL_SPRING = { friction: 3, tension: 60 }

// The moving part of the pull for a movement d over the base offset: past either bound only a
// quarter of the excess is kept.
export function parallaxScroll(base: number, d: number): number {
  const sum = base + Math.abs(d)
  let result = sum
  if (sum > PULL_UPPER) result = PULL_UPPER + (sum - PULL_UPPER) * PULL_FACTOR
  else if (sum < PULL_LOWER) result = PULL_LOWER - (PULL_LOWER - sum) * PULL_FACTOR
  return result - base
}

export type Release = 'springToLower' | 'springToUpper' | 'coast'

export function releaseOf(offset: number): Release {
  if (offset < PULL_LOWER) return 'springToLower'
  if (offset > PULL_UPPER) return 'springToUpper'
  return 'coast'
}

type TouchLike = { pageY?: number; touches?: ArrayLike<{ pageY?: number }> }

// Browsers hand over the DOM touch event, which keeps the position in its touch list.
function touchPageY(e: GestureResponderEvent): number | undefined {
  const native = e.nativeEvent as unknown as TouchLike
  const y = typeof native.pageY === 'number' ? native.pageY : native.touches?.[0]?.pageY
  return typeof y === 'number' && Number.isFinite(y) ? y : undefined
}

// Decoration only: the header follows the pull, and a release past the top sends the plane
// on its flight.
export function usePullAnimation() {
  const offset = useRef(new Animated.Value(0)).current
  const flight = useRef(new Animated.Value(0)).current
  const [isLoading, setIsLoading] = useState(false)
  const base = useRef(0)
  const moving = useRef(0)
  const preOffsetY = useRef(0)
  const prePageY = useRef(0)
  const flying = useRef(false)
  const touching = useRef(false)

  const startFlight = useCallback(() => {
    if (flying.current) return
    flying.current = true
    setIsLoading(true)
    flight.setValue(0)
    Animated.timing(flight, {
      toValue: 1,
      duration: FLIGHT_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => {
      flying.current = false
      setIsLoading(false)
    })
  }, [flight])

  const move = useCallback(
    (d: number) => {
      moving.current = parallaxScroll(base.current, d)
      offset.setValue(base.current + moving.current)
    },
    [offset],
  )

  const onResponderGrant = useCallback(() => {
    touching.current = true
    // Folds the current offset, mid-spring or not, into the base.
    offset.stopAnimation((value) => (base.current = value))
    moving.current = 0
    preOffsetY.current = 0
  }, [offset])

  const onTouchMove = useCallback(
    (e: GestureResponderEvent) => {
      if (Platform.OS === 'ios' || !touching.current) return
      const pageY = touchPageY(e)
      if (pageY === undefined) return
      const d = pageY - prePageY.current
      prePageY.current = pageY
      move(d)
    },
    [move],
  )

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (Platform.OS !== 'ios' || !touching.current) return
      const y = e.nativeEvent.contentOffset.y
      preOffsetY.current = y
      move(y)
    },
    [move],
  )

  const springTo = useCallback(
    (toValue: number) => {
      base.current = toValue
      Animated.spring(offset, { toValue, ...PULL_SPRING, useNativeDriver: false }).start()
    },
    [offset],
  )

  const onResponderRelease = useCallback(() => {
    if (!touching.current) return
    touching.current = false
    const at = base.current + moving.current
    base.current = at
    moving.current = 0
    const release = releaseOf(at)
    if (release === 'springToLower') return springTo(PULL_LOWER)
    if (release === 'springToUpper') {
      // The spring starts above the top, which is when the flight takes off.
      startFlight()
      return springTo(PULL_UPPER)
    }
    let crossed = false
    const id = offset.addListener(({ value }) => {
      if (crossed || (value <= PULL_UPPER && value >= PULL_LOWER)) return
      crossed = true
      offset.removeListener(id)
      offset.stopAnimation()
      springTo(value > PULL_UPPER ? PULL_UPPER : PULL_LOWER)
    })
    Animated.decay(offset, { velocity: PULL_VELOCITY, useNativeDriver: false }).start(() => {
      offset.removeListener(id)
      if (!crossed) offset.stopAnimation((value) => (base.current = value))
    })
  }, [offset, springTo, startFlight])

  // Plain touch events rather than the responder, so the list keeps scrolling under the finger.
  const handlers = useMemo(
    () => ({
      onTouchStart: onResponderGrant,
      onTouchMove,
      onTouchEnd: onResponderRelease,
      onTouchCancel: onResponderRelease,
    }),
    [onResponderGrant, onTouchMove, onResponderRelease],
  )

  return { offset, flight, isLoading, handlers, onScroll }
}
