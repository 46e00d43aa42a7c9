import AsyncStorage from '@react-native-async-storage/async-storage'

import { log } from '@/core/log'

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
  'offlineQueueState',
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
  | { status: 'read'; value: Obj; size: number }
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

type EntryText = { text: string | null } | { error: unknown }

async function readText(storage: KeyValueStorage, key: string): Promise<EntryText> {
  try {
    return { text: await readEntry(storage, key) }
  } catch (error) {
    return { error }
  }
}

// Parsing a large store takes a slow phone hundreds of milliseconds, more than a task should run:
// past this many characters the entries are parsed in steps of about this size, each in a task of
// its own, the first not in the task that started the restore (busy starting the app). A small
// store is parsed at once.
export const PARSE_STEP_CHARS = 400_000

type Yielding = { scheduler?: { yield?: () => Promise<void> } }

// A turn for the rest of the app. Browsers: their scheduler's yield where they have one (what
// waits for a turn to draw or answer a tap runs, then this goes on ahead of other queued tasks,
// such as a chunk's script), else a message, which, unlike a timer set from a timer, has no 4 ms
// floor. Phones: a timer, since their setImmediate is a microtask that gives nothing else a turn.
// Node (tests, the bench): setImmediate.
function nextTask(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler
  if (typeof document !== 'undefined' && typeof scheduler?.yield === 'function') {
    return scheduler.yield()
  }
  return new Promise((resolve) => {
    if (typeof document !== 'undefined' && typeof MessageChannel === 'function') {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        resolve()
      }
      channel.port2.postMessage(null)
    } else if (
      typeof setImmediate === 'function' &&
      globalThis.navigator?.product !== 'ReactNative'
    ) {
      setImmediate(resolve)
    } else setTimeout(resolve, 0)
  })
}

function stepParser(total: number) {
  let used = total > PARSE_STEP_CHARS ? PARSE_STEP_CHARS : 0
  let turn: Promise<void> | undefined
  return async (entry: EntryText): Promise<SliceRead> => {
    if ('error' in entry) return { status: 'unreadable', error: entry.error }
    const { text } = entry
    if (text === null) return { status: 'absent' }
    // An entry larger than a step is parsed in a task of its own.
    while (used > 0 && used + text.length > PARSE_STEP_CHARS) {
      turn ??= nextTask().then(() => {
        used = 0
        turn = undefined
      })
      await turn
    }
    used += text.length
    const value = parseSlice(text)
    return value ? { status: 'read', value, size: text.length } : { status: 'damaged', text }
  }
}

// A slice stored as several entries, each written only when its share of the slice changed.
// Values are compared by identity, so records that did not change keep theirs.
export type SplitSlice = {
  // The entries' names, all read at start.
  parts: readonly string[]
  join(parts: Record<string, Obj>, initial: unknown): unknown
  // The parts in which two values of the slice differ.
  changed(from: unknown, to: unknown): Set<string>
  // The stored form of the named parts; undefined for an empty part.
  pick(value: unknown, names: ReadonlySet<string>): Map<string, Obj | undefined>
  // The slice with one part as another tab stored it.
  takeOver(current: unknown, name: string, stored: Obj | undefined): unknown
  // `base` with one part as `from` holds it.
  withPart(base: unknown, name: string, from: unknown): unknown
}

export type Splits = Partial<Record<PersistedSlice, SplitSlice>>

export const partKey = (slice: string, name: string) => `${storageKey(slice)}.${name}`

export type Restored<S> = {
  state: S
  // Slices whose entry could not be read: they start from their initial value, and the stored
  // entry is left as it is for this run.
  unwritable: PersistedSlice[]
  // The same for single entries of split slices.
  unreadableKeys: string[]
  // What storage holds of a slice when that is not the restored value (a slice moved from its
  // single entry of an earlier version into parts): the parts are written at once.
  storedValues: Partial<Record<PersistedSlice, unknown>>
  // Entries to remove once the slice they held has been written in its new form.
  obsoleteKeys: string[]
  // Stored length of each entry read.
  sizes: Record<string, number>
}

const backupName = (key: string) => key.replace(/^tvr\.state\./, '')

