import type { Id } from '@/core/types'

import { changedBetween, groupsOf, setGroups } from './changes'
import { KINDS, type Kind, type ObjectState } from './reducer'
import { sameJson } from './same'

// The cache is stored as BUCKETS entries, each holding the objects whose identifier hashes into
// it, so one changed record rewrites about 1/BUCKETS of the cache. 64 keeps an entry near 70 kB
// for a 4.5 MB cache while a start reads only 64 more entries.
export const BUCKETS = 64
export const BUCKET_NAMES: readonly string[] = Array.from({ length: BUCKETS }, (_, i) =>
  String(i).padStart(2, '0'),
)

// Past CEILING characters of stored cache, the oldest objects nothing refers to go until
// FLOOR remains. The browser's storage holds about 5 M characters per site and Android's
// database 6 MB in all, shared with the other slices and a damaged-entry backup: half of the
// smaller for the cache leaves room for the rest and for a burst of new pages before the next
// eviction. A full storage evicts a quarter more.
export const CEILING_CHARS = 2_500_000
export const FLOOR_CHARS = 2_000_000

type Obj = Record<string, unknown>
type Maps = Record<string, Record<Id, unknown>>
// A bucket as stored: the kinds it has objects of, and when each object was first cached.
type Bucket = Partial<Record<string, Obj>> & { '@at'?: Record<Id, number> }

const isRecord = (value: unknown): value is Obj =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export function bucketOf(id: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193)
  return (hash >>> 0) % BUCKETS
}

// When a record object was first cached, in seconds; records keep their identity in the store,
// so the record itself is the key.
const cachedAt = new WeakMap<object, number>()
const nowSeconds = () => Math.floor(Date.now() / 1000)

function stampOf(record: unknown): number {
  if (!isRecord(record)) return 0
  let at = cachedAt.get(record)
  if (at === undefined) cachedAt.set(record, (at = nowSeconds()))
  return at
}

const mapsOf = (value: unknown): Maps => (isRecord(value) ? (value as Maps) : {})

// The kinds of `base`, with the objects of `bucket` taken from `source`; a record equal to the
// one `base` holds keeps its identity, and a kind with no difference stays the same object.
function replaceBucket(base: unknown, bucket: number, source: Maps, stamps?: Obj): ObjectState {
  const from = mapsOf(base)
  const next: Obj = { ...(base as Obj) }
  let any = false
  for (const kind of KINDS) {
    const current = from[kind] ?? {}
    const incoming = isRecord(source[kind]) ? source[kind] : {}
    let changed = false
    const map: Record<Id, unknown> = {}
    for (const id in current) {
      if (bucketOf(id) !== bucket) map[id] = current[id]
      else if (!(id in incoming)) changed = true
    }
    for (const id in incoming) {
      if (bucketOf(id) !== bucket) continue
      const held = current[id]
      const keep = id in current && sameJson(held, incoming[id])
      map[id] = keep ? held : incoming[id]
      if (!keep) {
        changed = true
        const at = stamps?.[id]
        if (typeof at === 'number' && isRecord(incoming[id])) cachedAt.set(incoming[id], at)
      }
    }
    if (changed) {
      next[kind] = map
      any = true
    }
  }
  return (any ? next : base) as ObjectState
}

