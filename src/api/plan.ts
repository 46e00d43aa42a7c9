/*
 * Builds the requests that list, create, change and delete plans and read their messages. Each
 * exported function hands its pending request to checked under its own name.
 */
import { checked } from './answers'
import { getApi, postApi } from './request'

type Ref = { _id: string }
export type PlanLike = {
  _id?: string
  departures?: readonly (Ref | string)[]
  places?: readonly (Ref | string)[]
  startDate?: unknown
  endDate?: unknown
  [field: string]: unknown
}

// Plans may carry bare identifiers as well as records.
const idsOf = (refs: readonly (Ref | string)[] | undefined) =>
  (refs ?? [])
    .map((ref) => (typeof ref === 'string' ? ref : ref?._id))
    .filter((id): id is string => typeof id === 'string' && id !== '')

export function getPlansOfMine({ page = 1 }: { page?: number } = {}) {
  return checked('getPlansOfMine', getApi('/api/plan/mine', { page }))
}

export function messagesOfPlanByProduct({
  plan,
  productID,
  page = 1,
}: {
  plan: PlanLike
  productID: string
  page?: number
}) {
  // Departures and places shrink to their identifiers: [{ _id: 'a' }, 'b', ''] goes out as
  // ["a","b"], and an absent list as []. An absent date is left out of the query.
  return checked(
    'messagesOfPlanByProduct',
    getApi(`/api/plan/${plan._id}/${productID}/messages`, {
      page,
      departures: JSON.stringify(idsOf(plan.departures)),
      places: JSON.stringify(idsOf(plan.places)),
      startDate: plan.startDate,
      endDate: plan.endDate,
    }),
  )
}

export function createPlanOrGetMessages({
  plan,
  page = 1,
  productID = 'ALL',
}: {
  plan: PlanLike
  page?: number
  productID?: string
}) {
  return checked(
    'createPlanOrGetMessages',
    postApi('/api/plan/createPlanOrGetMessages', { page, plan: JSON.stringify(plan), productID }),
  )
}

export function updatePlanSettings(planID: string, update: Record<string, unknown>) {
  // _id is written after the spread, so an _id inside update cannot redirect the change to another
  // plan.
  return checked(
    'updatePlanSettings',
    postApi('/api/plan/updatePlanSettings', { ...update, _id: planID }),
  )
}

export function deletePlan(planID: string) {
  return checked('deletePlan', postApi('/api/plan/deletePlan', { planID }))
}
