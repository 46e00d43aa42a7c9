/*
 * Holds the rules of the plans tab as functions and constants without state of their own. Stored
 * plans pass through sanitizePlans, whose entries then feed the map centre and the page jump. A
 * new plan starts in preparePlan, takes its dates through applyDateChange and leaves through
 * planToSend. The text helpers accept full records as well as bare identifiers, which they look up
 * in the data tables. The strip's helpers are passed on from planStrip, so importing them from
 * here also loads those tables.
 */
import { Platform } from 'react-native'

import type { SelectedPlace } from '@/core/navigation/screenInputs'
import type { FollowLists, Id, Named, Place, Plan, User } from '@/core/types'
import type { AssetRef } from '@/data/assets'
import { CityDictionary } from '@/data/cityLists'
import { placeById } from '@/data/places'
import { PlanProductTypes } from '@/data/productTypes'
import { monthDateText } from '@/services/format'

import { coverOf } from './planStrip'

export { carouselCardSize, coverOf, getPlansFromCache, planItemChanged } from './planStrip'

// The browser's drawn map animates like the iOS map, so it takes the animated move.
export const ANIMATES_MAP = Platform.OS !== 'android'
// The plan screen and its settings opened from the plans tab return to the tab's map.
export const FROM_PLANS_TAB = 'tvr.PlansMap'
// Android's map has no centre marker of its own; iOS and the drawn browser map do.
export const HEADER_MARKER = Platform.OS === 'android'

// The map centre lies this many degrees of latitude south of the plan's country.
export const CENTRE_SOUTH = 6

export type LatLng = { latitude: number; longitude: number }

/**
 * A stored plan with what its page and map need. The index is its position among the shown plans,
 * not in the list they came from.
 */
export type ShownPlan = Plan & {
  index: number
  key: Id
  illustration?: AssetRef
  geolocation: LatLng
  contact: { address: string; zip: string }
  title: string
}

/**
 * Text is read up to its first character that is not part of a number, so "35.6" gives 35.6. Null,
 * empty text and infinite values end as 0.
 */
const toNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

/**
 * Only the first place decides where a plan lies and which cover it gets.
 */
const firstCountry = (plan: Plan) => plan.places?.[0]?.country

// Plans without destinations have nothing to show on the map and get no page.
export function sanitizePlans(plans: readonly Plan[]): ShownPlan[] {
  // Filtering comes before numbering, so the indexes run from 0 without gaps and match the pages.
  return plans
    .filter((plan) => plan?._id && plan.places && plan.places.length > 0)
    .map((plan, index) => {
      const country = firstCountry(plan)
      return {
        ...plan,
        index,
        key: plan._id,
        illustration: coverOf(country?.name as string | undefined),
        geolocation: { latitude: toNumber(country?.lat), longitude: toNumber(country?.lng) },
        contact: { address: 'address', zip: 'zip' },
        title: 'title',
      }
    })
}

export function mapCentreOf(plan: Pick<ShownPlan, 'geolocation'>): LatLng {
  return {
    latitude: plan.geolocation.latitude - CENTRE_SOUTH,
    longitude: plan.geolocation.longitude,
  }
}

export function jumpIndex(shown: readonly ShownPlan[], jumpToPlan: Plan | 0): number {
  // -1 means that no jump was asked for. A plan that is asked for but not shown gives 0, the first
  // page.
  if (!jumpToPlan) return -1
  const found = shown.findIndex((p) => p.key === jumpToPlan._id)
  return found < 0 ? 0 : found
}

// Plan creation

export type { SelectedPlace }

/**
 * The dates stay Date objects while the plan is edited and become text only in planToSend.
 */
export type DraftPlan = {
  name: string
  startDate: Date | null
  endDate: Date | null
  departures: Id[]
  places: Id[]
}

export const DEFAULT_NAME_SUFFIX = '旅行计划'

/**
 * Accepts a missing profile and missing lists, which count as empty. A selected row without a name
 * adds nothing to the plan's name but still keeps its identifier.
 */
