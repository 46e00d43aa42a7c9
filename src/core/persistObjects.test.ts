/*
 * Runs the persisted object cache through whole life cycles: records are dispatched to a real
 * store, the debounced write lands in storage, and a second store built over the same storage
 * stands for a restart. The fake clock decides when a write happens, so a test dispatches first,
 * then advances past `debounceMs`, then looks at storage. The groups cover writing by bucket, a
 * storage that refuses writes, the choice of what to evict, and two tabs sharing one storage. Ids
 * and records come from small deterministic builders, so an expected value can be rebuilt instead
 * of kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { createPersistAppStore, makeStore } from '@/app/store'
import { cacheObjects, type ObjectState } from '@/state/cache/reducer'
import {
  BUCKET_NAMES,
  bucketOf,
  CEILING_CHARS,
  chooseEvictions,
  objectStateStorage,
} from '@/state/cache/stored'
import * as stored from '@/state/cache/stored'
import { setMessagesOfMine } from '@/state/lists/reducer'
import { subscribeNotice } from '@/state/user/notice'
import { likeActionResult } from '@/state/user/reducer'

import { createPersister, partKey, storageKey, type PageEvents } from './persist'

/**
 * Pads to 24 hex digits, so hex(10) is 23 zeros and an `a`. Distinct numbers give distinct ids.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0')
/**
 * Two calls with the same arguments give equal but separate objects, which lets a test send a
 * record again by content alone. Image ids start at 10,000, clear of the message numbers used
 * here.
 */
const message = (i: number, liked = 0) => ({
  _id: hex(i),
  title: `特价机票 ${i}：上海往返东京`,
  status: 'published',
  images: [{ _id: hex(10_000 + i), url: `/img/${i}.jpg` }],
  stat: { liked },
})
/**
 * The second argument is a count, not an end: messages(190, 20) covers 190 to 209.
 */
const messages = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => message(from + i))
/**
 * Derived through the same functions as the stored layout, so no test has to know which ids share
 * a bucket.
 */
const bucketKey = (id: string) => partKey('objectState', BUCKET_NAMES[bucketOf(id)])

beforeEach(async () => {
  await AsyncStorage.clear()
  // Forgets recorded calls but keeps mock implementations, so the storage mock goes on working.
  jest.clearAllMocks()
})

