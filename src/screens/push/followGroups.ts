import type { FollowLists, Id } from '@/core/types'
import { departureNameOf } from '@/data/cities'
import { PreSubscriptionTopics } from '@/data/preSubscription'
import { togglePush } from '@/screens/departures/rules'
import { togglePushState } from '@/screens/topics/topicFollow'
import { planFromCache, topicFromCache, type ObjectState } from '@/state/cache/reducer'
import { saveFollows, savePlanPush } from '@/state/offlineQueue'
import type { AppThunk } from '@/state/root'
import type { Profile } from '@/state/user'

export type FollowRow = { id: Id; name: string; pushed: boolean }

type Lists = Partial<FollowLists> | null | undefined

// Every followed identifier once, pushed ones first as the pages show them: push wins when an
// identifier stands in both lists.
function followed(lists: Lists): { id: Id; pushed: boolean }[] {
  const pushed = lists?.pushed ?? []
  const subscribed = (lists?.subscribed ?? []).filter((id) => !pushed.includes(id))
  const seen = new Set<Id>()
  return [
    ...pushed.map((id) => ({ id, pushed: true })),
    ...subscribed.map((id) => ({ id, pushed: false })),
  ].filter((r) => !seen.has(r.id) && !!seen.add(r.id))
}

const presetName = (id: Id) => PreSubscriptionTopics.find((t) => t._id === id)?.name

export function topicRows(lists: Lists, cache: Pick<ObjectState, 'topics'>): FollowRow[] {
  return followed(lists).map((r) => ({
    ...r,
    name: topicFromCache(cache, r.id)?.name ?? presetName(r.id) ?? '主题',
  }))
}

export function departureRows(lists: Lists): FollowRow[] {
  return followed(lists).map((r) => ({ ...r, name: departureNameOf(r.id) ?? r.id }))
}

export function planRows(ids: readonly Id[], cache: Pick<ObjectState, 'plans'>): FollowRow[] {
  const rows: FollowRow[] = []
  for (const id of ids) {
    const plan = planFromCache(cache, id)
    if (!plan?._id) continue
    rows.push({ id, name: plan.name || '旅行计划', pushed: plan.status === 'pushed' })
  }
  return rows
}

// Every followed identifier into one list, keeping the order each had.
export function allTo(lists: Lists, on: boolean): FollowLists {
  const pushed = lists?.pushed ?? []
  const subscribed = lists?.subscribed ?? []
  const merged = on ? [...pushed, ...subscribed] : [...subscribed, ...pushed]
  const unique = merged.filter((id, i) => merged.indexOf(id) === i)
  return on ? { pushed: unique, subscribed: [] } : { pushed: [], subscribed: unique }
}

// Offline the change waits in the queue with the other follows.
const sendProfile = (profile: Profile): AppThunk<Promise<void>> => saveFollows(profile)

// One topic: the topic page's own handler, so both places edit the lists alike.
export const setTopicPush = (id: Id, on: boolean): AppThunk<Promise<void>> =>
  togglePushState({ _id: id }, on ? 'pushed' : 'subscribed')

// One city: the departure page's switch moves it between the lists; no points are asked here.
export const setDeparturePush =
  (id: Id, on: boolean): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const current = getState().userState.profile
    if ((current.departures?.pushed ?? []).includes(id) === on) return Promise.resolve()
    return dispatch(sendProfile(togglePush(current, id).profile))
  }

// A whole group in one profile update.
export const setAllPush =
  (group: 'topics' | 'departures', on: boolean): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const profile = getState().userState.profile
    return dispatch(sendProfile({ ...profile, [group]: allTo(profile[group], on) }))
  }

export const setPlanPush = (id: Id, on: boolean): AppThunk<Promise<void>> =>
  savePlanPush(id, on ? 'pushed' : 'subscribed')
