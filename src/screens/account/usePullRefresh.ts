import { useCallback, useState } from 'react'

import { disableLoading, enableLoading } from '@/core/feedback'
import { useAppDispatch, useAppStore } from '@/core/hooks'
import type { AppThunk } from '@/core/store'

import { useAfterOpening } from './hooks'

type Load = (args: { cbFinish: () => void }) => AppThunk<Promise<void>>

// A pull to refresh of stored content, and optionally one refresh after opening; offline nothing
// is asked.
export function usePullRefresh(load: Load, { afterOpening = true } = {}) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const [refreshing, setRefreshing] = useState(false)

  const refresh = useCallback(
    (done?: () => void) => {
      if (store.getState().networkState.isConnected !== true) return
      void dispatch(load({ cbFinish: () => (done ? done() : setRefreshing(false)) }))
    },
    [dispatch, store, load],
  )

  useAfterOpening(() => {
    if (afterOpening) refresh()
  })

  const onRefresh = useCallback(() => {
    dispatch(disableLoading())
    setRefreshing(true)
    refresh(() => {
      setRefreshing(false)
      dispatch(enableLoading())
    })
    // Offline the completion never runs; the overlay is switched back on here, or every later
    // request of the session would load without it.
    if (store.getState().networkState.isConnected !== true) {
      setRefreshing(false)
      dispatch(enableLoading())
    }
  }, [dispatch, store, refresh])

  return { refreshing, onRefresh, refresh }
}