describe('the object cache in buckets', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  test('one changed message in a page sent again writes one small entry, and a restart brings every object back', async () => {
    const { store } = await createPersistAppStore({ debounceMs: 10 })
    store.dispatch(cacheObjects({ messages: messages(1, 400) }))
    store.dispatch(setMessagesOfMine(messages(1, 400).map((m) => m._id)))
    // The async form also lets pending promises run, so storage calls awaited after the timer get
    // done too.
    await jest.advanceTimersByTimeAsync(10)
    const setItem = AsyncStorage.setItem as jest.Mock
    // Adds up the characters of the first full write, counting only keys with a dot after the
    // slice's own key, which are the buckets. This number is the yardstick for the small write
    // below.
    const stored = setItem.mock.calls
      .filter(([key]) => String(key).startsWith(`${storageKey('objectState')}.`))
      .reduce((n, [, text]) => n + text.length, 0)
    setItem.mockClear()

    // The rest of the page is as cached: its records keep their objects and buckets.
    store.dispatch(cacheObjects({ messages: [...messages(190, 20), message(200, 7)] }))
    // The page just sent holds message 200 twice, first with liked 0 and then with liked 7; the
    // later one has to stand.
    await jest.advanceTimersByTimeAsync(10)

    // Comparing the whole list of keys catches a needless write of any other bucket or slice as
    // well as a second write of this one.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([bucketKey(hex(200))])
    const [[, text]] = setItem.mock.calls
    expect(text.length).toBeLessThan(stored / 20)
    expect(JSON.parse(text).messages[hex(200)].stat).toEqual({ liked: 7 })
    // The undivided key must stay empty, or the next start would take it for the earlier layout.
    expect(await AsyncStorage.getItem(storageKey('objectState'))).toBeNull()

    const { state } = await createPersistAppStore()
    expect(Object.keys(state.objectState.messages)).toHaveLength(400)
    expect(state.objectState.messages[hex(200)]).toEqual(message(200, 7))
    expect(state.homeState.messagesOfMineIds).toHaveLength(400)
  })

  test('a single cache entry of the earlier layout moves into buckets and is removed', async () => {
    // The null user is an entry of its own, asked for and not returned, and has to survive the
    // move just like a record.
    const legacy = {
      messages: Object.fromEntries(messages(1, 50).map((m) => [m._id, m])),
      users: { [hex(900)]: { _id: hex(900), nickname: 'ann' }, [hex(901)]: null },
    }
    await AsyncStorage.setItem(storageKey('objectState'), JSON.stringify(legacy))
    // A bucket left by an older run of this layout: the single entry is the newer.
    const stale = bucketKey(hex(999))
    // Message 999 is missing from the single entry, so finding it after the start would mean that
    // the two layouts had been merged.
    await AsyncStorage.setItem(stale, JSON.stringify({ messages: { [hex(999)]: message(999) } }))

    const first = await createPersistAppStore({ debounceMs: 10 })
    expect(first.state.objectState.messages[hex(7)]).toEqual(message(7))
    expect(first.state.objectState.messages[hex(999)]).toBeUndefined()
    // The restored state is complete before this point; the move to buckets in storage is looked
    // for only after the debounce.
    await jest.advanceTimersByTimeAsync(10)

    expect(await AsyncStorage.getItem(storageKey('objectState'))).toBeNull()
    // With the single entry gone, this start can only be reading buckets.
    const second = await createPersistAppStore()
    expect(second.state.objectState.messages).toEqual(legacy.messages)
    expect(second.state.objectState.users).toEqual(legacy.users)
  })

  test.each([
    ['nothing changed', false],
    ['the feed listed them meanwhile', true],
  ])('past the ceiling, the oldest objects go after the check, unless %s', async (_, listed) => {
    // Each body is 2 × 1000 = 2000 characters, so 1300 messages bring 2.6 million characters in
    // bodies alone, which the test relies on to pass the ceiling.
    const big = messages(1, 1300).map((m) => ({ ...m, body: '低价'.repeat(1000) }))
    // Taken before the spy is installed; read afterwards, it would be the mock, and the wrapper
    // would call itself.
    const actual = stored.cacheEvictor
    const evictor = jest.spyOn(stored, 'cacheEvictor').mockImplementation(() => {
      const evict = actual()
      // Runs the real check and hands back its answer unchanged. The queued microtask runs once
      // the current synchronous code ends, so the list changes between choosing the ids and
      // whatever follows asynchronously. `store` is declared further down, so this must not run
      // before that declaration has completed.
      return (...args) => {
        const ids = evict(...args)
        // Right after the check, before anything else runs.
        if (listed) queueMicrotask(() => store.dispatch(setMessagesOfMine(big.map((m) => m._id))))
        return ids
      }
    })
    const { store } = await createPersistAppStore({ debounceMs: 10 })
    store.dispatch(cacheObjects({ messages: big }))
    await jest.advanceTimersByTimeAsync(50)
    evictor.mockRestore()

    const left = Object.keys(store.getState().objectState.messages).length
    // When the feed lists the messages in the meantime, the ids already chosen must not be
    // dropped, and all 1300 stay.
    if (listed) expect(left).toBe(1300)
    else expect(left).toBeLessThan(1000)

    // Every bucket that held an evicted object is written again or removed: a restart brings
    // back what the store kept, no more.
    await jest.advanceTimersByTimeAsync(50)
    // The restart is started, the clock moved, and only then the promise awaited: under fake
    // timers, awaiting at once would hang if anything in the restart waited on a timer.
    const restarting = createPersistAppStore()
    await jest.advanceTimersByTimeAsync(50)
    const { state } = await restarting
    // Sorted on both sides, because reading back bucket by bucket need not give the order of
    // caching.
    expect(Object.keys(state.objectState.messages).sort()).toEqual(
      Object.keys(store.getState().objectState.messages).sort(),
    )
  })

  test('a damaged bucket costs only its own objects and is kept aside', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const first = await createPersistAppStore({ debounceMs: 10 })
    first.store.dispatch(cacheObjects({ messages: messages(1, 100) }))
    await jest.advanceTimersByTimeAsync(10)
    const damaged = bucketKey(hex(1))
    // JSON cut off in the middle, so parsing it throws.
    await AsyncStorage.setItem(damaged, '{"messages": {')

    const { state } = await createPersistAppStore()
    // Objects sharing the bucket with message 1 are lost along with it; the count is worked out,
    // since it depends on how the ids spread.
    const lost = messages(1, 100).filter((m) => bucketKey(m._id) === damaged)
    expect(Object.keys(state.objectState.messages)).toHaveLength(100 - lost.length)
    expect(state.objectState.messages[hex(1)]).toBeUndefined()
    const backup = JSON.parse((await AsyncStorage.getItem('tvr.backup.damaged'))!)
    // The raw text is kept exactly as found, and nothing but the damaged bucket is in the backup.
    expect(Object.values(backup.entries)).toEqual(['{"messages": {'])
    warn.mockRestore()
  })
})