// A damaged entry costs only its own slice (or part), and an unreadable one costs nothing stored.
export async function restoreState<S extends Record<string, unknown>>(
  storage: KeyValueStorage = AsyncStorage,
  initial: S,
  splits: Splits = {},
): Promise<Restored<S>> {
  const restored: Obj = { ...initial }
  const unwritable: PersistedSlice[] = []
  const unreadableKeys: string[] = []
  const storedValues: Partial<Record<PersistedSlice, unknown>> = {}
  const obsoleteKeys: string[] = []
  const sizes: Record<string, number> = {}
  // Damaged entries by key, with what replaces each (undefined: removed).
  const damaged = new Map<string, { text: string; replacement?: string }>()
  const damagedSlices: PersistedSlice[] = []

  // Every entry is read first (side by side), so that parsing knows how much there is.
  const keys: string[] = []
  for (const slice of PERSISTED_SLICES) {
    keys.push(storageKey(slice))
    for (const name of splits[slice]?.parts ?? []) keys.push(partKey(slice, name))
  }
  const [previousBackup, ...texts] = await Promise.all([
    readEntry(storage, BACKUP_KEY).catch(() => undefined),
    ...keys.map((key) => readText(storage, key)),
  ])
  const entries = new Map(keys.map((key, i) => [key, texts[i]]))
  let total = 0
  for (const entry of texts) if ('text' in entry && entry.text) total += entry.text.length
  const parse = stepParser(total)

  const read = async (key: string) => {
    const result = await parse(entries.get(key)!)
    if (result.status === 'read') sizes[key] = result.size
    return result
  }

  const restoreWhole = async (slice: PersistedSlice) => {
    const result = await read(storageKey(slice))
    if (result.status === 'read') {
      restored[slice] = layOver(initial[slice], result.value)
    } else if (result.status === 'damaged') {
      log.warn(`persist: ${slice} is damaged, starting from its initial value`)
      damaged.set(storageKey(slice), {
        text: result.text,
        replacement: serialise(slice, initial[slice]),
      })
      damagedSlices.push(slice)
    } else if (result.status === 'unreadable') {
      log.warn(`persist: cannot read ${slice}; its stored entry is kept as it is`, result.error)
      unwritable.push(slice)
    }
  }

  const restoreSplit = async (slice: PersistedSlice, split: SplitSlice) => {
    const single = storageKey(slice)
    const [whole, ...parts] = await Promise.all([
      read(single),
      ...split.parts.map((name) => read(partKey(slice, name))),
    ])
    const values: Record<string, Obj> = {}
    split.parts.forEach((name, i) => {
      const key = partKey(slice, name)
      const result = parts[i]
      if (result.status === 'read') values[name] = result.value
      else if (result.status === 'damaged') {
        log.warn(`persist: ${backupName(key)} is damaged; its objects are dropped`)
        damaged.set(key, { text: result.text })
      } else if (result.status === 'unreadable') {
        log.warn(`persist: cannot read ${backupName(key)}; it is kept as it is`, result.error)
        unreadableKeys.push(key)
      }
    })
    const fromParts = split.join(values, initial[slice])
    restored[slice] = fromParts
    if (whole.status === 'read') {
      // Written by an earlier version (or by one running in another tab since): it is the
      // newer, and moves into parts.
      restored[slice] = layOver(initial[slice], whole.value)
      storedValues[slice] = fromParts
      obsoleteKeys.push(single)
    } else if (whole.status === 'damaged') {
      log.warn(`persist: ${slice} is damaged`)
      damaged.set(single, { text: whole.text })
    } else if (whole.status === 'unreadable') {
      obsoleteKeys.push(single)
    }
  }

  await Promise.all(
    PERSISTED_SLICES.map((slice) => {
      const split = splits[slice]
      return split ? restoreSplit(slice, split) : restoreWhole(slice)
    }),
  )

  if (damaged.size > 0) {
    const entries: Record<string, string> = {}
    for (const [key, { text }] of damaged) entries[backupName(key)] = text
    // Kept aside before anything writes over it; if that fails, the entry stays as it is.
    try {
      await storage.setItem(BACKUP_KEY, JSON.stringify({ savedAt: Date.now(), entries }))
      // Replaced now, so that the next launch finds it sound and lets the backup go.
      await Promise.all(
        [...damaged].map(([key, { replacement }]) =>
          Promise.resolve(
            replacement !== undefined
              ? storage.setItem(key, replacement)
              : storage.removeItem
                ? storage.removeItem(key)
                : storage.setItem(key, '{}'),
          ).catch((error) => log.debug(`persist: replacing ${backupName(key)} failed`, error)),
        ),
      )
    } catch (error) {
      log.warn('persist: cannot keep the damaged entries aside; leaving them as they are', error)
      unwritable.push(...damagedSlices)
      for (const key of damaged.keys()) {
        if (!damagedSlices.some((slice) => storageKey(slice) === key)) unreadableKeys.push(key)
      }
    }
  } else if (typeof previousBackup === 'string') {
    await Promise.resolve(storage.removeItem?.(BACKUP_KEY)).catch(() => undefined)
  }
  return { state: restored as S, unwritable, unreadableKeys, storedValues, obsoleteKeys, sizes }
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

// Another tab wrote one part of a split slice (undefined: it emptied it).
export const LOAD_STORED_PART = 'load_stored_part'
export const loadStoredPart = (slice: PersistedSlice, part: string, value: Obj | undefined) => ({
  type: LOAD_STORED_PART,
  slice,
  part,
  value,
})

// The root reducer, able to take a whole slice written by another tab. Laid over the slice's
// initial value, as at start, since the other tab may run an older build.
export function acceptingStoredSlices<S extends Obj, A extends { type: string }>(
  reducer: (state: S | undefined, action: A) => S,
  splits: Splits = {},
) {
  let initial: S | undefined
  return (state: S | undefined, action: A): S => {
    if (state !== undefined && action.type === LOAD_STORED_PART) {
      const { slice, part, value } = action as unknown as ReturnType<typeof loadStoredPart>
      const split = splits[slice]
      if (!split) return state
      const next = split.takeOver(state[slice], part, value)
      return next === state[slice] ? state : { ...state, [slice]: next }
    }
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
  // What restoreState found (the fields of its result other than the state).
  restored?: Partial<Omit<Restored<unknown>, 'state' | 'unwritable'>>
  splits?: Splits
  // Called with the stored length of every entry after writes, and when a write fails for want
  // of space (`full`); answers whether it freed something (by dispatching) before a retry.
  makeRoom?: (sizes: ReadonlyMap<string, number>, full: boolean) => boolean
  // A write failed again after its retry; told once per run.
  onLost?: (key: string, error: unknown) => void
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
  // Runs `work` when the page has time to spare, with the milliseconds left of it (no end when
  // it waited past its limit).
  whenIdle?(work: (timeLeft: () => number) => void): void
}

// Writes wait at most this long for the page to have time to spare.
const IDLE_LIMIT_MS = 1000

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
    whenIdle:
      typeof window.requestIdleCallback === 'function'
        ? (work) =>
            void window.requestIdleCallback(
              (idle) => work(idle.didTimeout ? () => Infinity : () => idle.timeRemaining()),
              { timeout: IDLE_LIMIT_MS },
            )
        : undefined,
  }
}

