import AsyncStorage from '@react-native-async-storage/async-storage'

import { log } from '@/state/log'

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem?(key: string): Promise<void>
}

// The six slices of the current run are never read or written.
export const PERSISTED_SLICES = [
  'storeState',
  'deviceState',
  'inputState',
  'screenState',
  'objectState',
  'userState',
  'playerState',
  'topicState',
  'messageState',
  'planState',
  'homeState',
  'plansState',
  'hottopicsState',
  'departuresState',
  'pointState',
  'likeState',
] as const

export type PersistedSlice = (typeof PERSISTED_SLICES)[number]

export const storageKey = (slice: string) => `tvr.state.${slice}`

export const DEFAULT_DEBOUNCE_MS = 200

type Obj = Record<string, unknown>

const isRecord = (value: unknown): value is Obj =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// Records are merged key by key so that fields a later version adds keep their initial values;
// anything else (lists, texts, null) is taken as stored.
export function layOver(initial: unknown, stored: unknown): unknown {
  if (!isRecord(initial) || !isRecord(stored)) return stored
  const merged: Obj = { ...initial }
  for (const [key, value] of Object.entries(stored)) merged[key] = layOver(initial[key], value)
  return merged
}

// Form entries are stored without their password fields.
export function withoutPasswords(inputState: unknown): unknown {
  if (!isRecord(inputState)) return inputState
  const out: Obj = {}
  for (const [screen, fields] of Object.entries(inputState)) {
    if (isRecord(fields)) {
      const { password: _dropped, ...rest } = fields
      out[screen] = rest
    } else {
      out[screen] = fields
    }
  }
  return out
}

const serialise = (slice: PersistedSlice, value: unknown) =>
  JSON.stringify(slice === 'inputState' ? withoutPasswords(value) : value)

// For log lines: any field named password, at any depth, is masked.
export function redactPasswords(value: unknown, depth = 0): unknown {
  if (depth > 8 || typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) return value.map((v) => redactPasswords(v, depth + 1))
  const out: Obj = {}
  for (const [key, v] of Object.entries(value)) {
    out[key] = /password/i.test(key) && v ? '***' : redactPasswords(v, depth + 1)
  }
  return out
}

// Entries read but not parseable, kept aside for one launch: the next launch that finds none
// removes them.
export const BACKUP_KEY = 'tvr.backup.damaged'
const READ_ATTEMPTS = 3
const RETRY_PAUSE_MS = 30

type SliceRead =
  | { status: 'absent' }
  | { status: 'read'; value: Obj }
  | { status: 'damaged'; text: string }
  | { status: 'unreadable'; error: unknown }

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

// A failing storage call is tried again: it says nothing about the entry.
async function readEntry(storage: KeyValueStorage, key: string): Promise<string | null> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await storage.getItem(key)
    } catch (error) {
      if (attempt >= READ_ATTEMPTS) throw error
      await pause(RETRY_PAUSE_MS * attempt)
    }
  }
}

// A slice is always a record; any other shape is a damaged entry.
function parseSlice(text: string): Obj | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

async function readSlice(storage: KeyValueStorage, slice: PersistedSlice): Promise<SliceRead> {
  let text: string | null
  try {
    text = await readEntry(storage, storageKey(slice))
  } catch (error) {
    return { status: 'unreadable', error }
  }
  if (text === null) return { status: 'absent' }
  const value = parseSlice(text)
  return value ? { status: 'read', value } : { status: 'damaged', text }
}

export type Restored<S> = {
  state: S
  // Slices whose entry could not be read: they start from their initial value, and the stored
  // entry is left as it is for this run.
  unwritable: PersistedSlice[]
}