// A storage over a map that refuses a write which would take it past `limit` characters.
function limitedStorage(limit: number) {
  const map = new Map<string, string>()
  const total = () => [...map.values()].reduce((n, v) => n + v.length, 0)
  const storage = {
    map,
    limit,
    getItem: jest.fn(async (key: string) => map.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      // The value being replaced is taken off first. With limit 100, total 90 and an old value of
      // 40, a new one of 50 gives 90 - 40 + 50 = 100 and is accepted, while 51 is refused. Keys
      // don't count. `storage.limit` is read on every call, so a test can change it midway.
      if (total() - (map.get(key)?.length ?? 0) + value.length > storage.limit) {
        // Thrown before the map is touched, so a refused write leaves the old value in place. The
        // name is the one browsers give this error.
        throw Object.assign(new Error('Setting the value exceeded the quota.'), {
          name: 'QuotaExceededError',
        })
      }
      map.set(key, value)
    }),
    removeItem: jest.fn(async (key: string) => {
      map.delete(key)
    }),
  }
  return storage
}

describe('a full storage', () => {
  let warn: jest.SpyInstance
  let notices: string[]
  let unsubscribe: () => void
  beforeEach(() => {
    // Months count from zero, so this is 1 December 2026.
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 1) })
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    notices = []
    unsubscribe = subscribeNotice((notice) => notices.push(notice.text))
  })
  afterEach(() => {
    // The listener pushes to whatever array `notices` holds at the time, so one left subscribed
    // would add its entries to the next test's count.
    unsubscribe()
    warn.mockRestore()
    jest.useRealTimers()
  })

  // Old messages nothing refers to, then a day later the home feed's.
  async function filled(storage: ReturnType<typeof limitedStorage>) {
    const { store } = await createPersistAppStore({ storage, debounceMs: 10 })
    store.dispatch(cacheObjects({ messages: messages(1, 200) }))
    await jest.advanceTimersByTimeAsync(10)
    // The day between the two batches is what makes messages 1 to 200 the older ones; without it
    // both would carry the same time.
    jest.setSystemTime(Date.UTC(2026, 11, 2))
    store.dispatch(cacheObjects({ messages: messages(1000, 100) }))
    store.dispatch(setMessagesOfMine(messages(1000, 100).map((m) => m._id)))
    await jest.advanceTimersByTimeAsync(10)
    return store
  }

  test('evicts the oldest unreferenced objects and retries, without a word', async () => {
    const storage = limitedStorage(Infinity)
    const store = await filled(storage)
    // Leaves room for 100 characters more than is stored. A single new message takes more than
    // that, so the next write can't fit without an eviction.
    storage.limit = [...storage.map.values()].reduce((n, v) => n + v.length, 0) + 100

    store.dispatch(cacheObjects({ messages: messages(2000, 20) }))
    store.dispatch(setMessagesOfMine(messages(1000, 100).map((m) => m._id)))
    await jest.advanceTimersByTimeAsync(10)

    const cached = store.getState().objectState.messages
    expect(messages(1000, 100).every((m) => cached[m._id])).toBe(true)
    // The new messages are in no list; they stay because they are the youngest.
    expect(messages(2000, 20).every((m) => cached[m._id])).toBe(true)
    // 200 + 100 + 20 = 320 were cached in all, so a smaller number means that some of the first
    // 200 went.
    expect(Object.keys(cached).length).toBeLessThan(320)
    const restarted = await createPersistAppStore({ storage })
    // The evicted objects must be gone from storage too, not just from memory.
    expect(restarted.state.objectState.messages).toEqual(cached)
    expect(notices).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })

  test('a write that still fails is told once and written with a later change', async () => {
    const storage = limitedStorage(Infinity)
    const store = await filled(storage)
    // Everything cached is referenced, so nothing can go.
    store.dispatch(
      setMessagesOfMine([...messages(1, 200), ...messages(1000, 100)].map((m) => m._id)),
    )
    // Lets the list change reach storage while there is still room, before the limit falls.
    await jest.advanceTimersByTimeAsync(10)
    // From here on, every write of a non-empty value is refused, even one shorter than what it
    // replaces.
    storage.limit = 0

    store.dispatch(cacheObjects({ messages: [message(5, 42)] }))
    await jest.advanceTimersByTimeAsync(10)
    store.dispatch(cacheObjects({ messages: [message(6, 43)] }))
    await jest.advanceTimersByTimeAsync(10)

    expect(warn).toHaveBeenCalled()
    // Two writes failed, but the user hears of it once.
    expect(notices).toHaveLength(1)
    expect(store.getState().objectState.messages[hex(5)]).toEqual(message(5, 42))

    storage.limit = Infinity
    store.dispatch(likeActionResult({ likedHistories: [] } as never))
    // Neither action touches message 5 or 6, so finding both after the restart shows that failed
    // changes stay due until a write succeeds.
    store.dispatch(cacheObjects({ messages: [message(7, 1)] }))
    await jest.advanceTimersByTimeAsync(10)
    const { state } = await createPersistAppStore({ storage })
    expect(state.objectState.messages[hex(5)]).toEqual(message(5, 42))
    expect(state.objectState.messages[hex(6)]).toEqual(message(6, 43))
  })
})

