import { useSyncExternalStore } from 'react'

import { log } from '@/core/log'
import type { Id, Plan } from '@/core/types'
import type { AssetRef } from '@/data/assets'
import { planFromCache, type ObjectState } from '@/state/cache/reducer'

// What Home's plan strip needs, apart from the plans tab's rules: the strip is on the first
// screen, and the rules read the destination and product tables, which can wait for the tab.

export function getPlansFromCache(ids: readonly Id[], cache: Pick<ObjectState, 'plans'>): Plan[] {
  const plans: Plan[] = []
  for (const id of ids) {
    const plan = planFromCache(cache, id)
    if (plan) plans.push(plan)
  }
  return plans
}

// The 249 country covers (their keys and picture records) are a chunk of their own, asked for
// when this module loads (with the entry, while the store restores), so the strip has them by
// its first draw; a card drawn before they arrive draws again once they have. A failed load is
// tried again by the next card that draws.
let covers: ((countryName: string | null | undefined) => AssetRef | undefined) | undefined
let pending: Promise<void> | undefined
const coverListeners = new Set<() => void>()

export function loadCovers(): Promise<void> {
  if (covers) return Promise.resolve()
  return (pending ??= import('./coverTable').then(
    (m) => {
      covers = m.coverFor
      for (const listener of coverListeners) listener()
    },
    (e: unknown) => {
      pending = undefined
      log.warn('country covers could not be loaded', e)
    },
  ))
}
void loadCovers()

const subscribeCovers = (listener: () => void) => {
  coverListeners.add(listener)
  void loadCovers()
  return () => void coverListeners.delete(listener)
}
const coversHere = () => covers !== undefined

/** Whether the country covers have arrived; a component that reads them draws again when they do. */
export function useCovers(): boolean {
  return useSyncExternalStore(subscribeCovers, coversHere, coversHere)
}

export function coverOf(countryName: string | null | undefined): AssetRef | undefined {
  return covers?.(countryName)
}

// Home carousel and plan cards

export function carouselCardSize(count: number, screenWidth: number) {
  const width = count === 1 ? Math.round(screenWidth - 20) : Math.round(screenWidth - 100)
  return { width, height: (4 * Math.round(screenWidth)) / 16 }
}

const sameList = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

export function planItemChanged(a: Plan, b: Plan): boolean {
  return (
    a._id !== b._id ||
    a.name !== b.name ||
    a.startDate !== b.startDate ||
    a.endDate !== b.endDate ||
    !sameList(a.departures, b.departures) ||
    !sameList(a.places, b.places)
  )
}
