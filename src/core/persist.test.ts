/*
 * Exercises the persister end to end: what a launch restores from storage, what a state change
 * writes back, and when. Most tests build a store with createPersistAppStore, or attach
 * createPersister to a plain store, dispatch actions and then look at the stored text. A second
 * store over the same storage plays the next launch. Storage is AsyncStorage, emptied before each
 * test, or an in-memory one that can be made to fail. Tests about timing run on fake timers and
 * advance them by hand, so a write that has not happened yet can be told from one that never
 * comes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { createPersistAppStore, makeStore } from '@/app/store'
import { cacheObjects } from '@/state/cache/reducer'
import { setKeyboard, setLocationPositionAction, setNetwork } from '@/state/device/reducer'
import { input, loadingStart, processingTask, setErrorFlash } from '@/state/feedback'
import { setMessagesOfTopic } from '@/state/lists/reducer'
import { likeActionResult, setGuestId, setUserId, setUserStatus } from '@/state/user/reducer'

import {
  BACKUP_KEY,
  createPersister,
  PARSE_STEP_CHARS,
  redactPasswords,
  restoreState,
  storageKey,
  type KeyValueStorage,
  type PageEvents,
} from './persist'

/**
 * The raw text of a slice's entry, or null when nothing is stored.
 */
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
    // Stored only to show that it is ignored: this slice belongs to the run, so the launch must
    // neither read nor apply it.
    await AsyncStorage.setItem(storageKey('networkState'), JSON.stringify({ isConnected: false }))
    await AsyncStorage.setItem(
      storageKey('objectState'),
      JSON.stringify({ topics: { t1: { _id: 't1', name: 'Food' }, t2: null } }),
    )

    const { state } = await createPersistAppStore({ debounceMs: 0 })

    expect(state.userState).toMatchObject({ _id: 'u1', guestId: 'g1', isGuest: false })
    // The entry has no settings, so these come from the slice's initial value.
    expect(state.userState.settings.video.playRate).toEqual({ wifi: 'hd', mobile: 'ld' })
    expect(state.userState.tutorial.isPassed).toBe(false)
    // The merge goes below the top level: the stored nickname stays, and the lists missing from
    // the stored profile are filled in from the initial one.
    expect(state.userState.profile).toEqual({
      nickname: 'ann',
      departures: { pushed: [], subscribed: [] },
      topics: { pushed: [], subscribed: [] },
    })
    // A stored null is kept as a value, not taken for a missing key.
    expect(state.objectState.topics).toEqual({ t1: { _id: 't1', name: 'Food' }, t2: null })
    expect(state.objectState.messages).toEqual({})
    expect(state.networkState).toEqual({})
    expect(AsyncStorage.getItem).not.toHaveBeenCalledWith(storageKey('networkState'))
    // The cache moves into buckets at once: that write ends here (its last step removes the old
    // entry), not during a later test.
    while ((await stored('objectState')) !== null) await new Promise((r) => setTimeout(r, 5))
  })

  // Covers three ways to fail: text that is not JSON, JSON that is not an object, and a read that
  // rejects. topicState is the sound entry that must still come through.
  test('a damaged or unreadable entry costs only its own slice', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const entries: Record<string, string> = {
      [storageKey('userState')]: '{"guestId": "g1"',
      [storageKey('homeState')]: '"just text"',
      [storageKey('topicState')]: JSON.stringify({ byCategory: { all: ['t1'] } }),
    }
    // Has no removeItem, so restoring must also work with a storage that cannot remove.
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
    // Three bad entries, three warnings in all.
    expect(warn).toHaveBeenCalledTimes(3)
    warn.mockRestore()
  })

  test.each([
    ['a large store is parsed a step at a time, none in the task that asked', 250_000, false],
    ['a small store is parsed at once', 1_000, true],
  ])('%s', async (_, length, atOnce) => {
    // With fake timers nothing runs in a later task until the test says so, which lets it measure
    // the parsing of each task separately.
    jest.useFakeTimers()
    const slices = ['topicState', 'messageState', 'planState', 'plansState', 'departuresState']
    const storage = memoryStorage(
      Object.fromEntries(
        slices.map((s) => [storageKey(s), JSON.stringify({ blob: s[0].repeat(length) })]),
      ),
    )
    const parse = jest.spyOn(JSON, 'parse')
    // Sums the characters of the large texts parsed so far. Texts shorter than the blob are not
    // counted, so other small parses cannot disturb the figures.
    const parsed = () =>
      parse.mock.calls.reduce((n, [text]) => n + (text.length >= length ? text.length : 0), 0)
    const initial = makeStore().getState()
    let done = false
    // The flag is set as the promise resolves, so the loops below can stop without awaiting it.
    const restoring = restoreState(storage, initial).then((r) => ((done = true), r))
    // The task that asked: its reads and whatever it parses.
    for (let i = 0; i < 50 && !done; i++) await Promise.resolve()
    // The first figure is what was parsed before any timer ran.
    const steps = [parsed()]
    while (!done) {
      await jest.runOnlyPendingTimersAsync()
      // The spy's total keeps growing, so the earlier steps are subtracted to leave the characters
      // of this round alone.
      steps.push(parsed() - steps.reduce((a, b) => a + b))
    }
    const { state } = await restoring
    parse.mockRestore()
    jest.useRealTimers()

    // The wrapper {"blob":""} adds 11 characters to each text, so five small slices make 5 * 1,011
    // = 5,055 characters, all in the first task.
    if (atOnce) expect(steps).toEqual([slices.length * (length + 11)])
    else {
      // The five large texts come to 5 * 250,011 = 1,250,055 characters. None may be parsed in the
      // asking task, and the rest must spread over at least two later rounds, each within
      // PARSE_STEP_CHARS.
      expect(steps[0]).toBe(0)
      expect(steps.length).toBeGreaterThan(2)
      for (const step of steps) expect(step).toBeLessThanOrEqual(PARSE_STEP_CHARS)
    }
    for (const slice of slices) expect((state as any)[slice].blob).toHaveLength(length)
  })
})

