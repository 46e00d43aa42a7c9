import type { Id } from '@/core/types'
import type { RootState } from '@/state/root'

// How old a stored list may get before its next appearance asks the backend again. Deals come
// and go within hours; ten minutes keeps a tab that stays open all day current without asking
// again on every tab switch.
export const STALE_AFTER_MS = 10 * 60 * 1000

export type Freshness = 'fresh' | 'stale' | 'never'

// `refreshedAt` is when the list last came from the backend (ms since the epoch). A time ahead
// of the clock means the clock was moved back: its age is unknown, so it counts as stale.
export function listFreshness(
  refreshedAt: number | undefined,
  now: number,
  staleAfter: number = STALE_AFTER_MS,
): Freshness {
  if (typeof refreshedAt !== 'number' || !Number.isFinite(refreshedAt) || refreshedAt <= 0) {
    return 'never'
  }
  const age = now - refreshedAt
  return age < 0 || age >= staleAfter ? 'stale' : 'fresh'
}

// Offline nothing can be asked for; the banner says how old the list is instead.
export function shouldRefreshList(
  refreshedAt: number | undefined,
  now: number,
  isConnected: boolean | undefined,
): boolean {
  return isConnected === true && listFreshness(refreshedAt, now) !== 'fresh'
}

// The time the banner shows for several lists on one screen: the oldest, or none when one of
// them has never been refreshed.
export function oldestRefresh(times: readonly (number | undefined)[]): number | undefined {
  let oldest: number | undefined
  for (const at of times) {
    if (listFreshness(at, 0) === 'never') return undefined
    if (oldest === undefined || (at as number) < oldest) oldest = at
  }
  return oldest
}

// When each stored list last came from the backend, as the screens name them.
export const refreshedAtOf = {
  home: (s: RootState) => s.homeState.refreshedAt,
  plans: (s: RootState) => s.plansState.refreshedAt,
  category: (s: RootState, category: string) => s.topicState.refreshedAt?.[category],
  topic: (s: RootState, topic: Id) => s.messageState.refreshedAtByTopic?.[topic],
  departure: (s: RootState, departure: Id, productID: string) =>
    s.messageState.refreshedAtOfDepartureByProduct?.[departure]?.[productID],
  plan: (s: RootState, plan: Id, productID: string) =>
    s.planState.refreshedAtOfPlanByProduct?.[plan]?.[productID],
}
