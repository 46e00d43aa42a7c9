/*
 * Checks that the task runs once, at the earlier of two triggers, and not at all when cancelled.
 * The mock parks the task in `settle`, so a test ends interactions by calling it, while fake
 * timers move the cap.
 */
import * as interactions from './afterInteractions'
import { TRANSITION_CAP_MS, afterTransition } from './afterTransition'

let settle: (() => void) | undefined
beforeEach(() => {
  jest.useFakeTimers()
  settle = undefined
  jest.spyOn(interactions, 'afterInteractions').mockImplementation((task) => {
    settle = task
    return { cancel: () => (settle = undefined) }
  })
})
afterEach(() => jest.useRealTimers())

test('runs once, when interactions settle before the cap', () => {
  const task = jest.fn()
  afterTransition(task)
  settle?.()
  jest.advanceTimersByTime(TRANSITION_CAP_MS)
  expect(task).toHaveBeenCalledTimes(1)
})

test('runs at the cap while other animations hold interactions', () => {
  const task = jest.fn()
  afterTransition(task)
  jest.advanceTimersByTime(TRANSITION_CAP_MS - 1)
  expect(task).not.toHaveBeenCalled()
  jest.advanceTimersByTime(1)
  expect(task).toHaveBeenCalledTimes(1)
  // Running at the cap also cancels the waiting interaction callback, which empties `settle`.
  expect(settle).toBeUndefined()
})

test('a cancelled task never runs', () => {
  const task = jest.fn()
  afterTransition(task).cancel()
  jest.advanceTimersByTime(TRANSITION_CAP_MS)
  expect(task).not.toHaveBeenCalled()
})
