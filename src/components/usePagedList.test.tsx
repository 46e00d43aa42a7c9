/*
 * Runs the paging hook against a real store under fake timers and watches three things: the calls
 * it makes to `refresh` and `loadPage`, its `refreshing` flag, and the overlay flag in the store.
 * A shared helper renders the hook inside a Provider, and tests then call its handlers within
 * act() and read the hook's result again afterwards.
 */
import { act, renderHook } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import { Provider } from 'react-redux'

import { makeStore } from '@/app/store'
import { PAGESIZE } from '@/core/config'

import * as interactions from './afterInteractions'
import { TRANSITION_CAP_MS } from './afterTransition'
import { shouldLoadNextPage, usePagedList, type PagedListOptions } from './usePagedList'

/**
 * The defaults describe a list holding exactly one full page, online, so paging is allowed unless
 * a test overrides them. `list` is a function because each render replaces result.current; a saved
 * result would keep an old `refreshing`.
 */
const setUp = (options: Partial<PagedListOptions>, isConnected = true) => {
  const props: PagedListOptions = { rowCount: PAGESIZE, refresh: jest.fn(), ...options }
  const store = makeStore({ networkState: { isConnected } })
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  )
  const { result } = renderHook(() => usePagedList(props), { wrapper })
  return { store, props, list: () => result.current }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

test('end-of-list paging counts pages per list, and a pull starts its list over', () => {
  const loadPage = jest.fn()
  // currentKey reads this variable at call time, so assigning it switches lists without a new
  // render.
  let key = 'A'
  const { list } = setUp({ loadPage, currentKey: () => key })
  act(() => list().onEndReached())
  act(() => list().onEndReached())
  key = 'B'
  act(() => list().onEndReached())
  key = 'A'
  act(() => list().onRefresh())
  act(() => list().onEndReached())
  // A counts 1, 2, 3 while B starts from its own 1; the pull puts A back to 1, so its next page is
  // 2 again.
  expect(loadPage.mock.calls).toEqual([
    [2, 'A'],
    [3, 'A'],
    [2, 'B'],
    [2, 'A'],
  ])
  // The pull happened under A, so B's counter stays where it was.
  expect(list().pageOf('B')).toBe(2)
})

// The rows with 9 and 10 sit on either side of the limit, so they hold only while PAGESIZE is 10.
test.each([
  [true, 9, false],
  [true, 10, true],
  [true, 20, true],
  [false, 10, false],
  [undefined, 30, false],
])('connected %s with %i rows loads the next page: %s', (connected, rows, expected) => {
  expect(shouldLoadNextPage(connected, rows)).toBe(expected)
})

test.each([
  ['offline', false, PAGESIZE],
  ['short of a full page', true, PAGESIZE - 1],
])('no next page %s', (_, isConnected, rowCount) => {
  const loadPage = jest.fn()
  const { list } = setUp({ loadPage, rowCount }, isConnected)
  act(() => list().onEndReached())
  expect(loadPage).not.toHaveBeenCalled()
})

test.each([
  ['a quiet pull keeps the overlay off', true, false],
  ['a plain pull leaves the overlay on', false, true],
])('a pull spins until its answer; %s meanwhile', (_, quietPull, during) => {
  // Keeps the hook's callback back, so the state between the pull and its answer can be checked.
  let done: (() => void) | undefined
  const { store, list } = setUp({ quietPull, refresh: (cb) => (done = cb) })
  act(() => list().onRefresh())
  expect(list().refreshing).toBe(true)
  expect(store.getState().loadingState.enabled).toBe(during)
  act(() => done?.())
  expect(list().refreshing).toBe(false)
  expect(store.getState().loadingState.enabled).toBe(true)
})

// Since `refresh` is not called, no answer could end the pull; the hook has to finish it itself.
test('offline a pull asks nothing, and the spinner and the overlay come back at once', () => {
  const { store, props, list } = setUp({}, false)
  act(() => list().onRefresh())
  expect(props.refresh).not.toHaveBeenCalled()
  expect(list().refreshing).toBe(false)
  expect(store.getState().loadingState.enabled).toBe(true)
})

test('the first page after opening waits for the transition, at most its cap', () => {
  // Another animation holds interactions the whole time.
  jest.spyOn(interactions, 'afterInteractions').mockReturnValue({ cancel: () => undefined })
  const { props } = setUp({ loadAfterOpening: true })
  // One millisecond short of the cap nothing may have loaded; the next one must trigger exactly
  // one load.
  act(() => jest.advanceTimersByTime(TRANSITION_CAP_MS - 1))
  expect(props.refresh).not.toHaveBeenCalled()
  act(() => jest.advanceTimersByTime(1))
  expect(props.refresh).toHaveBeenCalledTimes(1)
})