describe('writing back', () => {
  // This hook runs after the one at the top of the file, so AsyncStorage is cleared while the real
  // timers are still in place.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  test('a burst of changes costs one write per changed slice, after the debounce', async () => {
    const { store } = await createPersistAppStore({ debounceMs: 100 })
    // Three of these changes fall in userState and one in networkState, which is not persisted, so
    // a single write is due.
    store.dispatch(setGuestId('a'))
    store.dispatch(setGuestId('b'))
    store.dispatch(setUserStatus(false))
    store.dispatch(setNetwork({ isConnected: true }))
    expect(AsyncStorage.setItem).not.toHaveBeenCalled()

    await jest.advanceTimersByTimeAsync(100)

    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1)
    expect(JSON.parse((await stored('userState'))!)).toMatchObject({ guestId: 'b', isGuest: false })
    expect(await stored('networkState')).toBeNull()

    // An action no reducer handles leaves each slice the same, so no write may follow however long
    // the wait.
    store.dispatch({ type: 'unknown' })
    await jest.advanceTimersByTimeAsync(1000)
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1)
  })

  test('a restart brings back the persisted slices and starts the six of the run afresh', async () => {
    // Fills persisted slices and slices of the run alike, then waits out the debounce so that the
    // second store finds the writes.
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

    // A new store over the same AsyncStorage stands for the app starting again.
    const { state } = await createPersistAppStore()
    const initial = makeStore().getState()
    expect(state.userState.guestId).toBe('g1')
    expect(state.objectState.messages.m1).toEqual({ _id: 'm1', title: 'Cheap flights' })
    expect(state.messageState.byTopic.t1).toEqual(['m1'])
    // Each of these was changed in the first store, so equality with the initial value shows that
    // it was not carried over.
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
    // The password key is left out of the text altogether, not stored empty.
    expect(JSON.parse(text).Login).toEqual({ user: 'ann' })

    const second = await createPersistAppStore()
    // Restoring puts an empty string back, so the form has its password field again.
    expect(second.state.inputState.Login).toEqual({ user: 'ann', password: '' })
    expect(second.state.inputState.RegisterMobile).toEqual({ mobile: '138', password: '' })
  })

  test('a failed write is tried again at once and later changes are still written', async () => {
    const writes: string[] = []
    const storage: KeyValueStorage = {
      getItem: async () => null,
      setItem: jest.fn(async (key: string) => {
        // Recorded before the throw, so the failed attempt counts as well.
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
    // The failed write, its repeat and the write of 'b'. Without the repeat there would be two.
    expect(writes).toEqual([
      storageKey('userState'),
      storageKey('userState'),
      storageKey('userState'),
    ])
  })

  test('the room check after writes runs in a task of its own', async () => {
    const events: string[] = []
    const storage: KeyValueStorage = {
      getItem: async () => null,
      // The timer is queued while the write runs. If the room check ran in the same task as the
      // write, it would be recorded before 'next task'.
      setItem: async (key) => {
        events.push(`write ${key}`)
        // Runs at the start of the next task.
        setTimeout(() => events.push('next task'), 0)
      },
    }
    const store = makeStore()
    createPersister(store, {
      storage,
      debounceMs: 50,
      // Receives the length of the written text under its storage key.
      makeRoom: (sizes) => {
        events.push(`room ${sizes.get(storageKey('userState'))}`)
        return false
      },
    })
    store.dispatch(setGuestId('a'))
    await jest.advanceTimersByTimeAsync(60)
    expect(events).toEqual([
      `write ${storageKey('userState')}`,
      'next task',
      `room ${JSON.stringify(store.getState().userState).length}`,
    ])
  })
})

// A storage over a plain map whose reads of some keys fail a given number of times.
function memoryStorage(
  entries: Record<string, string> = {},
  failingReads: Record<string, number> = {},
) {
  const map = new Map(Object.entries(entries))
  // Copied because the counts go down with each failed read, and the caller's record should stay
  // as it was.
  const failures = { ...failingReads }
  const storage = {
    map,
    getItem: jest.fn(async (key: string) => {
      // A count of 2 makes the first two reads of the key reject and the third succeed.
      if ((failures[key] ?? 0) > 0) {
        failures[key] -= 1
        throw new Error('storage busy')
      }
      return map.get(key) ?? null
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      map.set(key, value)
    }),
    removeItem: jest.fn(async (key: string) => {
      map.delete(key)
    }),
  }
  return storage
}

describe('failed reads and damaged entries', () => {
  const signedIn = JSON.stringify({ _id: 'u1', guestId: 'g1', isGuest: false })
  const user = storageKey('userState')
  let warn: jest.SpyInstance
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => warn.mockRestore())

  // Up to two failures in a row must be overcome within the launch itself.
  test.each([
    ['fails once', 1, 'u1'],
    ['fails twice', 2, 'u1'],
  ])('a read that %s is tried again and restores the entry', async (_name, failures, id) => {
    const storage = memoryStorage({ [user]: signedIn }, { [user]: failures })
    const { state } = await createPersistAppStore({ storage })
    expect(state.userState._id).toBe(id)
  })

  test('a read that keeps failing starts from the initial value and never writes over the entry', async () => {
    // More failures than the launch makes attempts, so the entry stays unreadable throughout.
    const storage = memoryStorage({ [user]: signedIn }, { [user]: 99 })
    const { store } = await createPersistAppStore({ storage, debounceMs: 10 })
    expect(store.getState().userState._id).toBeUndefined()
    store.dispatch(setGuestId('g2'))
    store.dispatch(likeActionResult({ likedHistories: [{ message: { _id: 'm1' } }] } as never))
    // Real timers run here, so the test waits 30 ms to let the 10 ms debounce and its writes
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 30))

    // The entry may be perfectly good although it could not be read. Writing the initial state
    // with 'g2' over it would lose the signed-in user.
    expect(storage.map.get(user)).toBe(signedIn)
    expect(storage.setItem).not.toHaveBeenCalledWith(user, expect.anything())
    // The other slices are written as ever.
    expect(storage.map.get(storageKey('likeState'))).toMatch(/m1/)
    // Nothing was found damaged, only unreadable, so there is no text to keep aside.
    expect(storage.map.has(BACKUP_KEY)).toBe(false)
  })

  test('a damaged entry is kept aside for one launch, then replaced', async () => {
    const damaged = '{"_id": "u1", "guestId": "g1"'
    // One text lacks its closing brace; the other is valid JSON but a list, which cannot be a
    // slice. Both count as damaged.
    const storage = memoryStorage({ [user]: damaged, [storageKey('homeState')]: '[1, 2]' })
    const first = await createPersistAppStore({ storage, debounceMs: 10 })
    expect(first.state.userState._id).toBeUndefined()
    // The backup holds the raw texts under the slice names, not under the storage keys.
    expect(JSON.parse(storage.map.get(BACKUP_KEY)!).entries).toEqual({
      userState: damaged,
      homeState: '[1, 2]',
    })
    first.store.dispatch(setUserId('u2'))
    await new Promise((resolve) => setTimeout(resolve, 30))
    // With the damaged text kept aside, the slice may be written again.
    expect(JSON.parse(storage.map.get(user)!)._id).toBe('u2')

    // The next launch finds nothing damaged and lets the backup go.
    const second = await createPersistAppStore({ storage })
    expect(second.state.userState._id).toBe('u2')
    expect(storage.map.has(BACKUP_KEY)).toBe(false)
  })

  test('a damaged entry that cannot be kept aside is left as it is', async () => {
    const damaged = '{"_id": "u1"'
    const storage = memoryStorage({ [user]: damaged })
    storage.setItem.mockImplementation(async (key: string, value: string) => {
      // Only the backup is refused. Other writes succeed, so the entry stays as it is by the
      // persister's choice and not because storage fails.
      if (key === BACKUP_KEY) throw new Error('full')
      storage.map.set(key, value)
    })
    const { store } = await createPersistAppStore({ storage, debounceMs: 10 })
    store.dispatch(setUserId('u2'))
    await new Promise((resolve) => setTimeout(resolve, 30))
    // The damaged text is the only copy left, so the change to 'u2' must not replace it.
    expect(storage.map.get(user)).toBe(damaged)
  })
})