// How the persister stores objectState.
export const objectStateStorage = {
  parts: BUCKET_NAMES,

  // The objects are grouped by bucket as they are read (see groupsOf), which spares the first
  // write after a start grouping the whole cache.
  join(parts: Record<string, Obj>, initial: unknown): ObjectState {
    const out: Obj = { ...(initial as Obj) }
    const groups: Partial<Record<Kind, Id[][]>> = {}
    for (const kind of KINDS) {
      out[kind] = {}
      groups[kind] = Array.from({ length: BUCKETS }, () => [])
    }
    for (const name in parts) {
      const bucket = parts[name] as Bucket
      const stamps = isRecord(bucket['@at']) ? bucket['@at'] : {}
      for (const kind of KINDS) {
        const stored = bucket[kind]
        if (!isRecord(stored)) continue
        const target = out[kind] as Obj
        const lists = groups[kind]!
        for (const id in stored) {
          const record = stored[id]
          // By its identifier, not by the entry it was read from, which may hold it wrongly.
          if (!(id in target)) lists[bucketOf(id)].push(id)
          target[id] = record
          const at = stamps[id]
          if (typeof at === 'number' && isRecord(record)) cachedAt.set(record, at)
        }
      }
    }
    for (const kind of KINDS) setGroups(out[kind] as object, groups[kind]!)
    return out as ObjectState
  },

  // The buckets whose objects differ; records are compared by identity. A kind the reducer
  // derived from the one before is compared only at the identifiers it changed.
  changed(from: unknown, to: unknown): Set<string> {
    const a = mapsOf(from)
    const b = mapsOf(to)
    const dirty = new Set<string>()
    for (const kind of KINDS) {
      const before = a[kind] ?? {}
      const after = b[kind] ?? {}
      if (before === after) continue
      const logged = changedBetween(before, after)
      if (logged) {
        for (const id of logged) {
          if (after[id] !== before[id] || id in before !== id in after)
            dirty.add(BUCKET_NAMES[bucketOf(id)])
        }
        continue
      }
      for (const id in after) {
        if (after[id] !== before[id] || !(id in before)) dirty.add(BUCKET_NAMES[bucketOf(id)])
      }
      for (const id in before) if (!(id in after)) dirty.add(BUCKET_NAMES[bucketOf(id)])
    }
    return dirty
  },

  // The stored form of the named buckets, read through each kind's identifiers by bucket; an
  // empty bucket is undefined.
  pick(value: unknown, names: ReadonlySet<string>): Map<string, Obj | undefined> {
    const maps = mapsOf(value)
    const out = new Map<string, Obj | undefined>()
    for (const name of names) {
      const bucketNo = Number(name)
      const bucket: Bucket = {}
      for (const kind of KINDS) {
        const map = maps[kind]
        if (!map) continue
        const ids = groupsOf(map, BUCKETS, bucketOf)[bucketNo]
        if (!ids || ids.length === 0) continue
        const stored: Obj = (bucket[kind] = {})
        for (const id of ids) {
          const record = map[id]
          stored[id] = record
          if (isRecord(record)) (bucket['@at'] ??= {})[id] = stampOf(record)
        }
      }
      out.set(name, Object.keys(bucket).length > 0 ? bucket : undefined)
    }
    return out
  },

  // Another tab wrote a bucket.
  takeOver(current: unknown, name: string, stored: Obj | undefined): ObjectState {
    const bucket = (stored ?? {}) as Bucket
    return replaceBucket(current, Number(name), bucket as Maps, bucket['@at'])
  },

  // `base` with the objects of one bucket as `from` holds them.
  withPart(base: unknown, name: string, from: unknown): ObjectState {
    return replaceBucket(base, Number(name), mapsOf(from))
  },
}

// Whatever an open screen's parameters name stays cached; the navigation layer tells.
let openScreens: () => unknown = () => undefined
export function keepObjectsOfOpenScreens(provider: () => unknown) {
  openScreens = provider
}

// Every text inside a value (identifiers among them); names that are not identifiers only
// make the set larger.
function collectTexts(value: unknown, into: Set<string>, depth = 0) {
  if (typeof value === 'string') into.add(value)
  else if (depth < 10 && typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) collectTexts(v, into, depth + 1)
  }
}

// What a kept record points at in the cache: a user's avatar and background files, the files
// of a message or a topic.
function collectInner(record: unknown, into: Set<string>) {
  if (!isRecord(record)) return
  for (const key in record) {
    const value = record[key]
    if (typeof value === 'string') {
      if (key.endsWith('Id')) into.add(value)
    } else if (Array.isArray(value)) {
      for (const item of value)
        if (isRecord(item) && typeof item._id === 'string') into.add(item._id)
    } else if (isRecord(value) && typeof value._id === 'string') into.add(value._id)
  }
}

const REFERRING_SLICES = [
  'userState',
  'likeState',
  'topicState',
  'messageState',
  'planState',
  'homeState',
  'plansState',
  'hottopicsState',
  'departuresState',
] as const

