import { useEffect, useRef, useState } from 'react'

import { STATUS_PUSHED } from '@/core/config'
import { planFromCache } from '@/state/cache/reducer'
import { useAppSelector } from '@/state/hooks'
import { isPlanPushPending } from '@/state/offlineQueue'

// A plan header's push switch: taken once from the plan, then moved by its own taps (a tap tells
// `onToggle` the state it leaves; a plan not yet saved has no switch to move). While a change
// made offline waits it is marked; one the backend refused puts the stored status back, and the
// switch follows.
export function usePlanPush(
  plan: { _id?: string; status?: string },
  onToggle: (wasOn: boolean) => void,
) {
  const [isOn, setIsOn] = useState(plan.status === STATUS_PUSHED)
  const pending = useAppSelector((s) => isPlanPushPending(s, plan._id))
  const stored = useAppSelector((s) =>
    plan._id ? planFromCache(s.objectState, plan._id)?.status : undefined,
  )
  const wasPending = useRef(pending)
  useEffect(() => {
    if (wasPending.current && !pending && stored) setIsOn(stored === STATUS_PUSHED)
    wasPending.current = pending
  }, [pending, stored])
  const toggle = () => {
    if (!plan._id) return
    onToggle(isOn)
    setIsOn(!isOn)
  }
  return { isOn, pending, toggle }
}
