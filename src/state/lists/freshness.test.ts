/*
 * Covers the age of stored lists at three levels: the pure functions that judge a time, the
 * reducers that keep it, and the thunk and persistence that produce and restore it. The times are
 * fixed offsets from `NOW`, so the results don't depend on when the tests run. Only the
 * `messagesOfTopic` request is replaced by a mock; the stores and reducers are the real ones.
 */
import { messagesOfTopic } from '@/api'
import { createPersistAppStore, makeStore } from '@/app/store'

import {
  STALE_AFTER_MS,
  listFreshness,
  oldestRefresh,
  refreshedAtOf,
  shouldRefreshList,
} from './freshness'
import {
  appendMessagesOfMine,
  appendMessagesOfTopic,
  resetHomeState,
  setMessagesOfDepartureByProduct,
  setMessagesOfMine,
  setMessagesOfPlanByProduct,
} from './reducer'
import * as thunks from './thunks'

jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), messagesOfTopic: jest.fn() }))

/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 23, 12, 0)
const MIN = 60 * 1000

describe('freshness rule', () => {
  // Each row gives a name, the refresh time, the connection state, the expected freshness and
  // whether a refresh is due. The last two differ when the connection isn't known to be up: a list
  // can be stale and still not be asked for.
  test.each([
    ['fresh', NOW - 9 * MIN, true, 'fresh', false],
    ['exactly at the threshold', NOW - STALE_AFTER_MS, true, 'stale', true],
    ['older', NOW - 3 * 60 * MIN, true, 'stale', true],
    ['never refreshed', undefined, true, 'never', true],
    ['clock moved back', NOW + 5 * MIN, true, 'stale', true],
    ['offline and old', NOW - 3 * 60 * MIN, false, 'stale', false],
    ['offline, never refreshed', undefined, false, 'never', false],
    ['connectivity not known yet', NOW - 3 * 60 * MIN, undefined, 'stale', false],
  ] as const)('%s', (_, refreshedAt, isConnected, freshness, refresh) => {
    expect(listFreshness(refreshedAt, NOW)).toBe(freshness)
    expect(shouldRefreshList(refreshedAt, NOW, isConnected)).toBe(refresh)
  })

  test('a screen with several lists shows the oldest, or none while one was never refreshed', () => {
    expect(oldestRefresh([NOW - MIN, NOW - 5 * MIN, NOW])).toBe(NOW - 5 * MIN)
    // One list without a time hides the times of the others, since a screen can't claim an age for
    // data it never received.
    expect(oldestRefresh([NOW, undefined])).toBeUndefined()
    expect(oldestRefresh([])).toBeUndefined()
  })
})

describe('refresh times in the lists', () => {
  test('page 1 with a time stamps its own list only; later pages and untimed sets keep it', () => {
    const store = makeStore()
    const state = () => store.getState()
    store.dispatch(setMessagesOfMine(['a'], NOW))
    // Appending carries no time, so the age shown remains that of page 1.
    store.dispatch(appendMessagesOfMine(['b']))
    expect(state().homeState).toEqual({ messagesOfMineIds: ['a', 'b'], refreshedAt: NOW })
    store.dispatch(setMessagesOfMine(['c']))
    expect(refreshedAtOf.home(state())).toBe(NOW)

    // Times are kept per owner and per product: 'ALL' and 'FLIGHT' of one departure differ, and
    // 'ALL' of a plan is separate from 'ALL' of a departure.
    store.dispatch(setMessagesOfDepartureByProduct('d1', 'ALL', ['m'], NOW))
    store.dispatch(setMessagesOfDepartureByProduct('d1', 'FLIGHT', ['n'], NOW + MIN))
    store.dispatch(setMessagesOfPlanByProduct('p1', 'ALL', ['m'], NOW + 2 * MIN))
    expect(refreshedAtOf.departure(state(), 'd1', 'ALL')).toBe(NOW)
    expect(refreshedAtOf.departure(state(), 'd1', 'FLIGHT')).toBe(NOW + MIN)
    expect(refreshedAtOf.departure(state(), 'd2', 'ALL')).toBeUndefined()
    expect(refreshedAtOf.plan(state(), 'p1', 'ALL')).toBe(NOW + 2 * MIN)

    // A sign-in starts the home feed over, time included.
    store.dispatch(resetHomeState())
    expect(refreshedAtOf.home(state())).toBeUndefined()
  })

  test('the loading thunk stamps a page 1 when the answer is stored; a failure leaves the time', async () => {
    // The fake clock makes the thunk's time predictable. `nextTick` and `setImmediate` stay real
    // so that asynchronous work relying on them can still finish.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] })
    try {
      const store = makeStore()
      const answer = { code: 0, message: '', data: { messages: [{ _id: 'a' }] } }
      ;(messagesOfTopic as jest.Mock).mockResolvedValue(answer)
      await store.dispatch(thunks.messagesOfTopic({ topicID: 't1' }))
      expect(refreshedAtOf.topic(store.getState(), 't1')).toBe(NOW)

      // Moving the clock on 20 minutes makes a wrong stamp visible: if page 2 or the failed page 1
      // wrote a time, the last check would find `NOW + 20 * MIN`.
      jest.setSystemTime(NOW + 20 * MIN)
      await store.dispatch(thunks.messagesOfTopic({ topicID: 't1', page: 2 }))
      store.dispatch(appendMessagesOfTopic('t1', ['x']))
      ;(messagesOfTopic as jest.Mock).mockRejectedValue(new Error('offline'))
      // `cbFail` takes the failure here, so it isn't reported as a flash.
      await store.dispatch(thunks.messagesOfTopic({ topicID: 't1', cbFail: () => undefined }))
      expect(refreshedAtOf.topic(store.getState(), 't1')).toBe(NOW)
    } finally {
      // Runs even when an expectation fails, so the fake clock can't leak into the next test,
      // which waits on a real timer.
      jest.useRealTimers()
    }
  })

  test('a store written before refresh times restores its lists, and times survive a restart', async () => {
    // Stored entries holding lists but no refresh times; they must load with their identifiers
    // intact and count as never refreshed.
    const entries = new Map<string, string>([
      ['tvr.state.homeState', JSON.stringify({ messagesOfMineIds: ['a', 'b'] })],
      ['tvr.state.messageState', JSON.stringify({ byTopic: { t1: ['m'] } })],
    ])
    // An in-memory storage whose map outlives each store, so building a second store on it acts as
    // a restart.
    const storage = {
      getItem: async (key: string) => entries.get(key) ?? null,
      setItem: async (key: string, value: string) => void entries.set(key, value),
      removeItem: async (key: string) => void entries.delete(key),
    }
    const first = await createPersistAppStore({ storage, debounceMs: 0 })
    expect(first.state.homeState.messagesOfMineIds).toEqual(['a', 'b'])
    expect(first.state.messageState.byTopic.t1).toEqual(['m'])
    expect(refreshedAtOf.home(first.state)).toBeUndefined()
    expect(refreshedAtOf.topic(first.state, 't1')).toBeUndefined()

    first.store.dispatch(setMessagesOfMine(['c'], NOW))
    // Even with a debounce of 0 the write may come after the dispatch returns; the short wait lets
    // it reach the map before the second store reads it.
    await new Promise((resolve) => setTimeout(resolve, 20))
    const second = await createPersistAppStore({ storage, debounceMs: 0 })
    expect(second.state.homeState).toEqual({ messagesOfMineIds: ['c'], refreshedAt: NOW })
  })
})
