import { createSelector } from '@reduxjs/toolkit'

import type { LikeState } from './reducer'

type WithLikes = { likeState: LikeState }

// One pass over the history per change of it; every mounted like button then reads one entry.
export const selectLikedIds = createSelector(
  [(state: WithLikes) => state.likeState.likedHistories],
  (histories): ReadonlySet<string> => {
    const ids = new Set<string>()
    for (const entry of histories) {
      const id = entry?.message?._id
      if (typeof id === 'string') ids.add(id)
    }
    return ids
  },
)

export const selectIsLiked = (state: WithLikes, messageId: string): boolean =>
  selectLikedIds(state).has(messageId)
