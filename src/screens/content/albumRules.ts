import { Platform } from 'react-native'

import type { Rect } from '@/core/navigation/screenInputs'

// Browsers take the iOS value: a page has no translucent status bar above it to make up for.
export const PLATFORM_SHIFT = Platform.OS === 'android' ? -25 : 0

// Browsers take the non-iOS branch: a page has no status bar to hide.
export const HIDES_STATUS_BAR = Platform.OS === 'ios'

export const DEFAULT_SPRING = { tension: 30, friction: 7 }

export type { Rect }
export type Target = { x: number; y: number; opacity: number }
export type Screen = { width: number; height: number }

export const OPEN_TARGET: Target = { x: 0, y: 0, opacity: 1 }

// Where the content rectangle sits at open progress 0 (the thumbnail) and 1 (full screen). The
// origin is measured in window coordinates already, which the album's full-window layer shares.
export function contentRanges(origin: Rect, target: Target, screen: Screen) {
  return {
    left: [origin.x, target.x],
    top: [origin.y + PLATFORM_SHIFT, target.y + PLATFORM_SHIFT],
    width: [origin.width, screen.width],
    height: [origin.height, screen.height],
  } as const
}

const between = ([from, to]: readonly [number, number], progress: number) =>
  from + (to - from) * progress

export function contentRect(progress: number, origin: Rect, target: Target, screen: Screen) {
  const r = contentRanges(origin, target, screen)
  return {
    left: between(r.left, progress),
    top: between(r.top, progress),
    width: between(r.width, progress),
    height: between(r.height, progress),
  }
}

// While a vertical pan is under way the background follows the finger, not the open progress.
export function panOpacity(pan: number, screenHeight: number): number {
  if (screenHeight <= 0) return 1
  return Math.max(0, 1 - Math.abs(pan) / screenHeight)
}

// Closing starts from where the finger left the content.
export function dismissTarget(gesture: { dx: number; dy: number }, screenHeight: number): Target {
  return {
    x: gesture.dx,
    y: gesture.dy,
    opacity: screenHeight > 0 ? 1 - Math.abs(gesture.dy / screenHeight) : 1,
  }
}
