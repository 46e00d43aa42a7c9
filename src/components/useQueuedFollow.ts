import { useEffect, useRef } from 'react'

import type { Id } from '@/core/types'
import { useAppSelector } from '@/state/hooks'
import { isFollowPending, statusIn, type FollowArea, type FollowStatus } from '@/state/offlineQueue'

// Whether a change of the followed target waits in the queue. Controls that keep their own
// status hear the stored one when the wait ends: the same after a success, the old one after a
// refusal put it back.
export function useQueuedFollow(
  area: FollowArea,
  id: Id | undefined,
  settled: (stored: FollowStatus) => void,
): boolean {
  const pending = useAppSelector((s) => !!id && isFollowPending(s, area, id))
  const stored = useAppSelector((s) => (id ? statusIn(s.userState.profile?.[area], id) : 'normal'))
  const was = useRef(pending)
  const latest = useRef(settled)
  latest.current = settled
  useEffect(() => {
    if (was.current && !pending) latest.current(stored)
    was.current = pending
  }, [pending, stored])
  return pending
}
