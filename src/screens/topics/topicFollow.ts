import type { Topic } from '@/core/types'
import type { AppThunk } from '@/state/root'
import { setUserProfile, shouldDoPointAction, updateUserProfile } from '@/state/user'

import { followListsWith, pointActionFor } from './topicRules'

// The lists change in the stored profile at once; the whole profile then goes to the backend,
// whose answer replaces it. A failed update keeps the local change until the next profile.
function changeFollow(topic: Topic, status: string): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const profile = getState().userState.profile
    const changed = { ...profile, topics: followListsWith(profile.topics, topic._id, status) }
    dispatch(setUserProfile(changed))
    return dispatch(updateUserProfile(changed))
  }
}

// The subscription list's handler: following earns points.
export const toggleSubscribe =
  (topic: Topic, status: string): AppThunk<Promise<void>> =>
  (dispatch) => {
    const action = pointActionFor(status)
    const sent = dispatch(changeFollow(topic, status))
    if (action) void dispatch(shouldDoPointAction({ action }))
    return sent
  }

// The topic page's handler: the same list edits, no points.
export const togglePushState =
  (topic: Topic, status: string): AppThunk<Promise<void>> =>
  (dispatch) =>
    dispatch(changeFollow(topic, status))