describe('eviction', () => {
  const at = (days: number) => Date.UTC(2026, 0, days)
  afterEach(() => jest.useRealTimers())

  test('keeps what a list, a follow, a plan, a like or an open screen refers to, and lets the oldest of the rest go', () => {
    jest.useFakeTimers({ now: at(1) })
    const old = messages(1, 10)
    const user = { _id: hex(500), avatarType: 'custom', avatarId: hex(501) }
    // A throwaway store supplies the default user state, so that the preloaded one below is
    // complete and only the fields that matter are overridden.
    let state: Record<string, unknown> = makeStore().getState()
    // Each preloaded slice holds on to something different: the home list message 1, the plans
    // plan 300, the likes message 2, the profile topic 400. The signed-in user is 500, whose
    // avatar is file 501.
    const store = makeStore({
      homeState: { messagesOfMineIds: [hex(1)] },
      plansState: { plansOfMineIds: [hex(300)], jumpToPlan: 0, from: '' },
      likeState: { likedHistories: [{ message: { _id: hex(2) } }] },
      userState: {
        ...(state.userState as object),
        _id: hex(500),
        profile: {
          topics: { pushed: [hex(400)], subscribed: [] },
          departures: { pushed: [], subscribed: [] },
        },
      } as never,
    })
    store.dispatch(
      cacheObjects({
        messages: old,
        plans: [{ _id: hex(300), name: 'Tokyo' }],
        topics: [
          { _id: hex(400), name: 'Food' },
          { _id: hex(401), name: 'Art' },
        ],
        users: [user],
        files: [{ _id: hex(501), url: '/a.jpg' }],
        fileStats: [{ _id: hex(501) }],
      }),
    )
    // Four days separate the two batches, giving the order of age that the checks below depend on.
    jest.setSystemTime(at(5))
    store.dispatch(cacheObjects({ messages: messages(100, 5) }))
    state = store.getState()
    // Message 3 is held only by the props of an open screen, buried in the navigation state.
    const open = { routes: [{ params: { passProps: { message: { _id: hex(3) } } } }] }

    // The reported size drives this test, not the real one: this gives the ceiling for whatever is
    // measured, while the last check reports 1000 and expects no eviction.
    const huge = () => CEILING_CHARS
    const evicted = chooseEvictions(state, huge, false, open)

    const kept = [hex(1), hex(2), hex(3), hex(300), hex(400), hex(500), hex(501)]
    // Filtering down to an empty list makes a failure name the ids that were wrongly let go.
    expect(evicted.filter((id) => kept.includes(id))).toEqual([])
    // The newer page goes last.
    const newer = messages(100, 5).map((m) => m._id)
    const firstNewer = evicted.findIndex((id) => newer.includes(id))
    // The old objects nothing refers to are messages 4 to 10 and topic 401, eight in all, so the
    // first eight places must be free of the newer page.
    expect(evicted.slice(0, 8).every((id) => !newer.includes(id))).toBe(true)
    // An index of -1 means that none of the newer page went at all, which is just as right.
    expect(firstNewer === -1 || firstNewer >= 8).toBe(true)
    // Topic 401 is as old as topic 400 and differs only in not being followed.
    expect(evicted).toContain(hex(401))
    // Under the ceiling nothing goes.
    expect(chooseEvictions(state, () => 1000, false, open)).toEqual([])
  })
})

