/*
 * Checks the percentage helpers and size classes against the window size that the test reads for
 * itself, so the expectations hold for whatever dimensions the test environment reports.
 */
import { Dimensions } from 'react-native'

import {
  hp,
  isMinViewportHeight,
  isMinViewportWidth,
  isMWidth,
  isSWidth,
  wp,
} from './ViewportMetrics'

const { width, height } = Dimensions.get('window')

test('percentages of the window, of a given base, and whole when asked', () => {
  expect(wp(50)).toBe(width / 2)
  expect(hp(10)).toBe(height / 10)
  // Compared loosely, since multiplying and dividing a fraction may leave a floating-point
  // remainder.
  expect(wp(33.3, false, 100)).toBeCloseTo(33.3)
  expect(wp(33.5, true, 100)).toBe(34)
})

test('size classes need a given width and compare with at least', () => {
  expect(isMinViewportWidth(undefined)).toBe(false)
  expect(isMinViewportWidth(width)).toBe(true)
  expect(isMinViewportHeight(height + 1)).toBe(false)
  expect(isSWidth).toBe(!isMWidth)
})