describe('leaving the app writes at once', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // A page whose events the test raises.
  function fakePage(hidden = false) {
    const listeners: Record<string, ((event: any) => void)[]> = {}
    const page: PageEvents & { emit(type: string, event?: unknown): void; hidden: boolean } = {
      hidden,
      addEventListener: (type, listener) => (listeners[type] ??= []).push(listener),
      removeEventListener: (type, listener) => {
        listeners[type] = (listeners[type] ?? []).filter((l) => l !== listener)
      },
      // Reads the flag at the time of the call, so a test can change page.hidden before it raises
      // an event.
      isHidden: () => page.hidden,
      emit: (type, event = {}) => (listeners[type] ?? []).forEach((l) => l(event)),
    }
    return page
  }

  test.each([
    ['the app goes to the background', 'background', true],
    ['the app turns inactive', 'inactive', true],
    ['the app comes back', 'active', false],
    ['the page is closed', 'pagehide', true],
    ['the page is hidden', 'hidden', true],
    ['the page is shown', 'visible', false],
  ])('when %s, a pending change is written: %s', (_name, what, writes) => {
    const storage = memoryStorage()
    // Does nothing until createPersister subscribes and the fake appState below puts the real
    // listener here.
    let appStateListener: (state: string) => void = () => undefined
    const appState = {
      addEventListener: (_type: 'change', listener: (state: string) => void) => {
        appStateListener = listener
        return { remove: () => undefined }
      },
    }
    const page = fakePage()
    const store = makeStore()
    // The timers are never advanced in this test, so the 200 ms debounce cannot be what writes.
    createPersister(store, { storage, debounceMs: 200, appState, page })
    store.dispatch(setGuestId('g1'))

    if (what === 'pagehide') page.emit('pagehide')
    else if (what === 'hidden' || what === 'visible') {
      // Hiding and showing raise the same event; only isHidden tells them apart, so the flag is
      // set first.
      page.hidden = what === 'hidden'
      page.emit('visibilitychange')
    } else appStateListener(what)

    // No timer has run: the write started within the event.
    expect(storage.map.has(storageKey('userState'))).toBe(writes)
  })

  test('in a page, writes and the room check after them wait for time the page has to spare', async () => {
    const storage = memoryStorage()
    // Collects the work the persister hands over, so that the test decides when the page is idle
    // and how much time it reports.
    const idle: ((timeLeft: () => number) => void)[] = []
    const page = {
      ...fakePage(),
      whenIdle: (work: (timeLeft: () => number) => void) => idle.push(work),
    }
    const store = makeStore()
    const makeRoom = jest.fn(() => false)
    createPersister(store, { storage, debounceMs: 10, page, makeRoom })
    store.dispatch(setGuestId('g1'))
    store.dispatch(setMessagesOfTopic('t1', ['m1']))
    store.dispatch(likeActionResult({ likedHistories: [{ message: { _id: 'm1' } }] } as never))
    // The debounce has long passed, yet the three changed slices must still wait for an idle turn.
    await jest.advanceTimersByTimeAsync(1000)
    expect(storage.setItem).not.toHaveBeenCalled()

    // No time left: one entry all the same; then, past the wait's limit, the rest in one step.
    idle.shift()!(() => 0)
    await jest.advanceTimersByTimeAsync(0)
    expect(storage.setItem).toHaveBeenCalledTimes(1)
    idle.shift()!(() => Infinity)
    await jest.advanceTimersByTimeAsync(0)
    // A count since the start: one entry from the first turn and two from this one.
    expect(storage.setItem).toHaveBeenCalledTimes(3)
    expect(makeRoom).not.toHaveBeenCalled()
    // The room check takes an idle turn of its own, after the last write, and asks for no further
    // one.
    idle.shift()!(() => 10)
    await jest.advanceTimersByTimeAsync(0)
    expect(makeRoom).toHaveBeenCalledTimes(1)
    expect(idle).toHaveLength(0)
  })

  test('leaving the page writes what waits for spare time at once', async () => {
    const storage = memoryStorage()
    // Never runs the work it is given, so after the debounce the write stays waiting until the
    // page is left.
    const page = { ...fakePage(), whenIdle: () => undefined }
    const store = makeStore()
    createPersister(store, { storage, debounceMs: 10, page })
    store.dispatch(setGuestId('g1'))
    await jest.advanceTimersByTimeAsync(10)
    expect(storage.setItem).not.toHaveBeenCalled()
    page.emit('pagehide')
    expect(storage.map.has(storageKey('userState'))).toBe(true)
  })

  test('two tabs: each takes over the slices the other wrote, and its own unwritten change wins', async () => {
    const storage = memoryStorage()
    const pages = [fakePage(), fakePage()]
    // The browser tells every other tab of a write.
    storage.setItem.mockImplementation(async (key: string, value: string) => {
      storage.map.set(key, value)
      // As in a browser, the tab that wrote gets no storage event; telling it too would hide
      // mistakes in how the others take over a slice.
      pages.forEach((p, i) => i !== writer && p.emit('storage', { key, newValue: value }))
    })
    let writer = 0
    const tabs = [makeStore(), makeStore()]
    const persisters = tabs.map((store, i) => createPersister(store, { storage, page: pages[i] }))
    const flush = async (i: number) => {
      // Set before the flush, because setItem looks at it to decide which page is left out.
      writer = i
      await persisters[i].flush()
    }
    // Hides the helper of the same name above: this one reads the shared map and parses the text.
    const stored = (slice: string) => JSON.parse(storage.map.get(storageKey(slice))!)

    // Tab 0 signs in; tab 1 then changes another field of the same slice.
    tabs[0].dispatch(setUserId('u1'))
    await flush(0)
    expect(tabs[1].getState().userState._id).toBe('u1')
    // Tab 1 took over 'u1' first, so writing its whole userState keeps the sign-in. Had it not,
    // this write would wipe the identifier.
    tabs[1].dispatch(setUserStatus(false))
    await flush(1)
    expect(stored('userState')).toMatchObject({ _id: 'u1', isGuest: false })
    expect(tabs[0].getState().userState).toMatchObject({ _id: 'u1', isGuest: false })

    // A form half typed in tab 1 keeps its password when tab 0 writes the forms.
    tabs[1].dispatch(input('Login', { user: 'ann', password: 'secret' }))
    await flush(1)
    tabs[0].dispatch(input('Login', { user: 'bob' }))
    await flush(0)
    // Stored text carries no passwords, so the one typed here must survive from the tab's own
    // state while the user name comes from the other tab.
    expect(tabs[1].getState().inputState.Login).toEqual({ user: 'bob', password: 'secret' })

    // Both change the guest identifier; the one not yet written keeps its own and writes it.
    tabs[1].dispatch(setGuestId('from-1'))
    tabs[0].dispatch(setGuestId('from-0'))
    await flush(0)
    // Tab 1 has not written its change yet, so the incoming 'from-0' must not replace it. Its own
    // flush then makes 'from-1' the value in storage and in both tabs.
    expect(tabs[1].getState().userState.guestId).toBe('from-1')
    await flush(1)
    expect(stored('userState').guestId).toBe('from-1')
    expect(tabs[0].getState().userState.guestId).toBe('from-1')
  })
})

test('log lines mask passwords at any depth', () => {
  const action = {
    type: 'input',
    payload: { screenId: 'Login', input: { user: 'ann', password: 'x1' } },
  }
  // Here the key stays and only the value is masked, unlike in storage, where the password is left
  // out.
  expect(redactPasswords(action)).toEqual({
    type: 'input',
    payload: { screenId: 'Login', input: { user: 'ann', password: '***' } },
  })
})
