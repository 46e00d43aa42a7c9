import AsyncStorage from '@react-native-async-storage/async-storage'

import { input, loadingStart, processingTask, setErrorFlash } from '@/core/feedback'
import { cacheObjects } from '@/state/cache/reducer'
import { setKeyboard, setLocationPositionAction, setNetwork } from '@/state/device/reducer'
import { setMessagesOfTopic } from '@/state/lists/reducer'
import { setGuestId, setUserStatus } from '@/state/user/reducer'

import { createPersister, redactPasswords, storageKey, type KeyValueStorage } from './persist'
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

  test('a restart brings back the persisted slices and starts the six of the run afresh', async () => {
    const first = await createPersistAppStore({ debounceMs: 10 })
    const { dispatch } = first.store
    dispatch(setGuestId('g1'))
    dispatch(cacheObjects({ messages: [{ _id: 'm1', title: 'Cheap flights' }] }))
    dispatch(setMessagesOfTopic('t1', ['m1']))
    dispatch(loadingStart())
    dispatch(processingTask('uploading'))
    dispatch(setErrorFlash('oops'))
    dispatch(setNetwork({ isConnected: true, reach: 'wifi' }))
    dispatch(setLocationPositionAction({ coords: { longitude: 113, latitude: 23 } }))
    dispatch(setKeyboard({ screenX: 0, screenY: 500, width: 390, height: 300 }))
    await jest.advanceTimersByTimeAsync(10)

    const { state } = await createPersistAppStore()
    const initial = makeStore().getState()
    expect(state.userState.guestId).toBe('g1')
    expect(state.objectState.messages.m1).toEqual({ _id: 'm1', title: 'Cheap flights' })
    expect(state.messageState.byTopic.t1).toEqual(['m1'])
    for (const slice of [
      'loadingState',
      'processingState',
      'errorState',
      'networkState',
      'locationState',
      'keyboardState',
    ] as const) {
      expect(state[slice]).toEqual(initial[slice])
    }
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

test('log lines mask passwords at any depth', () => {
  const action = {
    type: 'input',
    payload: { screenId: 'Login', input: { user: 'ann', password: 'x1' } },
  }
  expect(redactPasswords(action)).toEqual({
    type: 'input',
    payload: { screenId: 'Login', input: { user: 'ann', password: '***' } },
  })
})
