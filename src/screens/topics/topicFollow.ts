import type { Topic } from '@/core/types'
import { saveFollows } from '@/state/offlineQueue'
import type { AppThunk } from '@/state/root'

import { followListsWith, pointActionFor } from './topicRules'

// The lists change in the stored profile at once; the whole profile then goes to the backend
// (offline: once the network is back), whose answer replaces it. A failed update keeps the
// local change until the next profile; a queued one the backend refuses is put back.
function changeFollow(topic: Topic, status: string, points?: string): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const profile = getState().userState.profile
    const changed = { ...profile, topics: followListsWith(profile.topics, topic._id, status) }
    return dispatch(saveFollows(changed, { points, name: topic.name }))
  }
}

// The subscription list's handler: following earns points.
export const toggleSubscribe =
  (topic: Topic, status: string): AppThunk<Promise<void>> =>
  (dispatch) =>
    dispatch(changeFollow(topic, status, pointActionFor(status)))

// The topic page's handler: the same list edits, no points.
export const togglePushState =
  (topic: Topic, status: string): AppThunk<Promise<void>> =>
  (dispatch) =>
    dispatch(changeFollow(topic, status))
