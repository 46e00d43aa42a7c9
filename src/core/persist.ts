import AsyncStorage from '@react-native-async-storage/async-storage'

import { log } from '@/state/log'

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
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

async function readSlice(storage: KeyValueStorage, slice: PersistedSlice, initial: unknown) {
  try {
    const text = await storage.getItem(storageKey(slice))
    if (text === null) return initial
    const stored: unknown = JSON.parse(text)
    // A slice is always a record; any other shape is a damaged entry.
    if (!isRecord(stored)) throw new Error(`not a record: ${text.slice(0, 40)}`)
    return layOver(initial, stored)
  } catch (error) {
    log.warn(`persist: cannot restore ${slice}, starting from its initial value`, error)
    return initial
  }
}

// A damaged or unreadable entry costs only its own slice.
export async function restoreState<S extends Record<string, unknown>>(
  storage: KeyValueStorage = AsyncStorage,
  initial: S,
): Promise<S> {
  const restored: Obj = { ...initial }
  await Promise.all(
    PERSISTED_SLICES.map(async (slice) => {
      restored[slice] = await readSlice(storage, slice, initial[slice])
    }),
  )
  return restored as S
}

type Subscribable = { getState(): Obj; subscribe(listener: () => void): () => void }

export type Persister = { flush(): Promise<void>; stop(): void }

// Writes each changed slice once per burst, after the store has settled; dispatch never waits.
export function createPersister(
  store: Subscribable,
  { storage = AsyncStorage, debounceMs = DEFAULT_DEBOUNCE_MS } = {} as {
    storage?: KeyValueStorage
    debounceMs?: number
  },
): Persister {
  const written: Obj = {}
  const initial = store.getState()
  for (const slice of PERSISTED_SLICES) written[slice] = initial[slice]
  let timer: ReturnType<typeof setTimeout> | undefined

  const flush = async () => {
    timer = undefined
    const state = store.getState()
    const writes: Promise<void>[] = []
    for (const slice of PERSISTED_SLICES) {
      const value = state[slice]
      if (value === written[slice]) continue
      written[slice] = value
      const stored = slice === 'inputState' ? withoutPasswords(value) : value
      writes.push(
        Promise.resolve()
          .then(() => storage.setItem(storageKey(slice), JSON.stringify(stored)))
          .catch((error) => log.debug(`persist: writing ${slice} failed`, error)),
      )
    }
    await Promise.all(writes)
  }

  const unsubscribe = store.subscribe(() => {
    if (timer !== undefined) return
    const state = store.getState()
    if (PERSISTED_SLICES.every((slice) => state[slice] === written[slice])) return
    timer = setTimeout(() => void flush(), debounceMs)
  })

  return {
    flush: () => {
      if (timer !== undefined) clearTimeout(timer)
      return flush()
    },
    stop: () => {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      unsubscribe()
    },
  }
}
