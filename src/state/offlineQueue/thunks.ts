import * as api from '@/api'
import type { ApiHttpError } from '@/api'
import { userTextOf } from '@/api/errors'
import type { Id } from '@/core/types'
import { errorFlash, handleError } from '@/state/feedback'
import { updatePlanSettings } from '@/state/lists'
import type { AppThunk, RootState } from '@/state/root'
// Through the slice's front, so the screens' tests can stand in for these sends.
import { shouldDoPointAction, updateUserProfile } from '@/state/user'

import {
  dropQueued,
  followsSent,
  planPushSent,
  queueAction,
  type PlanStatus,
  type QueuedAction,
  type QueuedFollow,
  type QueuedLike,
  type QueuedPlanPush,
} from './reducer'
import {
  followChanges,
  followName,
  followRefusedText,
  likeRefusedText,
  listsWithStatus,
  planRefusedText,
  waitsForLater,
  type FollowChange,
} from './rules'
import { isLikedOrPending } from './selectors'
import { cacheObjects, planFromCache, topicFromCache } from '../cache/reducer'
import { likeActionResult, setUserProfile, type Profile } from '../user/reducer'

type QueueState = Pick<RootState, 'networkState' | 'offlineQueueState'>

// Offline, or while older actions still wait, an action joins the queue so that the backend
// sees them in the order they were taken.
export const shouldQueue = (state: QueueState): boolean =>
  state.networkState.isConnected === false || state.offlineQueueState.actions.length > 0

const hadNoAnswer = (error: unknown) =>
  (error as { name?: string })?.name === 'ApiHttpError' && (error as ApiHttpError).noAnswer

const isFollow = (a: QueuedAction): a is QueuedFollow => a.kind === 'follow'

// Pending follows laid over a profile, so an answer to an earlier send does not undo them on
// screen.
function withPending(profile: Profile, actions: readonly QueuedAction[]): Profile {
  let out = profile
  for (const a of actions) {
    if (!isFollow(a)) continue
    out = { ...out, [a.area]: listsWithStatus(out[a.area], a.target, a.to) }
  }
  return out
}

// Each result says whether sending may go on.
const sendLike =
  (entry: QueuedLike): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    try {
      const res = await api.likeTheMessage(entry.messageId)
      // The backend's history replaces the stored one, so the like is never counted twice.
      dispatch(likeActionResult(res?.data))
      dispatch(dropQueued([entry.id]))
      return true
    } catch (error) {
      if (waitsForLater(error)) return false
      dispatch(dropQueued([entry.id]))
      dispatch(errorFlash(likeRefusedText(entry, userTextOf(error))))
      return true
    }
  }

// The profile goes whole, so one send carries every follow waiting.
const sendFollows = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const { userState, offlineQueueState } = getState()
  const batch = offlineQueueState.actions.filter(isFollow)
  try {
    const res = await api.updateUserProfile(userState.profile)
    dispatch(followsSent(batch.map((e) => ({ id: e.id, to: e.to }))))
    const answered: Profile | undefined = res?.data?.profile
    if (answered) {
      dispatch(setUserProfile(withPending(answered, getState().offlineQueueState.actions)))
    }
    for (const e of batch) if (e.points) void dispatch(shouldDoPointAction({ action: e.points }))
    return true
  } catch (error) {
    if (waitsForLater(error)) return false
    const now = getState()
    const ids = new Set(batch.map((e) => e.id))
    const refused = now.offlineQueueState.actions.filter(
      (a): a is QueuedFollow => isFollow(a) && ids.has(a.id),
    )
    let profile = now.userState.profile
    for (const e of refused) {
      profile = { ...profile, [e.area]: listsWithStatus(profile[e.area], e.target, e.from, e.at) }
    }
    dispatch(setUserProfile(profile))
    dispatch(dropQueued(refused.map((e) => e.id)))
    dispatch(errorFlash(followRefusedText(refused, userTextOf(error))))
    return true
  }
}

// The plan record shows the switch's state at once; a refusal puts the old one back.
const showPlanStatus =
  (planID: Id, status: PlanStatus): AppThunk =>
  (dispatch, getState) => {
    const plan = planFromCache(getState().objectState, planID)
    // A new object even for the status it had: switches holding a tap's state give it up.
    if (plan) dispatch(cacheObjects({ plans: [{ ...plan, status }] }, { rewrite: true }))
  }

const sendPlanPush =
  (entry: QueuedPlanPush): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    try {
      const res = await api.updatePlanSettings(entry.planID, { status: entry.to })
      dispatch(planPushSent(entry.id, entry.to))
      if (res?.data?.plan) dispatch(cacheObjects({ plans: [res.data.plan] }))
      if (entry.points) void dispatch(shouldDoPointAction({ action: entry.points }))
      return true
    } catch (error) {
      if (waitsForLater(error)) return false
      dispatch(dropQueued([entry.id]))
      dispatch(showPlanStatus(entry.planID, entry.from))
      dispatch(errorFlash(planRefusedText(entry, userTextOf(error))))
      return true
    }
  }

