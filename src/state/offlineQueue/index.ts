/*
 * Gathers the queue's exports in one place and ties the sending to the connection. The function
 * that `startOfflineQueue` returns ends the watching.
 */
import type { AppStore } from '@/state/root'

import { sendQueue } from './thunks'

export * from './reducer'
export * from './selectors'
export {
  shouldQueue,
  sendQueue,
  likeMessage,
  saveFollows,
  savePlanPush,
  type SaveFollowOptions,
  type PlanPushOptions,
} from './thunks'
export { followChanges, listsWithStatus, statusIn, waitsForLater } from './rules'

type QueueStore = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>

// Whatever waits goes out at start when connected and each time the connection comes back.
export function startOfflineQueue(store: QueueStore): () => void {
  // An unknown connection counts as not connected.
  let connected = store.getState().networkState.isConnected === true
  if (connected) void store.dispatch(sendQueue())
  return store.subscribe(() => {
    const now = store.getState().networkState.isConnected === true
    // The listener runs on every store change, so only the step from false to true may send.
    if (now && !connected) void store.dispatch(sendQueue())
    connected = now
  })
}