export function preparePlan(
  selected: readonly SelectedPlace[],
  user: { departures?: Partial<FollowLists> } | User | undefined,
): DraftPlan {
  const departures = user?.departures as Partial<FollowLists> | undefined
  return {
    name: selected.map((row) => row.name ?? '').join('') + DEFAULT_NAME_SUFFIX,
    startDate: null,
    endDate: null,
    departures: [...(departures?.pushed ?? []), ...(departures?.subscribed ?? [])],
    places: selected.map((row) => row._id),
  }
}

export type DateKind = 'START_DATE' | 'END_DATE'

/**
 * Any kind other than END_DATE is taken as a start. A new start drops the end, which might
 * otherwise lie before it. The given draft is left unchanged.
 */
export function applyDateChange(plan: DraftPlan, date: Date, kind: DateKind | string): DraftPlan {
  if (kind === 'END_DATE') return { ...plan, endDate: date }
  return { ...plan, startDate: date, endDate: null }
}

// What the backend receives: dates as ISO text (their JSON form) or null.
export function planToSend(plan: DraftPlan) {
  // toISOString throws on an invalid Date, so a draft must hold real dates or null.
  return {
    name: plan.name,
    startDate: plan.startDate ? plan.startDate.toISOString() : null,
    endDate: plan.endDate ? plan.endDate.toISOString() : null,
    departures: plan.departures,
    places: plan.places,
  }
}

// Texts

type DateInput = string | Date | null | undefined

export function datesText(start: DateInput, end: DateInput): string {
  return `${monthDateText(start)}~${monthDateText(end)}`
}

export function dateOrUndecided(date: DateInput): string {
  // Uses || rather than ??, so that an empty text is replaced as well.
  return monthDateText(date) || '未定'
}

/**
 * A bare identifier that the dictionary lacks gives empty text, as does a record without a name.
 */
const departureName = (d: Named | Id) =>
  typeof d === 'string' ? (CityDictionary[d] ?? '') : (d?.name ?? '')

const placeName = (p: Place | Id) =>
  typeof p === 'string' ? (placeById(p)?.name ?? '') : (p?.name ?? '')

export function departuresLine(plan: Pick<Plan, 'departures'>): string {
  return (plan.departures ?? []).map(departureName).join(' ')
}

export function placesLine(plan: { places?: readonly (Place | Id)[] }): string {
  return (plan.places ?? []).map(placeName).join(' ')
}

export const LIST_SEPARATOR = ' | '

export function firstThreeNames(
  list: readonly (Named | Place | Id)[] | undefined,
  kind: 'departure' | 'place',
): string {
  // Departures and places are looked up in different tables, so an identifier needs the matching
  // kind to be named.
  const nameOf = kind === 'departure' ? departureName : placeName
  return (list ?? [])
    .slice(0, 3)
    .map((entry) => nameOf(entry as never))
    .join(LIST_SEPARATOR)
}

// Product types and paging

export const PRODUCT_LABELS = PlanProductTypes.map((t) => t.label)

/**
 * Positions follow the order of PRODUCT_LABELS, which comes from the same table. One outside the
 * table gives ALL.
 */
export function productTypeAt(position: number): string {
  return PlanProductTypes[position]?.id ?? 'ALL'
}

// Push switch: on → "subscribed", off → "pushed".
export function nextStatus(isOn: boolean): 'pushed' | 'subscribed' {
  return isOn ? 'subscribed' : 'pushed'
}

const LIST_ROW_FIELDS = [
  '_id',
  'updatedAt',
  'departures',
  'places',
  'startDate',
  'endDate',
  'name',
] as const

/**
 * Compares by identity, so a departures or places array that was rebuilt with equal content counts
 * as a change. planItemChanged compares the content of those two lists instead.
 */
export function planRowChanged(a: Plan, b: Plan): boolean {
  return LIST_ROW_FIELDS.some((field) => a[field] !== b[field])
}
