/*
 * Joins the slice reducers into one root reducer and derives from it the state, dispatch and thunk
 * types that the thunks are written against. It also holds a small slice of its own for a version
 * string, which both reset actions clear.
 */
import {
  combineReducers,
  createAction,
  type Store,
  type ThunkAction,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit'

import { errorState, inputState, loadingState, processingState } from '@/state/feedback'

import { objectState } from './cache/reducer'
import { reset } from './common'
import {
  deviceState,
  keyboardState,
  locationState,
  networkState,
  playerState,
} from './device/reducer'
import {
  departuresState,
  homeState,
  hottopicsState,
  messageState,
  planState,
  plansState,
  screenState,
  topicState,
} from './lists/reducer'
import { offlineQueueState } from './offlineQueue/reducer'
import { likeState, pointState, userState } from './user/reducer'

// Every slice and the types built on them. The store itself is assembled in src/app.

export { reset }

export type StoreState = { version?: string }

export const initialStoreState: StoreState = {}

/**
 * Distinct from `reset`: the version slice answers both, but the offline queue empties on `reset`
 * and not on this one.
 */
export const resetStore = createAction('reset_store')
export const setStoreVersion = createAction('set_store_version', (version?: string) => ({
  payload: { version },
}))

export function storeState(state = initialStoreState, action: UnknownAction): StoreState {
  switch (action.type) {
    case setStoreVersion.type:
      // Matching on `action.type` does not narrow `UnknownAction`, hence the cast to reach the
      // payload.
      return { ...state, version: (action as ReturnType<typeof setStoreVersion>).payload.version }
    case resetStore.type:
    case reset.type:
      return initialStoreState
    default:
      return state
  }
}

// The order of the slices is part of the contract.
export const rootReducer = combineReducers({
  storeState,
  loadingState,
  processingState,
  errorState,
  networkState,
  locationState,
  deviceState,
  keyboardState,
  inputState,
  screenState,
  objectState,
  userState,
  playerState,
  topicState,
  messageState,
  planState,
  homeState,
  plansState,
  hottopicsState,
  departuresState,
  pointState,
  likeState,
  // Actions taken offline, waiting to be sent.
  offlineQueueState,
})

/**
 * Derived from the reducer map, so adding or renaming a slice there changes the keys that
 * selectors and thunks read.
 */
export type RootState = ReturnType<typeof rootReducer>

export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>
/**
 * The plain store's `dispatch` type takes only action objects; replacing it lets callers dispatch
 * thunks and get their return value.
 */
export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & { dispatch: AppDispatch }
/**
 * `R` is what dispatching the thunk returns, such as the promise of `sendQueue`.
 */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>
