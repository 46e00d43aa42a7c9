/*
 * Checks the root store from outside: its slices and their order, how it treats unknown and reset
 * actions, and how the persisted store is published. Most tests build a separate store with
 * makeStore, which has no persistence, so they share no state. The last one goes through
 * createPersistAppStore, which also sets the module-wide store that getStore returns.
 */
import {
  getStore,
  createPersistAppStore,
  makeStore,
  reset,
  resetStore,
  setStoreVersion,
} from '@/app/store'
import { cacheObjects } from '@/state/cache/reducer'
import { setNetwork, setPlayerState } from '@/state/device/reducer'
import { input } from '@/state/feedback'
import { setCustomState, setMessagesOfTopic } from '@/state/lists/reducer'
import { setGuestId } from '@/state/user/reducer'

/**
 * Compared as an ordered list of keys, so adding, removing or moving a slice in the root reducer
 * must be repeated here.
 */
const SLICES = [
  'storeState',
  'loadingState',
  'processingState',
  'errorState',
  'networkState',
  'locationState',
  'deviceState',
  'keyboardState',
  'inputState',
  'screenState',
  'objectState',
  'userState',
  'playerState',
  'topicState',
  'messageState',
  'planState',
  'homeState',
  'plansState',
  'hottopicsState',
  'departuresState',
  'pointState',
  'likeState',
  'offlineQueueState',
]

test('the root state holds its slices in order', () => {
  expect(Object.keys(makeStore().getState())).toEqual(SLICES)
})

test('an unknown action leaves every slice as it was', () => {
  const store = makeStore()
  store.dispatch(setGuestId('g-1'))
  const before = store.getState()
  // The payload resembles a real guest id change, yet only the type may select a reducer. The
  // slices are then compared by reference, so even an equal copy would fail.
  store.dispatch({ type: 'no_such_action', payload: { guestId: 'x' } })
  const after = store.getState()
  for (const slice of SLICES)
    expect(after[slice as keyof typeof after]).toBe(before[slice as keyof typeof before])
})

test('reset returns every slice, storeState included, to its initial value', () => {
  const store = makeStore()
  const initial = store.getState()
  store.dispatch(setStoreVersion('7'))
  store.dispatch(setNetwork({ isConnected: true }))
  store.dispatch(setGuestId('g-1'))
  store.dispatch(cacheObjects({ topics: [{ _id: 't1' }] }))
  store.dispatch(setMessagesOfTopic('t1', ['m1']))
  store.dispatch(setPlayerState({ paused: true }))
  store.dispatch(input('Login', { user: 'ann' }))
  store.dispatch(setCustomState('SET_DEPARTURES_STATE', { jumpToDeparture: 'd1', from: 'Home' }))
  // Proves the dispatches above changed something; without it the final comparison would also pass
  // if reset did nothing.
  expect(store.getState()).not.toEqual(initial)
  store.dispatch(reset())
  expect(store.getState()).toEqual(initial)
})

test('setStoreVersion sets the version and resetStore clears it', () => {
  const store = makeStore()
  store.dispatch(setStoreVersion('2'))
  expect(store.getState().storeState).toEqual({ version: '2' })
  store.dispatch(resetStore())
  expect(store.getState().storeState).toEqual({})
})

test('createPersistAppStore publishes the store for code outside the screens', async () => {
  const { store, state } = await createPersistAppStore()
  expect(getStore()).toBe(store)
  // The returned state is a snapshot taken as the function ends, so it is the store's own object
  // only until the next change.
  expect(state).toBe(store.getState())
  getStore()!.dispatch(setGuestId('from-outside'))
  expect(store.getState().userState.guestId).toBe('from-outside')
})