// Synchronous work a flush does before it lets the app run again.
const STEP_MS = 8

const isQuotaError = (error: unknown) =>
  error instanceof Error &&
  /quota|full|space|exceed/i.test(
    `${error.name} ${error.message} ${String((error as unknown as Obj).code)}`,
  )

type Job = {
  key: string
  slice: PersistedSlice
  part?: string
  // undefined: the entry is removed.
  value: unknown
  // The slice's value as stored before this write.
  before: unknown
}

// Writes each changed slice (or part of a split slice) once per burst, after the store has
// settled; dispatch never waits, and a large burst is written in steps. Leaving the app
// (background, a hidden or closed page) writes at once. A write that fails is retried once,
// after making room when storage is full; a second failure is told. Between tabs of one browser,
// a slice or part another tab wrote is taken over unless this tab has an unwritten change of its
// own to it, which then wins when written.
export function createPersister(
  store: Subscribable,
  {
    storage = AsyncStorage,
    debounceMs = DEFAULT_DEBOUNCE_MS,
    unwritable = [],
    restored = {},
    splits = {},
    makeRoom,
    onLost,
    appState,
    page,
  }: PersisterOptions = {},
): Persister {
  const written: Obj = {}
  const initial = store.getState()
  const storedValues = restored.storedValues ?? {}
  for (const slice of PERSISTED_SLICES) {
    written[slice] = slice in storedValues ? storedValues[slice] : initial[slice]
  }
  const skipped = new Set<string>([
    ...unwritable.map(storageKey),
    ...(restored.unreadableKeys ?? []),
  ])
  const obsolete = new Set(restored.obsoleteKeys ?? [])
  const sizes = new Map(Object.entries(restored.sizes ?? {}))
  const targets = new Map<string, { slice: PersistedSlice; part?: string }>()
  for (const slice of PERSISTED_SLICES) {
    const split = splits[slice]
    if (!split) targets.set(storageKey(slice), { slice })
    else for (const part of split.parts) targets.set(partKey(slice, part), { slice, part })
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  let told = false
  let flushFailed = false
  const queue = new Map<string, Job>()
  const inflight = new Set<Promise<void>>()

  const put = (key: string, text: string | undefined) =>
    text !== undefined
      ? storage.setItem(key, text)
      : storage.removeItem
        ? storage.removeItem(key)
        : storage.setItem(key, '{}')

  const textOf = (job: Pick<Job, 'slice' | 'value'>) =>
    job.value === undefined
      ? undefined
      : splits[job.slice]
        ? JSON.stringify(job.value)
        : serialise(job.slice, job.value)

  // The job's entry as the store holds it now.
  const asNow = (job: Job): Job => {
    const value = store.getState()[job.slice]
    if (job.part === undefined) return { ...job, value }
    const picked = splits[job.slice]!.pick(value, new Set([job.part]))
    return { ...job, value: picked.get(job.part) }
  }

  const removeObsolete = async () => {
    const keys = [...obsolete]
    obsolete.clear()
    await Promise.all(keys.map((key) => Promise.resolve(storage.removeItem?.(key)).catch(() => {})))
    return keys.length > 0
  }

  // A write that did not happen leaves its entry to be written again with the next change.
  const keepPending = (job: Job) => {
    const split = splits[job.slice]
    if (!split) {
      written[job.slice] = job.before
    } else if (job.part !== undefined) {
      written[job.slice] = split.withPart(written[job.slice], job.part, job.before)
    }
  }

  // One failure at a time makes room; writes that failed meanwhile retry after it.
  let making: Promise<void> | undefined
  const makeSpace = (key: string) =>
    (making ??= (async () => {
      const removed = await removeObsolete()
      if (!removed && makeRoom?.(sizes, true)) await writeShrunk(key)
    })().finally(() => {
      making = undefined
    }))

  // What eviction emptied is written first, so that the retry finds the room.
  const writeShrunk = async (except: string) => {
    collect()
    queue.delete(except)
    const jobs = [...queue.values()]
    queue.clear()
    await Promise.all(jobs.map((job) => write(job, true)))
  }

  const write = async (job: Job, nested = false): Promise<void> => {
    let text: string | undefined
    try {
      // Started at once: the browser's storage writes synchronously, before a closing page goes.
      text = textOf(job)
      await put(job.key, text)
      sizes.set(job.key, text?.length ?? 0)
      return
    } catch (error) {
      log.debug(`persist: writing ${backupName(job.key)} failed`, error)
      if (isQuotaError(error) && !nested) {
        await makeSpace(job.key)
      }
    }
    const retry = asNow(job)
    try {
      text = textOf(retry)
      await put(job.key, text)
      sizes.set(job.key, text?.length ?? 0)
    } catch (error) {
      log.warn(`persist: ${backupName(job.key)} could not be written`, error)
      keepPending(job)
      flushFailed = true
      if (!told) {
        told = true
        onLost?.(job.key, error)
      }
    }
  }

  const start = (job: Job) => {
    const done = write(job).finally(() => inflight.delete(done))
    inflight.add(done)
  }

  // Moves what changed since the last write into the queue.
  const collect = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const state = store.getState()
    for (const slice of PERSISTED_SLICES) {
      const value = state[slice]
      const before = written[slice]
      if (value === before) continue
      const split = splits[slice]
      if (!split) {
        const key = storageKey(slice)
        if (skipped.has(key)) continue
        written[slice] = value
        queue.set(key, { key, slice, value, before: queue.get(key)?.before ?? before })
        continue
      }
      written[slice] = value
      const names = new Set(
        [...split.changed(before, value)].filter((name) => !skipped.has(partKey(slice, name))),
      )
      for (const [part, content] of split.pick(value, names)) {
        const key = partKey(slice, part)
        queue.set(key, {
          key,
          slice,
          part,
          value: content,
          before: queue.get(key)?.before ?? before,
        })
      }
    }
  }

  // The time a step may take: in a page, each step waits for a moment the page has to spare
  // (what draws or answers a touch goes first) and takes at most what is left of it.
  const nextStep = (first: boolean): Promise<number> => {
    const whenIdle = page?.whenIdle
    if (!whenIdle) return first ? Promise.resolve(STEP_MS) : pause(0).then(() => STEP_MS)
    return new Promise((resolve) => whenIdle((timeLeft) => resolve(Math.min(STEP_MS, timeLeft()))))
  }

  let pumping: Promise<void> | undefined
  const steps = async () => {
    let first = true
    while (queue.size > 0) {
      const budget = await nextStep(first)
      first = false
      const began = Date.now()
      for (const job of queue.values()) {
        queue.delete(job.key)
        start(job)
        if (Date.now() - began >= budget) break
      }
    }
  }
  const pump = () =>
    (pumping ??= steps().finally(() => {
      pumping = undefined
    }))

  const settle = async () => {
    while (inflight.size > 0 || pumping) {
      await pumping
      await Promise.all([...inflight])
    }
  }

  const flush = async () => {
    flushFailed = false
    collect()
    await pump()
    await settle()
    if (obsolete.size > 0 && queue.size === 0 && !flushFailed) {
      // The slice now stands in its new form everywhere it was written.
      await removeObsolete()
    }
    if (makeRoom) {
      // Choosing what to evict walks the whole cache, and evicting redraws what shows it: a task
      // of its own, not the one of the last writes (in a page, a moment it has to spare).
      const whenIdle = page?.whenIdle
      await (whenIdle ? new Promise<void>((resolve) => whenIdle(() => resolve())) : pause(0))
      makeRoom(sizes, false)
    }
  }

  const pending = (state: Obj) =>
    PERSISTED_SLICES.some(
      (slice) =>
        state[slice] !== written[slice] && (splits[slice] || !skipped.has(storageKey(slice))),
    )

  let applying = false
  const schedule = () => {
    if (applying || timer !== undefined || !pending(store.getState())) return
    timer = setTimeout(() => void flush(), debounceMs)
  }
  const unsubscribe = store.subscribe(schedule)
  // A slice that moved into parts is written at once.
  schedule()

  // Everything pending goes out now, in this event.
  const leave = () => {
    collect()
    for (const job of queue.values()) {
      queue.delete(job.key)
      start(job)
    }
  }
  const appStateSubscription = appState?.addEventListener('change', (next) => {
    if (next !== 'active') leave()
  })
  const onVisibility = () => {
    if (page?.isHidden()) leave()
  }

  const onStorage = (event: StorageEventLike) => {
    if (page?.storageArea !== undefined && event.storageArea !== page.storageArea) return
    const target = event.key === null ? undefined : targets.get(event.key)
    if (!target || !store.dispatch) return
    const { slice, part } = target
    const key = event.key!
    const current = store.getState()[slice]
    if (part !== undefined) {
      const split = splits[slice]!
      // An unwritten change of this tab's own to that part wins.
      if (current !== written[slice] && split.changed(written[slice], current).has(part)) return
      if (queue.has(key)) return
      const value = event.newValue === null ? undefined : parseSlice(event.newValue)
      if (event.newValue !== null && !value) return
      applying = true
      try {
        store.dispatch(loadStoredPart(slice, part, value))
      } finally {
        applying = false
      }
      written[slice] = split.withPart(written[slice], part, store.getState()[slice])
      sizes.set(key, event.newValue?.length ?? 0)
      skipped.delete(key)
      return
    }
    if (event.newValue === null) return
    // An unwritten change of this tab's own wins.
    if (current !== written[slice] || queue.has(key)) return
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
    skipped.delete(key)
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
