/*
 * Checks that the header scroll hook behaves differently by platform. On a phone it returns a
 * native-driven event and animated styles, which must agree with the plain functions the browser
 * path uses; in the browser it returns the caller's listener itself and no styles.
 */
import { renderHook } from '@testing-library/react-native'
import { Animated, Platform } from 'react-native'

import { headerDrift, sloganOpacity, useHeaderScroll } from './headerScroll'

/**
 * These members are internal to Animated and missing from its public types, hence the casts.
 */
type NativeEvent = { __isNative: boolean; __getHandler(): (e: unknown) => void }
type Driven = { __getValue(): number }

const scrollEvent = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } })

describe('the Home header on a phone', () => {
  test('the scroll is a native-driven event that still calls the listener', () => {
    const listener = jest.fn()
    const { result } = renderHook(() => useHeaderScroll(240, 65, listener))
    const event = result.current.onScroll as unknown as NativeEvent
    expect(event.__isNative).toBe(true)
    event.__getHandler()(scrollEvent(50))
    expect(listener).toHaveBeenCalledWith(scrollEvent(50))
  })

  test('only a transform and an opacity hang off the scroll, on the browser rules', () => {
    const { result } = renderHook(() => useHeaderScroll(240, 65, jest.fn()))
    const { driftStyle, sloganStyle, scrollY } = result.current
    expect(Object.keys(driftStyle ?? {})).toEqual(['transform'])
    expect(Object.keys(sloganStyle ?? {})).toEqual(['opacity'])
    const translate = driftStyle?.transform[0].translateY as unknown as Driven
    const opacity = sloganStyle?.opacity as unknown as Driven
    // With a 240 header and a 65 bar the fade starts at 240 - 65 - 30 = 145 and ends at 175, so
    // 160 gives an opacity of 0.5. The value -30 tests the clamp at the top, and 400 shows that
    // the drift goes on past the header's height, to 200.
    for (const y of [-30, 0, 100, 145, 160, 175, 400]) {
      scrollY.setValue(y)
      expect(translate.__getValue()).toBeCloseTo(headerDrift(y))
      expect(opacity.__getValue()).toBeCloseTo(sloganOpacity(y, 240, 65))
    }
  })
})

test('in the browser the list is listened to directly and nothing goes through Animated', () => {
  const os = Platform.OS
  // Must come before the hook renders, since the hook reads the platform while rendering;
  // configurable lets the finally block define it again.
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true })
  try {
    const listener = jest.fn()
    const { result } = renderHook(() => useHeaderScroll(240, 65, listener))
    expect(result.current.onScroll).toBe(listener)
    expect(result.current.driftStyle).toBeUndefined()
    expect(result.current.sloganStyle).toBeUndefined()
    expect(result.current.scrollY).toBeInstanceOf(Animated.Value)
  } finally {
    // Runs even when an expectation fails, so later tests do not see the web platform.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true })
  }
})
