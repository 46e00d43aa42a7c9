import { createAction, type UnknownAction } from '@reduxjs/toolkit'

import type { Id } from '@/core/types'

import { reset } from '../common'
import { logoutUser } from '../user/reducer'

export type FollowArea = 'topics' | 'departures'
export type FollowStatus = 'normal' | 'subscribed' | 'pushed'

export type QueuedLike = { id: string; kind: 'like'; messageId: Id; title?: string }

// `from` is what the backend last had: a refusal puts the target back there, at `at` in its list.
export type QueuedFollow = {
  id: string
  kind: 'follow'
  area: FollowArea
  target: Id
  name?: string
  from: FollowStatus
  at?: number
  to: FollowStatus
  // The points rule the change earns once the backend has it.
  points?: string
}

export type PlanStatus = 'pushed' | 'subscribed'

// A plan's push switch; `from` as for follows.
export type QueuedPlanPush = {
  id: string
  kind: 'plan'
  planID: Id
  name?: string
  from: PlanStatus
  to: PlanStatus
  points?: string
}

export type QueuedAction = QueuedLike | QueuedFollow | QueuedPlanPush

export type OfflineQueueState = { actions: QueuedAction[] }

export const initialOfflineQueueState: OfflineQueueState = { actions: [] }

let counter = 0
const nextId = () => `${Date.now().toString(36)}-${(counter++).toString(36)}`

type NewAction = Omit<QueuedLike, 'id'> | Omit<QueuedFollow, 'id'> | Omit<QueuedPlanPush, 'id'>

export const queueAction = createAction('queue_offline_action', (action: NewAction) => ({
  payload: { ...action, id: nextId() } as QueuedAction,
}))

export const dropQueued = createAction('drop_queued_actions', (ids: readonly string[]) => ({
  payload: { ids },
}))

// The backend took these follows with the status each had when sent; an entry changed since
// stays, now counting from what was sent.
export const followsSent = createAction(
  'queued_follows_sent',
  (sent: readonly { id: string; to: FollowStatus }[]) => ({ payload: { sent } }),
)

// The same for a plan's push switch.
export const planPushSent = createAction('queued_plan_push_sent', (id: string, to: PlanStatus) => ({
  payload: { id, to },
}))

const sameTarget = (a: QueuedFollow, b: Omit<QueuedFollow, 'id'>) =>
  a.area === b.area && a.target === b.target

function enqueue(actions: QueuedAction[], added: QueuedAction): QueuedAction[] {
  if (added.kind === 'like') {
    // A like cannot be taken back, so a second one for the same message adds nothing.
    const known = actions.some((a) => a.kind === 'like' && a.messageId === added.messageId)
    return known ? actions : [...actions, added]
  }
  const index = actions.findIndex((a) =>
    added.kind === 'plan'
      ? a.kind === 'plan' && a.planID === added.planID
      : a.kind === 'follow' && sameTarget(a, added),
  )
  if (index < 0) return added.from === added.to ? actions : [...actions, added]
  const earlier = actions[index] as QueuedFollow | QueuedPlanPush
  // Back where the backend has it: nothing is left to send.
  if (added.to === earlier.from) return actions.filter((_, i) => i !== index)
  const merged = { ...earlier, to: added.to, points: added.points, name: added.name }
  return actions.map((a, i) => (i === index ? (merged as QueuedAction) : a))
}

function afterSent(actions: QueuedAction[], sent: readonly { id: string; to: FollowStatus }[]) {
  const sentTo = new Map(sent.map((s) => [s.id, s.to]))
  return actions.flatMap((a): QueuedAction[] => {
    const to = a.kind === 'follow' ? sentTo.get(a.id) : undefined
    if (a.kind !== 'follow' || to === undefined) return [a]
    if (a.to === to) return []
    return [{ ...a, from: to, at: undefined }]
  })
}

export function offlineQueueState(
  state: OfflineQueueState = initialOfflineQueueState,
  action: UnknownAction,
): OfflineQueueState {
  if (queueAction.match(action)) {
    const actions = enqueue(state.actions, action.payload)
    return actions === state.actions ? state : { actions }
  }
  if (dropQueued.match(action)) {
    const ids = new Set(action.payload.ids)
    const actions = state.actions.filter((a) => !ids.has(a.id))
    return actions.length === state.actions.length ? state : { actions }
  }
  if (followsSent.match(action)) return { actions: afterSent(state.actions, action.payload.sent) }
  if (planPushSent.match(action)) {
    const { id, to } = action.payload
    const actions = state.actions.flatMap((a): QueuedAction[] => {
      if (a.kind !== 'plan' || a.id !== id) return [a]
      return a.to === to ? [] : [{ ...a, from: to }]
    })
    return { actions }
  }
  // What a signed-out user left unsent is not sent as the next guest.
  if (action.type === reset.type || action.type === logoutUser.type) return initialOfflineQueueState
  return state
}
