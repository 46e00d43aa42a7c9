/*
 * Turns the window size and the platform version into plain constants that layouts can read
 * without a hook. Everything is worked out once, when the module loads, so the values stay the
 * same until the app restarts. Percentages go through wp, the size classes through the two
 * isMinViewport checks, and the version flags through one number per platform. The closing object
 * offers the same values under one name.
 */
import { Dimensions, Platform } from 'react-native'

// Read once: the size classes describe the device, not later window changes.
const window = Dimensions.get('window')
const WIDTH = window.width
const HEIGHT = window.height

/**
 * Widths and heights share these limits. The classes add up rather than exclude each other: a
 * width of 500 is both M and L, but not XL.
 */
const BREAKPOINTS = { M: 360, L: 480, XL: 720, XXL: 1000 } as const

/**
 * On a window 375 wide, wp(50) is 187.5, and 188 when whole is set.
 */
export function wp(percentage: number, whole = false, base: number = WIDTH): number {
  const value = (percentage * base) / 100
  return whole ? Math.round(value) : value
}

/**
 * The base is handed on explicitly, because wp alone would fall back to the width.
 */
export function hp(percentage: number, whole = false, base: number = HEIGHT): number {
  return wp(percentage, whole, base)
}

/**
 * Without a width the answer is false, and a width equal to the limit counts as reached.
 */
export const isMinViewportWidth = (w?: number) => w !== undefined && WIDTH >= w
export const isMinViewportHeight = (h?: number) => h !== undefined && HEIGHT >= h

export const isSWidth = WIDTH < BREAKPOINTS.M
export const isMWidth = isMinViewportWidth(BREAKPOINTS.M)
export const isLWidth = isMinViewportWidth(BREAKPOINTS.L)
export const isXLWidth = isMinViewportWidth(BREAKPOINTS.XL)
export const isXXLWidth = isMinViewportWidth(BREAKPOINTS.XXL)
export const isSHeight = HEIGHT < BREAKPOINTS.M
export const isMHeight = isMinViewportHeight(BREAKPOINTS.M)
export const isLHeight = isMinViewportHeight(BREAKPOINTS.L)
export const isXLHeight = isMinViewportHeight(BREAKPOINTS.XL)
export const isXXLHeight = isMinViewportHeight(BREAKPOINTS.XXL)

export const isIOS = Platform.OS === 'ios'
export const isAndroid = Platform.OS === 'android'

// The number formed by the first three characters of the version text ("10.3.1" → 10.).
const iosVersion = isIOS ? parseFloat(String(Platform.Version).slice(0, 3)) : 0
/**
 * Stays 0 away from Android, as iosVersion does away from iOS, so both are numbers on every
 * platform.
 */
const apiLevel = isAndroid ? Number(Platform.Version) : 0

export const isIOS8min = isIOS && iosVersion >= 8
export const isIOS9min = isIOS && iosVersion >= 9
export const isIOS10min = isIOS && iosVersion >= 10
export const isAndroid19min = isAndroid && apiLevel >= 19
export const isAndroid21min = isAndroid && apiLevel >= 21
export const isAndroid23min = isAndroid && apiLevel >= 23
export const isAndroid24min = isAndroid && apiLevel >= 24
/**
 * iOS passes whatever its version; Android has to reach the level. In a browser both parts are
 * false.
 */
export const isAndroid19minOrIOS = isAndroid19min || isIOS
export const isAndroid21minOrIOS = isAndroid21min || isIOS
export const isAndroid23minOrIOS = isAndroid23min || isIOS
export const isAndroid24minOrIOS = isAndroid24min || isIOS

/**
 * 44 + 20 = 64 on iOS and 44 elsewhere; the 20 is the same amount as statusBarOffset.
 */
export const headerHeight = 44 + (isIOS ? 20 : 0)
export const statusBarOffset = isIOS ? 20 : 0

export const ViewportMetrics = {
  wp,
  hp,
  isMinViewportWidth,
  isMinViewportHeight,
  isSWidth,
  isMWidth,
  isLWidth,
  isXLWidth,
  isXXLWidth,
  isSHeight,
  isMHeight,
  isLHeight,
  isXLHeight,
  isXXLHeight,
  isIOS,
  isAndroid,
  isIOS8min,
  isIOS9min,
  isIOS10min,
  isAndroid19min,
  isAndroid21min,
  isAndroid23min,
  isAndroid24min,
  isAndroid19minOrIOS,
  isAndroid21minOrIOS,
  isAndroid23minOrIOS,
  isAndroid24minOrIOS,
  headerHeight,
  statusBarOffset,
}
