import type { Id, Plan } from '@/core/types'
import { CountryCoversMap, type AssetRef } from '@/data/assets'
import { countryCoverKey } from '@/data/countryCovers'
import { planFromCache, type ObjectState } from '@/state/cache/reducer'

// What Home's plan strip needs, apart from the plans tab's rules: the strip is on the first
// screen, and the rules read the destination and product tables, which can wait for the tab.

export function getPlansFromCache(ids: readonly Id[], cache: ObjectState): Plan[] {
  const plans: Plan[] = []
  for (const id of ids) {
    const plan = planFromCache(cache, id)
    if (plan) plans.push(plan)
  }
  return plans
}

export function coverOf(countryName: string | null | undefined): AssetRef | undefined {
  const key = countryCoverKey(countryName)
  return key ? CountryCoversMap[key] : undefined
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
