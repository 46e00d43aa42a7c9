// The persisted store through the client's own persistence code with an in-memory storage: a
// 4.5 MB object cache written, restored and then changed by one message.
import { performance } from 'node:perf_hooks'

import type * as Persist from '@/core/persist'
import type { Message } from '@/core/types'
import {
  cacheObjects,
  initialObjectState,
  objectState,
  type ObjectState,
} from '@/state/cache/reducer'

export const CACHE_BYTES = 4.5e6

// Loaded on use; bench/nodeStandIns.cjs (required by npm run bench:web) swaps the developer log
// and the native storage module for stand-ins under Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const persistence = () => require('@/core/persist') as typeof Persist

// How the app stores the object cache when it splits it into several entries; the same splits
// are handed to the persistence code here.
function splits(): Record<string, unknown> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const stored = require('@/state/cache/stored') as { objectStateStorage?: unknown }
    return stored.objectStateStorage ? { objectState: stored.objectStateStorage } : {}
  } catch {
    return {}
  }
}
type Restore = (storage: unknown, initial: unknown, splits: unknown) => Promise<unknown>

class MemoryStorage implements Persist.KeyValueStorage {
  entries = new Map<string, string>()
  log: { key: string; bytes: number }[] = []
  async getItem(key: string) {
    return this.entries.get(key) ?? null
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value)
    this.log.push({ key, bytes: Buffer.byteLength(value) })
  }
  async removeItem(key: string) {
    this.entries.delete(key)
  }
}

/** Real messages from the backend, copied under new identifiers until the cache holds `bytes`. */
export async function fetchMessages(apiUrl: string): Promise<Message[]> {
  const r = await fetch(`${apiUrl}/api/user/registerGuest`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ guestId: 'bench-store-guest' }),
  })
  const cookie = r.headers.get('set-cookie')?.split(';')[0] ?? ''
  const out: Message[] = []
  for (let page = 1; page <= 5; page++) {
    const res = await fetch(`${apiUrl}/api/message/mine?page=${page}`, { headers: { cookie } })
    const body = (await res.json()) as { data?: { messages?: Message[] } }
    out.push(...(body.data?.messages ?? []))
  }
  if (out.length === 0) throw new Error('the backend answered no messages')
  return out
}

export function bigCache(samples: Message[], bytes = CACHE_BYTES): ObjectState {
  const messages: Record<string, Message> = {}
  let size = 0
  for (let i = 0; size < bytes; i++) {
    const sample = samples[i % samples.length]
    const _id = (0xb0000000 + i).toString(16).padStart(24, '0')
    const copy = { ...sample, _id, title: `${sample.title} #${i}` } as Message
    messages[_id] = copy
    size += Buffer.byteLength(JSON.stringify(copy)) + 28
  }
  return objectState(initialObjectState, cacheObjects({ messages: Object.values(messages) }))
}

type Root = Record<string, unknown>

function fakeStore(initial: Root) {
  let state = initial
  const listeners: (() => void)[] = []
  return {
    getState: () => state,
    subscribe: (l: () => void) => {
      listeners.push(l)
      return () => undefined
    },
    set(next: Root) {
      state = next
      listeners.forEach((l) => l())
    },
  }
}

/** The storage entries the persistence code writes for `cache`. */
export async function persistedEntries(cache: ObjectState): Promise<Map<string, string>> {
  const { createPersister } = persistence()
  const storage = new MemoryStorage()
  const store = fakeStore({ objectState: initialObjectState })
  const persister = createPersister(store, { storage, debounceMs: 0, ...{ splits: splits() } })
  store.set({ objectState: cache })
  await persister.flush()
  persister.stop()
  return storage.entries
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export type StoreFigures = {
  cacheBytes: number
  restoreMs: number
  parseMs: number
  mergeWriteMs: number
  mergeWrittenBytes: number
  largestEntryBytes: number
  entries: number
}

export async function storeFigures(cache: ObjectState, runs: number): Promise<StoreFigures> {
  const { createPersister, restoreState } = persistence()
  const entries = await persistedEntries(cache)
  const storage = new MemoryStorage()
  storage.entries = new Map(entries)
  const restores: number[] = []
  const parses: number[] = []
  for (let i = 0; i < runs + 1; i++) {
    let t = performance.now()
    await (restoreState as unknown as Restore)(
      storage,
      { objectState: initialObjectState },
      splits(),
    )
    const restore = performance.now() - t
    t = performance.now()
    for (const text of entries.values()) JSON.parse(text)
    const parse = performance.now() - t
    // The first round warms the engine up.
    if (i > 0) {
      restores.push(restore)
      parses.push(parse)
    }
  }

  // One message changes: what the persistence code writes for it, and how long that takes.
  const one = Object.values(cache.messages).find(Boolean) as Message
  const writes: number[] = []
  let written = 0
  for (let i = 0; i < runs; i++) {
    const store = fakeStore({ objectState: cache })
    storage.log = []
    const persister = createPersister(store, { storage, debounceMs: 0, ...{ splits: splits() } })
    const changed = { ...one, stat: { ...one.stat, liked: (one.stat?.liked ?? 0) + 1 + i } }
    store.set({ objectState: objectState(cache, cacheObjects({ messages: [changed] })) })
    const t = performance.now()
    await persister.flush()
    writes.push(performance.now() - t)
    persister.stop()
    written = storage.log.reduce((s, w) => s + w.bytes, 0)
  }
  const sizes = [...storage.entries.values()].map((v) => Buffer.byteLength(v))
  return {
    cacheBytes: Buffer.byteLength(JSON.stringify(cache)),
    restoreMs: median(restores),
    parseMs: median(parses),
    mergeWriteMs: median(writes),
    mergeWrittenBytes: written,
    largestEntryBytes: Math.max(...sizes),
    entries: entries.size,
  }
}
