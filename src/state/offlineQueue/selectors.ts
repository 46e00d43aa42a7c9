/*
 * Answers whether a like, follow or plan switch still waits in the offline queue, so a control can
 * show it as pending. The queue is turned into a set of string keys, and the three pending checks
 * look up a key built the same way.
 */
import { createSelector } from '@reduxjs/toolkit'

import type { Id } from '@/core/types'

import type { FollowArea, OfflineQueueState } from './reducer'
import type { LikeState } from '../user/reducer'
import { selectLikedIds } from '../user/selectors'

type WithQueue = { offlineQueueState: OfflineQueueState }

const actionsOf = (state: WithQueue) => state.offlineQueueState.actions

// One pass over the queue per change of it; every mounted control then reads one entry.
const selectPendingKeys = createSelector([actionsOf], (actions): ReadonlySet<string> => {
  const keys = new Set<string>()
  for (const a of actions) {
    // A like for message 7 gives `like:7` and a topic follow gives `topics:7`, so equal ids of
    // different kinds stay apart. The lookups below must use the same prefixes.
    if (a.kind === 'like') keys.add(`like:${a.messageId}`)
    else if (a.kind === 'plan') keys.add(`plan:${a.planID}`)
    else keys.add(`${a.area}:${a.target}`)
  }
  return keys
})

export const isLikePending = (state: WithQueue, messageId: Id): boolean =>
  selectPendingKeys(state).has(`like:${messageId}`)

export const isFollowPending = (state: WithQueue, area: FollowArea, target: Id): boolean =>
  selectPendingKeys(state).has(`${area}:${target}`)

/**
 * Without a plan id the answer is false and the queue is not read.
 */
export const isPlanPushPending = (state: WithQueue, planID: Id | undefined): boolean =>
  !!planID && selectPendingKeys(state).has(`plan:${planID}`)

// A like waiting to be sent already counts on screen.
export const isLikedOrPending = (state: WithQueue & { likeState: LikeState }, messageId: Id) =>
  selectLikedIds(state).has(messageId) || isLikePending(state, messageId)

export const hasQueuedActions = (state: WithQueue): boolean => actionsOf(state).length > 0
