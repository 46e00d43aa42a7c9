import type { FollowLists, Id } from '@/core/types'
import { departureNameOf } from '@/data/cities'

// A profile as stored or sent; only the departure lists are read or changed here.
export type ProfileLike = { departures?: Partial<FollowLists> | null; [key: string]: unknown }

export type PageEntry = { index: number; key: Id; title: string }

export function departureLists(profile: ProfileLike | null | undefined): FollowLists {
  const departures = profile?.departures
  return { pushed: departures?.pushed ?? [], subscribed: departures?.subscribed ?? [] }
}

// Pushed cities first, then the subscribed ones, each in list order.
export function shownDepartures(profile: ProfileLike | null | undefined): Id[] {
  const { pushed, subscribed } = departureLists(profile)
  return [...pushed, ...subscribed]
}

export function getDeparturesFromCache(profile: ProfileLike | null | undefined): PageEntry[] {
  return shownDepartures(profile).map((key, index) => ({
    index,
    key,
    title: departureNameOf(key) ?? '',
  }))
}

// The page the tab opens on: the jump target's page (the first when it has none), else the
// current one.
export function indexAfterJump(
  entries: readonly PageEntry[],
  jumpToDeparture: Id | 0 | null | undefined,
  current: number,
): number {
  if (!jumpToDeparture) return current
  return entries.find((entry) => entry.key === jumpToDeparture)?.index ?? 0
}

// A current index that names no page counts as the first page.
export function validIndex(entries: readonly PageEntry[], index: number): number {
  return index >= 0 && index < entries.length ? index : 0
}

function withLists<P extends ProfileLike>(profile: P, lists: FollowLists): P {
  return { ...profile, departures: { ...profile.departures, ...lists } }
}

export function withoutDeparture<P extends ProfileLike>(profile: P, key: Id): P {
  const { pushed, subscribed } = departureLists(profile)
  return withLists(profile, {
    pushed: pushed.filter((id) => id !== key),
    subscribed: subscribed.filter((id) => id !== key),
  })
}

// A city already followed keeps its list; an unknown name adds nothing.
export function withSubscribed<P extends ProfileLike>(profile: P, id: Id | undefined): P {
  const { pushed, subscribed } = departureLists(profile)
  const known = id === undefined || pushed.includes(id) || subscribed.includes(id)
  return withLists(profile, { pushed, subscribed: known ? subscribed : [...subscribed, id] })
}

// Moves the city between the lists; `pushedNow` says whether it was switched on, and is
// undefined when the city is in neither list.
export function togglePush<P extends ProfileLike>(
  profile: P,
  id: Id,
): { profile: P; pushedNow?: boolean } {
  const { pushed, subscribed } = departureLists(profile)
  if (pushed.includes(id)) {
    return {
      profile: withLists(profile, {
        pushed: pushed.filter((x) => x !== id),
        subscribed: [...subscribed, id],
      }),
      pushedNow: false,
    }
  }
  if (subscribed.includes(id)) {
    return {
      profile: withLists(profile, {
        pushed: [...pushed, id],
        subscribed: subscribed.filter((x) => x !== id),
      }),
      pushedNow: true,
    }
  }
  return { profile: withLists(profile, { pushed, subscribed }) }
}

export function isPushed(profile: ProfileLike | null | undefined, id: Id): boolean {
  return departureLists(profile).pushed.includes(id)
}

// Icon of the home strip's button at a position (from 0).
export function stripIcon(position: number): string {
  if (position === 1) return 'train'
  if (position === 2) return 'ferry'
  return 'airplane-takeoff'
}

export function inRows<T>(items: readonly T[], perRow: number): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow))
  return rows
}
