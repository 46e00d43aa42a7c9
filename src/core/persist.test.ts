import AsyncStorage from '@react-native-async-storage/async-storage'

import { input } from '@/core/feedback'
import { setNetwork } from '@/state/device/reducer'
import { setGuestId, setUserStatus } from '@/state/user/reducer'

import { createPersister, storageKey, type KeyValueStorage } from './persist'
import { createPersistAppStore, makeStore } from './store'

const stored = (slice: string) => AsyncStorage.getItem(storageKey(slice))

beforeEach(async () => {
  await AsyncStorage.clear()
  jest.clearAllMocks()
})

describe('restore', () => {
  test('lays stored slices over their initial values and never reads the slices of the run', async () => {
    await AsyncStorage.setItem(
      storageKey('userState'),
      // Written by an older client: no settings, no tutorial.
      JSON.stringify({ _id: 'u1', guestId: 'g1', isGuest: false, profile: { nickname: 'ann' } }),
    )
    await AsyncStorage.setItem(storageKey('networkState'), JSON.stringify({ isConnected: false }))
    await AsyncStorage.setItem(
      storageKey('objectState'),
      JSON.stringify({ topics: { t1: { _id: 't1', name: 'Food' }, t2: null } }),
    )

    const { state } = await createPersistAppStore()

    expect(state.userState).toMatchObject({ _id: 'u1', guestId: 'g1', isGuest: false })
    expect(state.userState.settings.video.playRate).toEqual({ wifi: 'hd', mobile: 'ld' })
    expect(state.userState.tutorial.isPassed).toBe(false)
    expect(state.userState.profile).toEqual({
      nickname: 'ann',
      departures: { pushed: [], subscribed: [] },
      topics: { pushed: [], subscribed: [] },
    })
    expect(state.objectState.topics).toEqual({ t1: { _id: 't1', name: 'Food' }, t2: null })
    expect(state.objectState.messages).toEqual({})
    expect(state.networkState).toEqual({})
    expect(AsyncStorage.getItem).not.toHaveBeenCalledWith(storageKey('networkState'))
  })

  test('a damaged or unreadable entry costs only its own slice', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const entries: Record<string, string> = {
      [storageKey('userState')]: '{"guestId": "g1"',
      [storageKey('homeState')]: '"just text"',
      [storageKey('topicState')]: JSON.stringify({ byCategory: { all: ['t1'] } }),
    }
    const storage: KeyValueStorage = {
      getItem: async (key) => {
        if (key === storageKey('likeState')) throw new Error('disk error')
        return entries[key] ?? null
      },
      setItem: async () => undefined,
    }

    const { state } = await createPersistAppStore({ storage })
    const initial = makeStore().getState()

    expect(state.userState).toEqual(initial.userState)
    expect(state.homeState).toEqual(initial.homeState)
    expect(state.likeState).toEqual(initial.likeState)
    expect(state.topicState.byCategory.all).toEqual(['t1'])
    expect(warn).toHaveBeenCalledTimes(3)
    warn.mockRestore()
  })
})

describe('writing back', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  test('a burst of changes costs one write per changed slice, after the debounce', async () => {
    const { store } = await createPersistAppStore({ debounceMs: 100 })
    store.dispatch(setGuestId('a'))
    store.dispatch(setGuestId('b'))
    store.dispatch(setUserStatus(false))
    store.dispatch(setNetwork({ isConnected: true }))
    expect(AsyncStorage.setItem).not.toHaveBeenCalled()

    await jest.advanceTimersByTimeAsync(100)

    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1)
    expect(JSON.parse((await stored('userState'))!)).toMatchObject({ guestId: 'b', isGuest: false })
    expect(await stored('networkState')).toBeNull()

    store.dispatch({ type: 'unknown' })
    await jest.advanceTimersByTimeAsync(1000)
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1)
  })

  test('passwords of forms never reach storage and come back empty', async () => {
    const first = await createPersistAppStore({ debounceMs: 10 })
    first.store.dispatch(input('Login', { user: 'ann', password: 'secret1' }))
    first.store.dispatch(input('RegisterMobile', { mobile: '138', password: 'secret2' }))
    await jest.advanceTimersByTimeAsync(10)

    const text = (await stored('inputState'))!
    expect(text).not.toMatch(/secret/)
    expect(JSON.parse(text).Login).toEqual({ user: 'ann' })

    const second = await createPersistAppStore()
    expect(second.state.inputState.Login).toEqual({ user: 'ann', password: '' })
    expect(second.state.inputState.RegisterMobile).toEqual({ mobile: '138', password: '' })
  })

  test('a failed write is not reported and later changes are still written', async () => {
    const writes: string[] = []
    const storage: KeyValueStorage = {
      getItem: async () => null,
      setItem: jest.fn(async (key: string) => {
        writes.push(key)
        if (writes.length === 1) throw new Error('full')
      }),
    }
    const store = makeStore()
    createPersister(store, { storage, debounceMs: 50 })
    store.dispatch(setGuestId('a'))
    await jest.advanceTimersByTimeAsync(50)
    store.dispatch(setGuestId('b'))
    await jest.advanceTimersByTimeAsync(50)
    expect(writes).toEqual([storageKey('userState'), storageKey('userState')])
  })
})
