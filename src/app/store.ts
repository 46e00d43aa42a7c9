import { configureStore, type Middleware } from '@reduxjs/toolkit'
import { AppState } from 'react-native'

import { IN_DEBUGGER } from '@/core/config'
import {
  acceptingStoredSlices,
  browserPage,
  createPersister,
  partKey,
  PERSISTED_SLICES,
  redactPasswords,
  restoreState,
  type Splits,
} from '@/core/persist'
import { evictObjects } from '@/state/cache/reducer'
import { cacheEvictor, objectStateStorage, referencesChanged } from '@/state/cache/stored'
import { loadUniqueId } from '@/state/device/deviceInfo'
import { rootReducer, type AppStore, type RootState } from '@/state/root'
import { showNotice } from '@/state/user/notice'

import { wireEffects } from './effects'

export type { AppDispatch, AppStore, AppThunk, RootState } from '@/state/root'
export { reset, resetStore, rootReducer, setStoreVersion } from '@/state/root'

// Each action in one collapsed group with its duration; passwords never reach the console.
const logger: Middleware = (api) => (next) => (action) => {
  const started = Date.now()
  const prev = api.getState()
  const result = next(action)
  const type = typeof action === 'object' && action && 'type' in action ? action.type : '?'
  console.groupCollapsed(`action ${String(type)} (${Date.now() - started} ms)`)
  console.log('prev state', redactPasswords(prev))
  console.log('action', redactPasswords(action))
  console.log('next state', redactPasswords(api.getState()))
  console.groupEnd()
  return result
}

// The object cache is stored in buckets, so one changed record rewrites one small entry.
const SPLITS: Splits = { objectState: objectStateStorage }

function buildStore(preloadedState?: Partial<RootState>, withLogger = false) {
  return configureStore({
    reducer: acceptingStoredSlices(rootReducer, SPLITS),
    preloadedState,
    // The thunk stage only: the dev checks walk the whole cache on every dispatch.
    middleware: (getDefault) => {
      const base = getDefault({ immutableCheck: false, serializableCheck: false })
      return withLogger ? base.concat(logger) : base
    },
    devTools: IN_DEBUGGER,
  })
}

// A store without persistence, for tests.
export function makeStore(preloadedState?: Partial<RootState>): AppStore {
  return buildStore(preloadedState)
}

export type PersistOptions = { storage?: Parameters<typeof restoreState>[0]; debounceMs?: number }

export async function createPersistAppStore(
  options: PersistOptions = {},
): Promise<{ store: AppStore; state: RootState }> {
  const initial = rootReducer(undefined, { type: '@@tavoro/init' })
  const [{ state: restored, unwritable, ...found }] = await Promise.all([
    restoreState(options.storage, initial, SPLITS),
    // Log-out makes a new guest identifier from it, synchronously.
    loadUniqueId().catch(() => undefined),
  ])
  const store = buildStore(restored, IN_DEBUGGER)
  const evict = cacheEvictor()
  createPersister(store, {
    storage: options.storage,
    debounceMs: options.debounceMs,
    unwritable,
    restored: found,
    splits: SPLITS,
    // Past its ceiling, or when storage is full, the cache lets its oldest unreferenced objects go.
    makeRoom: (sizes, full) => {
      const size = (name: string) => sizes.get(partKey('objectState', name)) ?? 0
      const before = store.getState()
      const ids = evict(before, size, full)
      if (ids.length === 0) return false
      if (full) {
        store.dispatch(evictObjects(ids))
        return true
      }
      // Choosing walks the whole cache; the eviction, with the redraw it causes, takes the next
      // task. If a list or the cache changed meanwhile, the check runs again after that write.
      setTimeout(() => {
        if (!referencesChanged(before, store.getState())) store.dispatch(evictObjects(ids))
      }, 0)
      return true
    },
    onLost: () => showNotice('本机存储写入失败，最近的更改可能未保存'),
    appState: AppState,
    page: browserPage(),
  })
  setStore(store)
  if (IN_DEBUGGER) (globalThis as { store?: AppStore }).store = store
  return { store, state: store.getState() }
}

export { PERSISTED_SLICES }

// The store start-up made, for the root component; tests set their own.
let current: AppStore | undefined

export function setStore(store: AppStore): void {
  current = store
  wireEffects(store)
}

export function getStore(): AppStore | undefined {
  return current
}