// Whether a choice of evictions made on `before` may no longer hold on `now`: the cache or a
// slice that refers into it changed.
export function referencesChanged(before: Obj, now: Obj): boolean {
  return (
    before.objectState !== now.objectState ||
    REFERRING_SLICES.some((slice) => before[slice] !== now[slice])
  )
}

// Identifiers that a list, a follow, a plan, a like or an open screen refers to.
export function referencedIds(root: Obj, open: unknown = openScreens()): Set<string> {
  const keep = directlyReferenced(root, open)
  followInner(root, keep)
  return keep
}

function directlyReferenced(root: Obj, open: unknown): Set<string> {
  const keep = new Set<string>()
  for (const slice of REFERRING_SLICES) collectTexts(root[slice], keep)
  collectTexts(open, keep)
  return keep
}

function followInner(root: Obj, keep: Set<string>) {
  const cache = mapsOf(root.objectState)
  // Files and their statistics point at nothing further.
  const pointing = [cache.users, cache.topics, cache.messages, cache.plans]
  for (const id of [...keep]) {
    for (const map of pointing) if (map && id in map) collectInner(map[id], keep)
  }
}

export type Sizes = ReadonlyMap<string, number>

// The cache grows by this much before a check that found nothing to evict runs again: that
// check walks every reference, too much to repeat for each small write.
const RECHECK_GROWTH_CHARS = 100_000

// chooseEvictions for one store, skipping ceiling checks while nothing could be evicted and
// the cache has not grown since.
export function cacheEvictor() {
  let futileAt = -Infinity
  return (root: Obj, bucketSizes: (name: string) => number, full: boolean): Id[] => {
    if (!full) {
      let total = 0
      for (const name of BUCKET_NAMES) total += bucketSizes(name)
      if (total <= CEILING_CHARS || total < futileAt + RECHECK_GROWTH_CHARS) return []
      const ids = chooseEvictions(root, bucketSizes, false)
      futileAt = ids.length === 0 ? total : -Infinity
      return ids
    }
    return chooseEvictions(root, bucketSizes, true)
  }
}

// The objects to evict so that the stored cache gets back under its floor (or, when storage is
// full, a quarter smaller), oldest first, never one that something refers to. Sizes are the
// stored length of each bucket's entry, by bucket name.
export function chooseEvictions(
  root: Obj,
  bucketSizes: (name: string) => number,
  full: boolean,
  open?: unknown,
): Id[] {
  // Read once: the loop below asks for a bucket's size for every object it evicts.
  const sizes = BUCKET_NAMES.map((name) => bucketSizes(name))
  let total = 0
  for (const size of sizes) total += size
  if (!full && total <= CEILING_CHARS) return []
  const target = full ? Math.min(FLOOR_CHARS, total * 0.75) : FLOOR_CHARS
  const cache = mapsOf(root.objectState)
  // Following what kept records point at only removes candidates: skipped when there are none.
  const keep = directlyReferenced(root, open ?? openScreens())
  // Each object is counted as the average size of its bucket's objects.
  const counts = new Array<number>(BUCKETS).fill(0)
  const candidates = new Map<Id, { at: number; bucket: number; entries: number }>()
  for (const kind of KINDS) {
    const map = cache[kind] ?? {}
    for (const id in map) {
      const bucket = bucketOf(id)
      counts[bucket] += 1
      if (keep.has(id)) continue
      const at = stampOf(map[id])
      const seen = candidates.get(id)
      if (seen) {
        seen.at = Math.max(seen.at, at)
        seen.entries += 1
      } else candidates.set(id, { at, bucket, entries: 1 })
    }
  }
  if (candidates.size > 0) {
    followInner(root, keep)
    for (const id of candidates.keys()) if (keep.has(id)) candidates.delete(id)
  }
  const ordered = [...candidates.entries()].sort((a, b) => a[1].at - b[1].at)
  const evicted: Id[] = []
  let left = total
  for (const [id, { bucket, entries }] of ordered) {
    if (left <= target) break
    left -= (sizes[bucket] / Math.max(1, counts[bucket])) * entries
    evicted.push(id)
  }
  return evicted
}
