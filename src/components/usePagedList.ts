import { useCallback, useEffect, useRef, useState } from 'react'

import { PAGESIZE } from '@/core/config'
import { disableLoading, enableLoading } from '@/state/feedback'
import { useAppDispatch, useAppStore } from '@/state/hooks'

import { afterTransition } from './afterTransition'

// A next page is asked for online only, and only once the list holds at least a full page. The
// row count decides, not the size of the last page: every end-reach past a full first page asks
// for the next one.
export function shouldLoadNextPage(isConnected: boolean | undefined, rowCount: number): boolean {
  return isConnected === true && rowCount >= PAGESIZE
}

const ONE_LIST = 'all'

export type PagedListOptions = {
  // Rows the list shows now.
  rowCount: number
  // Asks for the first page again, nothing offline; `done` runs once its answer or failure is in.
  refresh: (done?: () => void) => void
  // Asks for a later page of the list under `key`.
  loadPage?: (page: number, key: string) => void
  // The list whose page counter is in use, where there is one per product type or category.
  currentKey?: () => string
  // The loading overlay stays off while the pull's own spinner turns.
  quietPull?: boolean
  // The first page is asked for once the opening transition is over (or at its cap).
  loadAfterOpening?: boolean
}

// The parts every paged list repeats: pull to refresh, paging at the end of the list with one
// page counter per list, and the first load after the screen has opened.
export function usePagedList({
  rowCount,
  refresh,
  loadPage,
  currentKey,
  quietPull = true,
  loadAfterOpening = false,
}: PagedListOptions) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const [refreshing, setRefreshing] = useState(false)
  const pages = useRef<Record<string, number>>({})
  // Handlers made once read the latest options.
  const latest = useRef({ rowCount, refresh, loadPage, currentKey, quietPull })
  latest.current = { rowCount, refresh, loadPage, currentKey, quietPull }
  const keyNow = () => latest.current.currentKey?.() ?? ONE_LIST

  const isConnected = useCallback(() => store.getState().networkState.isConnected === true, [store])

  const pageOf = useCallback((key: string = ONE_LIST) => pages.current[key] ?? 1, [])
  // Page 1 replaces the stored list, so paging of it starts over.
  const startOver = useCallback((key?: string) => {
    pages.current[key ?? latest.current.currentKey?.() ?? ONE_LIST] = 1
  }, [])

  // The first page asked for outside a pull (on appearing, after the no-network dialog).
  const reload = useCallback(
    (done?: () => void) => {
      startOver()
      latest.current.refresh(done)
    },
    [startOver],
  )

  const onRefresh = useCallback(() => {
    const quiet = latest.current.quietPull
    startOver()
    if (quiet) dispatch(disableLoading())
    setRefreshing(true)
    const done = () => {
      setRefreshing(false)
      if (quiet) dispatch(enableLoading())
    }
    // Offline nothing would call back: the spinner stops and the overlay comes back at once.
    if (!isConnected()) done()
    else latest.current.refresh(done)
  }, [dispatch, isConnected, startOver])

  const onEndReached = useCallback(() => {
    const load = latest.current.loadPage
    if (!load || !shouldLoadNextPage(isConnected(), latest.current.rowCount)) return
    const key = keyNow()
    const page = (pages.current[key] ?? 1) + 1
    pages.current[key] = page
    load(page, key)
  }, [isConnected])

  useEffect(() => {
    if (!loadAfterOpening) return
    const task = afterTransition(() => {
      if (isConnected()) latest.current.refresh()
    })
    return () => task.cancel()
    // Once per screen: a later pull or product change loads by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return { refreshing, onRefresh, onEndReached, reload, isConnected, pageOf, startOver }
}