const sendOne = (entry: QueuedAction): AppThunk<Promise<boolean>> => {
  if (entry.kind === 'like') return sendLike(entry)
  if (entry.kind === 'plan') return sendPlanPush(entry)
  return sendFollows()
}

let busy = false
let current: Promise<void> = Promise.resolve()

// The flag drops at the very step the loop ends, so an action queued right after starts a
// send of its own rather than joining one that has finished.
const drain = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  try {
    for (;;) {
      const state = getState()
      if (state.networkState.isConnected !== true) return
      const first = state.offlineQueueState.actions[0]
      if (!first) return
      const goOn = await dispatch(sendOne(first))
      if (!goOn) return
    }
  } finally {
    busy = false
  }
}

// One send at a time; a call while one runs waits for it, and its actions are picked up.
export const sendQueue = (): AppThunk<Promise<void>> => (dispatch) => {
  if (busy) return current
  busy = true
  current = dispatch(drain())
  return current
}

type Likeable = { _id: Id; title?: string | null }

// A like taken offline shows at once and is sent when the network is back.
export const likeMessage =
  (message: Likeable): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const state = getState()
    if (isLikedOrPending(state, message._id)) return Promise.resolve()
    const queued = queueAction({
      kind: 'like',
      messageId: message._id,
      title: message.title ?? undefined,
    })
    if (shouldQueue(state)) {
      dispatch(queued)
      return dispatch(sendQueue())
    }
    return (async () => {
      try {
        const res = await api.likeTheMessage(message._id)
        dispatch(likeActionResult(res?.data))
      } catch (error) {
        // Connected by the network state, yet no answer came: the like waits like an offline one.
        if (hadNoAnswer(error)) dispatch(queued)
        else dispatch(handleError(error))
      }
    })()
  }

function nameOf(state: RootState, change: FollowChange): string | undefined {
  if (change.area === 'topics') return topicFromCache(state.objectState, change.target)?.name
  return followName('departures', change.target)
}

export type SaveFollowOptions = {
  // The points rule the change earns; kept with a queued change until the backend has it.
  points?: string
  onPoints?: () => void
  callback?: (error?: unknown) => void
  // The name of a single changed target, when the caller knows it better than the cache.
  name?: string
}

// Every follow, unfollow or push switch of a topic or departure city: the profile changes at
// once and goes to the backend now, or with the queue when the network is back.
export const saveFollows =
  (
    next: Profile,
    { points, onPoints, callback, name }: SaveFollowOptions = {},
  ): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const state = getState()
    const before = state.userState.profile
    dispatch(setUserProfile(next))
    const changes = followChanges(before, next)
    const queueChanges = () => {
      for (const change of changes) {
        dispatch(
          queueAction({
            kind: 'follow',
            ...change,
            name: (changes.length === 1 && name) || nameOf(state, change),
            points: changes.length === 1 ? points : undefined,
          }),
        )
      }
    }
    if (!shouldQueue(state)) {
      const sent = dispatch(
        updateUserProfile(next, (error) => {
          // Connected by the network state, yet no answer came: the change waits in the queue.
          if (error && hadNoAnswer(error)) queueChanges()
          callback?.(error)
        }),
      )
      if (points) void dispatch(shouldDoPointAction({ action: points, callback: onPoints }))
      return sent
    }
    queueChanges()
    callback?.()
    return dispatch(sendQueue())
  }

export type PlanPushOptions = { points?: string; onPoints?: () => void }

// A plan's push switch: sent now, or with the queue when the network is back.
export const savePlanPush =
  (
    planID: Id,
    status: PlanStatus,
    { points, onPoints }: PlanPushOptions = {},
  ): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const state = getState()
    const plan = planFromCache(state.objectState, planID)
    const from: PlanStatus = plan?.status === 'pushed' ? 'pushed' : 'subscribed'
    const entry: Omit<QueuedPlanPush, 'id'> = {
      kind: 'plan',
      planID,
      name: plan?.name,
      from,
      to: status,
      points,
    }
    const queuePlanPush = () => {
      dispatch(showPlanStatus(planID, status))
      dispatch(queueAction(entry))
    }
    if (!shouldQueue(state)) {
      if (points) void dispatch(shouldDoPointAction({ action: points, callback: onPoints }))
      return dispatch(
        updatePlanSettings(planID, { status }, (error) => {
          // Connected by the network state, yet no answer came: the change waits in the queue.
          if (hadNoAnswer(error)) return queuePlanPush()
          // Written even though the status is the old one, so switches holding their own
          // state give it up.
          dispatch(showPlanStatus(planID, from))
          dispatch(errorFlash(planRefusedText(entry, userTextOf(error))))
        }),
      )
    }
    queuePlanPush()
    return dispatch(sendQueue())
  }