// A damaged entry costs only its own slice, and an unreadable one costs nothing stored.
export async function restoreState<S extends Record<string, unknown>>(
  storage: KeyValueStorage = AsyncStorage,
  initial: S,
): Promise<Restored<S>> {
  const restored: Obj = { ...initial }
  const unwritable: PersistedSlice[] = []
  const damaged: Record<string, string> = {}
  const [previousBackup] = await Promise.all([
    readEntry(storage, BACKUP_KEY).catch(() => undefined),
    ...PERSISTED_SLICES.map(async (slice) => {
      const read = await readSlice(storage, slice)
      if (read.status === 'read') {
        restored[slice] = layOver(initial[slice], read.value)
      } else if (read.status === 'damaged') {
        log.warn(`persist: ${slice} is damaged, starting from its initial value`)
        damaged[slice] = read.text
      } else if (read.status === 'unreadable') {
        log.warn(`persist: cannot read ${slice}; its stored entry is kept as it is`, read.error)
        unwritable.push(slice)
      }
    }),
  ])

  const damagedSlices = Object.keys(damaged) as PersistedSlice[]
  if (damagedSlices.length > 0) {
    // Kept aside before anything writes over it; if that fails, the entry stays as it is.
    try {
      await storage.setItem(BACKUP_KEY, JSON.stringify({ savedAt: Date.now(), entries: damaged }))
      // Replaced now, so that the next launch finds it sound and lets the backup go.
      await Promise.all(
        damagedSlices.map((slice) =>
          storage
            .setItem(storageKey(slice), serialise(slice, initial[slice]))
            .catch((error) => log.debug(`persist: replacing ${slice} failed`, error)),
        ),
      )
    } catch (error) {
      log.warn('persist: cannot keep the damaged entries aside; leaving them as they are', error)
      unwritable.push(...damagedSlices)
    }
  } else if (typeof previousBackup === 'string') {
    await Promise.resolve(storage.removeItem?.(BACKUP_KEY)).catch(() => undefined)
  }
  return { state: restored as S, unwritable }
}

type Subscribable = {
  getState(): Obj
  subscribe(listener: () => void): () => void
  dispatch?(action: { type: string; [key: string]: unknown }): unknown
}

export type Persister = { flush(): Promise<void>; stop(): void }

// Another tab wrote a slice: the store takes it in place of its own.
export const LOAD_STORED_SLICE = 'load_stored_slice'
export const loadStoredSlice = (slice: PersistedSlice, value: unknown) => ({
  type: LOAD_STORED_SLICE,
  slice,
  value,
})

// The root reducer, able to take a whole slice written by another tab. Laid over the slice's
// initial value, as at start, since the other tab may run an older build.
export function acceptingStoredSlices<S extends Obj, A extends { type: string }>(
  reducer: (state: S | undefined, action: A) => S,
) {
  let initial: S | undefined
  return (state: S | undefined, action: A): S => {
    if (action.type !== LOAD_STORED_SLICE || state === undefined) return reducer(state, action)
    const { slice, value } = action as unknown as ReturnType<typeof loadStoredSlice>
    if (!(PERSISTED_SLICES as readonly string[]).includes(slice)) return state
    initial ??= reducer(undefined, { type: '@@tavoro/init' } as A)
    return { ...state, [slice]: layOver(initial[slice], value) }
  }
}

// The password fields being typed in this tab stay; the stored form never holds them.
function keepPasswords(current: unknown, incoming: unknown): unknown {
  if (!isRecord(current) || !isRecord(incoming)) return incoming
  const out: Obj = { ...incoming }
  for (const [screen, fields] of Object.entries(current)) {
    if (isRecord(fields) && 'password' in fields && isRecord(out[screen])) {
      out[screen] = { ...(out[screen] as Obj), password: fields.password }
    }
  }
  return out
}

type StorageEventLike = { key: string | null; newValue: string | null; storageArea?: unknown }

export type PersisterOptions = {
  storage?: KeyValueStorage
  debounceMs?: number
  // Slices never written this run.
  unwritable?: readonly PersistedSlice[]
  // The app's foreground/background changes; a change away from "active" flushes.
  appState?: { addEventListener(type: 'change', listener: (state: string) => void): Removable }
  // The page (browser build): pagehide, visibilitychange and other tabs' storage events.
  page?: PageEvents
}

type Removable = { remove(): void }

export type PageEvents = {
  addEventListener(type: string, listener: (event: any) => void): void
  removeEventListener(type: string, listener: (event: any) => void): void
  isHidden(): boolean
  // The storage that other tabs' events are about.
  storageArea?: unknown
}

