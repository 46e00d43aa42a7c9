import { useCallback } from 'react'

import { usePagedList } from '@/components/usePagedList'
import { useAppDispatch, useAppStore } from '@/state/hooks'
import type { AppThunk } from '@/state/root'

type Load = (args: { cbFinish: () => void }) => AppThunk<Promise<void>>

// A pull to refresh of stored content, and optionally one refresh after opening; offline nothing
// is asked.
export function usePullRefresh(load: Load, { afterOpening = true } = {}) {
  const dispatch = useAppDispatch()
  const store = useAppStore()

  const refresh = useCallback(
    (done?: () => void) => {
      if (store.getState().networkState.isConnected !== true) return
      void dispatch(load({ cbFinish: () => done?.() }))
    },
    [dispatch, store, load],
  )

  const { refreshing, onRefresh } = usePagedList({
    rowCount: 0,
    refresh,
    loadAfterOpening: afterOpening,
  })

  return { refreshing, onRefresh, refresh }
}
