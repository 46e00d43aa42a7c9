import type { Id } from '@/core/types'

// Which identifiers changed between two maps of one kind, told without comparing every key.
// Each map the reducer derives from another is given its place in a log of the identifiers it
// set or removed: two maps on one log differ at most in the identifiers logged between their
// places. The log holds identifiers only, never the maps.
type Log = { ids: Id[]; index?: { at: number; buckets: readonly (readonly Id[])[] } }
type Place = { log: Log; at: number }

const places = new WeakMap<object, Place>()
// The identifiers of a map grouped by bucket (see groupsOf).
const grouped = new WeakMap<object, readonly (readonly Id[])[]>()

// A longer log starts over, so that it does not grow for ever; a map on the old one is then
// compared in full once.
const LOG_LIMIT = 20_000

export function noteDerived(from: object, to: object, ids: readonly Id[]): void {
  // A map with no identifier logged would share its place with the one before it.
  if (ids.length === 0 || from === to) return
  let place = places.get(from)
  // Only the newest map of a log extends it: the maps on one log stay a single line.
  if (!place || place.at !== place.log.ids.length || place.at + ids.length > LOG_LIMIT) {
    const buckets = grouped.get(from)
    place = { log: { ids: [], index: buckets && { at: 0, buckets } }, at: 0 }
    places.set(from, place)
  }
  const { log } = place
  for (const id of ids) log.ids.push(id)
  places.set(to, { log, at: log.ids.length })
}

// The identifiers whose entries may differ between `from` and a map derived from it, in order
// and possibly repeated; undefined when `to` is not known to come from `from`.
export function changedBetween(from: object, to: object): readonly Id[] | undefined {
  const a = places.get(from)
  const b = places.get(to)
  if (!a || !b || a.log !== b.log || a.at > b.at) return undefined
  return b.log.ids.slice(a.at, b.at)
}

// Hands over the identifiers of a map grouped where it was made (a restore reads them by bucket).
export function setGroups(map: object, buckets: readonly (readonly Id[])[]): void {
  grouped.set(map, buckets)
}

// The identifiers of `map` grouped by `bucketOf`, kept along the map's log, so that a map
// derived from one already grouped is grouped at the cost of what changed.
export function groupsOf(
  map: Record<Id, unknown>,
  count: number,
  bucketOf: (id: Id) => number,
): readonly (readonly Id[])[] {
  const known = grouped.get(map)
  if (known) return known
  const place = places.get(map)
  const index = place?.log.index
  let buckets: readonly (readonly Id[])[]
  // With more changes logged than identifiers grouped, grouping afresh is the cheaper way.
  const derive =
    place &&
    index &&
    index.at <= place.at &&
    index.buckets.length === count &&
    place.at - index.at <= index.buckets.reduce((n, ids) => n + ids.length, count)
  if (derive) {
    const next = [...index.buckets]
    const copied = new Set<number>()
    for (let i = index.at; i < place.at; i++) {
      const id = place.log.ids[i]
      const b = bucketOf(id)
      const at = next[b].indexOf(id)
      const has = id in map
      if (at >= 0 === has) continue
      if (!copied.has(b)) {
        next[b] = [...next[b]]
        copied.add(b)
      }
      const list = next[b] as Id[]
      if (has) list.push(id)
      else list.splice(at, 1)
    }
    buckets = next
  } else {
    // Arrays, not sets: a bucket holds a few dozen identifiers, and a start groups thousands.
    const lists = Array.from({ length: count }, () => [] as Id[])
    for (const id in map) lists[bucketOf(id)].push(id)
    buckets = lists
  }
  grouped.set(map, buckets)
  if (place && (!place.log.index || place.log.index.at <= place.at)) {
    place.log.index = { at: place.at, buckets }
  }
  return buckets
}
