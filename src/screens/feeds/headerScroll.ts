import { useEffect, useMemo, useRef } from 'react'
import {
  Animated,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type View,
} from 'react-native'

import type { FeedListHandle } from '@/components/feedListTypes'

type ScrollHandler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void

// The header picture slides at half the scroll speed; the slogan bar fades in over the last
// 30 points before the picture leaves the navigation bar.
export const headerDrift = (y: number) => Math.max(0, y) / 2

export function sloganOpacity(y: number, headerHeight: number, navBarHeight: number): number {
  const start = headerHeight - navBarHeight - 30
  return Math.min(1, Math.max(0, (y - start) / 30))
}

// In the browser a passive scroll listener writes the two styles once a frame, straight to
// the elements: no scroll event re-renders or re-lays out the header. On a phone the scroll
// offset drives them on the native side (a native-driven event; only a transform and an
// opacity hang off it), and the JS listener still hears every event.
export function useHeaderScroll(
  headerHeight: number,
  navBarHeight: number,
  listener: ScrollHandler,
) {
  const web = Platform.OS === 'web'
  const scrollY = useRef(new Animated.Value(0)).current
  const listRef = useRef<FeedListHandle>(null)
  const driftRef = useRef<View>(null)
  const sloganRef = useRef<View>(null)

  useEffect(() => {
    if (!web) return
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined
    if (!node?.addEventListener) return
    let frame = 0
    // Past the header's height the picture is out of view and the bar fully shown: the styles
    // are written only when they change, so a long scroll down the feed restyles nothing.
    let drawn = NaN
    const apply = () => {
      frame = 0
      const y = Math.min(node.scrollTop, headerHeight)
      if (y === drawn) return
      drawn = y
      const drift = driftRef.current as unknown as HTMLElement | null
      const slogan = sloganRef.current as unknown as HTMLElement | null
      if (drift?.style) drift.style.transform = `translateY(${headerDrift(y)}px)`
      if (slogan?.style) slogan.style.opacity = String(sloganOpacity(y, headerHeight, navBarHeight))
    }
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(apply)
    }
    node.addEventListener('scroll', onScroll, { passive: true })
    apply()
    return () => {
      node.removeEventListener('scroll', onScroll)
      if (frame) cancelAnimationFrame(frame)
    }
  }, [web, headerHeight, navBarHeight])

  const onScroll = useMemo<ScrollHandler>(
    () =>
      web
        ? listener
        : Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: true,
            listener,
          }),
    [web, scrollY, listener],
  )

  // The header picture's share of the scroll (phone; the browser writes it itself).
  const driftStyle = useMemo(
    () =>
      web
        ? undefined
        : {
            transform: [
              {
                translateY: scrollY.interpolate({
                  inputRange: [0, headerHeight],
                  outputRange: [0, headerDrift(headerHeight)],
                  extrapolateLeft: 'clamp',
                }),
              },
            ],
          },
    [web, scrollY, headerHeight],
  )

  const sloganStyle = useMemo(
    () =>
      web
        ? undefined
        : {
            opacity: scrollY.interpolate({
              inputRange: [headerHeight - navBarHeight - 30, headerHeight - navBarHeight],
              outputRange: [0, 1],
              extrapolate: 'clamp',
            }),
          },
    [web, scrollY, headerHeight, navBarHeight],
  )

  return { scrollY, listRef, driftRef, sloganRef, onScroll, sloganStyle, driftStyle }
}
