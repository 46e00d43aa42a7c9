/*
 * Drives ProgressBar with fake timers and reads its progress back from the drawn width of the
 * fill. The cases cover the creep and its end, finishing through the ref, and unmounting; each
 * also checks that no interval is left running.
 */
import { act, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'
import { StyleSheet } from 'react-native'

import { ProgressBar, type ProgressBarHandle } from './ProgressBar'

// A fixed screen width of 400 lets the helper below turn the fill's width back into a fraction;
// the rest of the config stays real.
jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), SCREEN_WIDTH: 400 }))

const shown = () => StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width / 400

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

test('creeps by 30 % of the remainder every 100 ms', () => {
  render(<ProgressBar />)
  expect(shown()).toBe(0)
  act(() => jest.advanceTimersByTime(99))
  expect(shown()).toBe(0)
  // Each step adds 0.3 of the gap: 0.3 + 0.7 * 0.3 = 0.51, then 0.51 + 0.49 * 0.3 = 0.657.
  for (const expected of [0.3, 0.51, 0.657]) {
    act(() => jest.advanceTimersByTime(100))
    expect(shown()).toBeCloseTo(expected, 10)
  }
  // Long after, it is still short of complete and still drawn.
  act(() => jest.advanceTimersByTime(2000))
  // By now 23 ticks have run, leaving 0.7 to the 23rd power, about 0.0003.
  expect(shown()).toBeLessThan(1)
  expect(shown()).toBeGreaterThan(0.999)
  // Once the creep can go no further the timer stops, without completing the bar.
  act(() => jest.advanceTimersByTime(20000))
  expect(jest.getTimerCount()).toBe(0)
  expect(screen.getByTestId('progress-bar')).toBeTruthy()
})

test('fininshProgressBar hides it at once and stops the timer', () => {
  const ref = createRef<ProgressBarHandle>()
  render(<ProgressBar ref={ref} />)
  act(() => jest.advanceTimersByTime(100))
  act(() => ref.current!.fininshProgressBar())
  expect(screen.queryByTestId('progress-bar')).toBeNull()
  expect(jest.getTimerCount()).toBe(0)
})

test('removal stops the timer', () => {
  const { unmount } = render(<ProgressBar />)
  expect(jest.getTimerCount()).toBe(1)
  unmount()
  expect(jest.getTimerCount()).toBe(0)
})