describe('two tabs and the buckets', () => {
  // A page whose events the test raises.
  function fakePage(): PageEvents & { emit(type: string, event?: unknown): void } {
    const listeners: Record<string, ((event: any) => void)[]> = {}
    return {
      addEventListener: (type, listener) => (listeners[type] ??= []).push(listener),
      // Compares by identity, so a listener must be removed with the same function it was added
      // with.
      removeEventListener: (type, listener) => {
        listeners[type] = (listeners[type] ?? []).filter((l) => l !== listener)
      },
      isHidden: () => false,
      emit: (type, event = {}) => (listeners[type] ?? []).forEach((l) => l(event)),
    }
  }

  test('a tab takes over the bucket another wrote, keeps every unchanged record as it was, and its own unwritten change wins', async () => {
    const map = new Map<string, string>()
    const pages = [fakePage(), fakePage()]
    let writer = 0
    const storage = {
      getItem: async (key: string) => map.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        map.set(key, value)
        // Browsers raise the storage event in the other tabs and not in the one that wrote, hence
        // the skipped index. The map is updated first, so a listener that reads storage finds the
        // new value.
        pages.forEach((p, i) => i !== writer && p.emit('storage', { key, newValue: value }))
      },
      removeItem: async (key: string) => {
        map.delete(key)
      },
    }
    const splits = { objectState: objectStateStorage }
    const tabs = [makeStore(), makeStore()]
    const persisters = tabs.map((store, i) =>
      createPersister(store, { storage, page: pages[i], splits }),
    )
    const flush = async (i: number) => {
      // Set before the flush, because the events are raised during the write. The variable is
      // shared, so the two flushes must not overlap.
      writer = i
      await persisters[i].flush()
    }
    const cached = (i: number) => tabs[i].getState().objectState.messages
    // Each tab gets its own equal copies, so the records have different identities in the two
    // stores.
    tabs.forEach((tab) => tab.dispatch(cacheObjects({ messages: messages(1, 60) })))
    await flush(0)
    await flush(1)
    // State is replaced rather than changed in place, so this map goes on holding the records as
    // they were.
    const before: ObjectState['messages'] = cached(1)

    tabs[0].dispatch(cacheObjects({ messages: [message(10, 5)] }))
    await flush(0)

    expect(cached(1)[hex(10)]).toEqual(message(10, 5))
    for (const id of Object.keys(before)) {
      // Identity matters here: `toEqual` would pass even if every neighbour in the bucket had been
      // replaced by a freshly parsed copy.
      if (id !== hex(10)) expect(cached(1)[id]).toBe(before[id])
    }

    // Both change one message; the tab that has not written yet keeps its own and writes it.
    tabs[1].dispatch(cacheObjects({ messages: [message(20, 1)] }))
    tabs[0].dispatch(cacheObjects({ messages: [message(20, 0), message(21, 9)] }))
    await flush(0)
    expect(cached(1)[hex(20)]).toEqual(message(20, 1))
    // Now the direction turns: tab 1 writes its kept change, and the event carries liked 1 over to
    // tab 0.
    await flush(1)
    expect(cached(0)[hex(20)]).toEqual(message(20, 1))
    expect(JSON.parse(map.get(bucketKey(hex(20)))!).messages[hex(20)].stat).toEqual({ liked: 1 })
    persisters.forEach((p) => p.stop())
  })
})