// The browser page, when there is one.
export function browserPage(): PageEvents | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined') return undefined
  if (typeof window.addEventListener !== 'function') return undefined
  return {
    addEventListener: (type, listener) =>
      (type === 'visibilitychange' ? document : window).addEventListener(type, listener),
    removeEventListener: (type, listener) =>
      (type === 'visibilitychange' ? document : window).removeEventListener(type, listener),
    isHidden: () => document.visibilityState === 'hidden',
    storageArea: (() => {
      try {
        return window.localStorage
      } catch {
        return undefined
      }
    })(),
  }
}

// Writes each changed slice once per burst, after the store has settled; dispatch never waits.
// Leaving the app (background, a hidden or closed page) writes at once. Between tabs of one
// browser, a slice another tab wrote is taken over unless this tab has an unwritten change of
// its own to it, which then wins when written.
export function createPersister(
  store: Subscribable,
  {
    storage = AsyncStorage,
    debounceMs = DEFAULT_DEBOUNCE_MS,
    unwritable = [],
    appState,
    page,
  }: PersisterOptions = {},
): Persister {
  const written: Obj = {}
  const initial = store.getState()
  for (const slice of PERSISTED_SLICES) written[slice] = initial[slice]
  const skipped = new Set<PersistedSlice>(unwritable)
  let timer: ReturnType<typeof setTimeout> | undefined

  const writeSlice = (slice: PersistedSlice, value: unknown): Promise<void> => {
    try {
      // Started at once: the browser's storage writes synchronously, before a closing page goes.
      return Promise.resolve(storage.setItem(storageKey(slice), serialise(slice, value))).catch(
        (error) => log.debug(`persist: writing ${slice} failed`, error),
      )
    } catch (error) {
      log.debug(`persist: writing ${slice} failed`, error)
      return Promise.resolve()
    }
  }

  const flush = async () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const state = store.getState()
    const writes: Promise<void>[] = []
    for (const slice of PERSISTED_SLICES) {
      const value = state[slice]
      if (value === written[slice] || skipped.has(slice)) continue
      written[slice] = value
      writes.push(writeSlice(slice, value))
    }
    await Promise.all(writes)
  }

  const pending = (state: Obj) =>
    PERSISTED_SLICES.some((slice) => state[slice] !== written[slice] && !skipped.has(slice))

  let applying = false
  const unsubscribe = store.subscribe(() => {
    if (applying || timer !== undefined || !pending(store.getState())) return
    timer = setTimeout(() => void flush(), debounceMs)
  })

  const leave = () => void flush()
  const appStateSubscription = appState?.addEventListener('change', (next) => {
    if (next !== 'active') leave()
  })
  const onVisibility = () => {
    if (page?.isHidden()) leave()
  }

  const onStorage = (event: StorageEventLike) => {
    if (page?.storageArea !== undefined && event.storageArea !== page.storageArea) return
    const slice = PERSISTED_SLICES.find((s) => storageKey(s) === event.key)
    if (!slice || event.newValue === null || !store.dispatch) return
    const current = store.getState()[slice]
    // An unwritten change of this tab's own wins.
    if (current !== written[slice]) return
    const value = parseSlice(event.newValue)
    if (!value) return
    applying = true
    try {
      store.dispatch(
        loadStoredSlice(slice, slice === 'inputState' ? keepPasswords(current, value) : value),
      )
    } finally {
      applying = false
    }
    // What another tab wrote needs no writing back; and an entry that could not be read at
    // start is now known.
    written[slice] = store.getState()[slice]
    skipped.delete(slice)
  }

  page?.addEventListener('pagehide', leave)
  page?.addEventListener('visibilitychange', onVisibility)
  page?.addEventListener('storage', onStorage)

  return {
    flush,
    stop: () => {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      unsubscribe()
      appStateSubscription?.remove()
      page?.removeEventListener('pagehide', leave)
      page?.removeEventListener('visibilitychange', onVisibility)
      page?.removeEventListener('storage', onStorage)
    },
  }
}
