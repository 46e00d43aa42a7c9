import { useCallback, useEffect, useRef, useState } from 'react'

import { useAppSelector, useAppStore } from '@/state/hooks'
import { shouldRefreshList } from '@/state/lists/freshness'

import { useAppearance, useFrame } from './frameContext'

// A list drawn from the store: it tells the frame how old it is (for the offline banner), asks
// the backend again once when the network comes back while it is stale, and on a later
// appearance of its screen when it has gone stale meanwhile. `refresh` asks for page 1.
// A screen that draws its own frame passes the time to that frame and its own `appearance`;
// a list drawn inside a frame reports to it and follows the frame's appearances.
export function useStoredList(
  refreshedAt: number | undefined,
  refresh: () => void,
  ownAppearance?: number,
) {
  const frame = useFrame()
  const store = useAppStore()
  const [list] = useState(() => ({}))
  const latest = useRef({ refreshedAt, refresh })
  latest.current = { refreshedAt, refresh }

  const { report, forget } = frame
  const frameAppearance = useAppearance()
  const appearance = ownAppearance ?? frameAppearance
  useEffect(() => report(list, refreshedAt), [report, list, refreshedAt])
  useEffect(() => () => forget(list), [forget, list])

  const refreshIfStale = useCallback(() => {
    const { isConnected } = store.getState().networkState
    if (shouldRefreshList(latest.current.refreshedAt, Date.now(), isConnected)) {
      latest.current.refresh()
    }
  }, [store])

  const connected = useAppSelector((s) => s.networkState.isConnected)
  const wasConnected = useRef(connected)
  useEffect(() => {
    if (wasConnected.current === false && connected === true) refreshIfStale()
    wasConnected.current = connected
  }, [connected, refreshIfStale])

  // The first appearance is the screen's own first load.
  const seen = useRef(appearance)
  useEffect(() => {
    if (appearance === seen.current) return
    const later = seen.current > 0
    seen.current = appearance
    if (later) refreshIfStale()
  }, [appearance, refreshIfStale])

  return refreshIfStale
}
