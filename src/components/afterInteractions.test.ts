/*
 * Checks when deferred tasks run: afterInteractions uses an idle callback where the platform has
 * one and a timer otherwise, and a cancelled task runs in neither case. Fake timers and a
 * hand-made idle queue let each test decide when time passes.
 */
import { IDLE_BOUND_MS, afterInteractions } from './afterInteractions'
import { afterTransition } from './afterTransition'

beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('with idle callbacks', () => {
  let idle: Map<number, () => void>
  let bounds: (number | undefined)[]
  beforeEach(() => {
    idle = new Map()
    bounds = []
    let next = 0
    // Stores the callback instead of running it, and records the timeout passed with it.
    globalThis.requestIdleCallback = ((run: () => void, options?: IdleRequestOptions) => {
      idle.set(++next, run)
      bounds.push(options?.timeout)
      return next
    }) as typeof requestIdleCallback
    globalThis.cancelIdleCallback = (id: number) => void idle.delete(id)
  })
  afterEach(() => {
    delete (globalThis as Partial<typeof globalThis>).requestIdleCallback
    delete (globalThis as Partial<typeof globalThis>).cancelIdleCallback
  })

  test('the task waits for the idle callback, and a cancelled one never runs', () => {
    const task = jest.fn()
    const other = jest.fn()
    afterInteractions(task)
    afterInteractions(other).cancel()
    // Running every timer first shows that no timer starts the task while idle callbacks exist.
    jest.runAllTimers()
    expect(task).not.toHaveBeenCalled()
    idle.forEach((run) => run())
    expect(task).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    // Two entries, because the cancelled task was also scheduled with the bound.
    expect(bounds).toEqual([IDLE_BOUND_MS, IDLE_BOUND_MS])
  })
})

test('without idle callbacks the task runs on the next turn, unless cancelled', () => {
  const task = jest.fn()
  const other = jest.fn()
  afterInteractions(task)
  afterInteractions(other).cancel()
  expect(task).not.toHaveBeenCalled()
  // Advancing by zero fires only timers already due.
  jest.advanceTimersByTime(0)
  expect(task).toHaveBeenCalledTimes(1)
  expect(other).not.toHaveBeenCalled()
})

test('waiting for a transition touches no deprecated platform API', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
  const task = jest.fn()
  afterTransition(task)
  jest.runAllTimers()
  expect(task).toHaveBeenCalledTimes(1)
  expect(warn.mock.calls.flat().join(' ')).not.toMatch(/deprecated/)
})
