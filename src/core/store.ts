/*
 * Puts the slices together into one Redux store and starts the app's persistent version of it.
 * Start-up runs in a fixed order: default state, restore from storage, build the store, attach the
 * persister, then publish the store through `storeRef`. Both ways of making a store go through the
 * same builder, so a test store has the same reducers and thunk support but neither writes to
 * storage nor becomes the process-wide one.
 */
import {
  combineReducers,
  configureStore,
  createAction,
  type Middleware,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit'
import { AppState } from 'react-native'

import { IN_DEBUGGER } from '@/core/config'
import { errorState, inputState, loadingState, processingState } from '@/core/feedback'
import { setStore } from '@/core/storeRef'
import { objectState } from '@/state/cache/reducer'
import { reset } from '@/state/common'
import { loadUniqueId } from '@/state/device/deviceInfo'
import {
  deviceState,
  keyboardState,
  locationState,
  networkState,
  playerState,
} from '@/state/device/reducer'
import {
  departuresState,
  homeState,
  hottopicsState,
  messageState,
  planState,
  plansState,
  screenState,
  topicState,
} from '@/state/lists/reducer'
import { likeState, pointState, userState } from '@/state/user/reducer'

import {
  acceptingStoredSlices,
  browserPage,
  createPersister,
  PERSISTED_SLICES,
  redactPasswords,
  restoreState,
} from './persist'

export { reset }

export type StoreState = { version?: string }

export const initialStoreState: StoreState = {}

export const resetStore = createAction('reset_store')
export const setStoreVersion = createAction('set_store_version', (version?: string) => ({
  payload: { version },
}))

export function storeState(state = initialStoreState, action: UnknownAction): StoreState {
  switch (action.type) {
    case setStoreVersion.type:
      // Called without an argument, the action carries an undefined version, which overwrites the
      // earlier one.
      return { ...state, version: (action as ReturnType<typeof setStoreVersion>).payload.version }
    case resetStore.type:
    case reset.type:
      return initialStoreState
    default:
      // Returning the same object tells `combineReducers` that this slice did not change.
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
})

export type RootState = ReturnType<typeof rootReducer>

// Each action in one collapsed group with its duration; passwords never reach the console.
const logger: Middleware = (api) => (next) => (action) => {
  const started = Date.now()
  // Has to be read before `next`, since afterwards `getState` already gives the new state.
  const prev = api.getState()
  const result = next(action)
  const type = typeof action === 'object' && action && 'type' in action ? action.type : '?'
  // The group opens only after the reducers have run, so an action that throws leaves no group
  // open.
  console.groupCollapsed(`action ${String(type)} (${Date.now() - started} ms)`)
  console.log('prev state', redactPasswords(prev))
  console.log('action', redactPasswords(action))
  console.log('next state', redactPasswords(api.getState()))
  console.groupEnd()
  // Handed on so that callers of `dispatch` still get its return value.
  return result
}

function buildStore(preloadedState?: Partial<RootState>, withLogger = false) {
  return configureStore({
    reducer: acceptingStoredSlices(rootReducer),
    preloadedState,
    // The thunk stage only: the dev checks walk the whole cache on every dispatch.
    middleware: (getDefault) => {
      const base = getDefault({ immutableCheck: false, serializableCheck: false })
      // Placed after the thunk stage, so it sees the plain actions thunks dispatch and not the
      // functions themselves.
      return withLogger ? base.concat(logger) : base
    },
    devTools: IN_DEBUGGER,
  })
}

export type AppStore = ReturnType<typeof buildStore>
export type AppDispatch = AppStore['dispatch']
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>

// A store without persistence, for tests.
export function makeStore(preloadedState?: Partial<RootState>): AppStore {
  return buildStore(preloadedState)
}

export type PersistOptions = { storage?: Parameters<typeof restoreState>[0]; debounceMs?: number }

export async function createPersistAppStore(
  options: PersistOptions = {},
): Promise<{ store: AppStore; state: RootState }> {
  // No slice is expected to know this action, so the result is every slice's default, which the
  // restore takes as its starting point.
  const initial = rootReducer(undefined, { type: '@@tavoro/init' })
  // Both run side by side and must be finished before the store exists. A failure to load the
  // identifier is swallowed and start-up goes on; a rejected restore rejects the whole call.
  const [{ state: restored, unwritable }] = await Promise.all([
    restoreState(options.storage, initial),
    // Log-out makes a new guest identifier from it, synchronously.
    loadUniqueId().catch(() => undefined),
  ])
  const store = buildStore(restored, IN_DEBUGGER)
  // Attached to the store after it was built from the restored state, so the restore itself is not
  // a change seen by the persister. What the restore reported as unwritable is passed along.
  createPersister(store, {
    storage: options.storage,
    debounceMs: options.debounceMs,
    unwritable,
    appState: AppState,
    page: browserPage(),
  })
  // Until this call, code using the shared reference talks to a placeholder whose `dispatch` does
  // nothing. A later call replaces the store, so the last one created is the shared one.
  setStore(store)
  if (IN_DEBUGGER) (globalThis as { store?: AppStore }).store = store
  return { store, state: store.getState() }
}

/**
 * The `store` exported below is a live binding: importers see the real store once it is set,
 * unless they copied the value earlier.
 */
export { PERSISTED_SLICES }
export { getStore, store } from './storeRef'
