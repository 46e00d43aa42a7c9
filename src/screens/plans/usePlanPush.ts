import { useEffect, useRef, useState } from 'react'

import { STATUS_PUSHED } from '@/core/config'
import type { Plan } from '@/core/types'
import { useAppSelector } from '@/state/hooks'
import { isPlanPushPending } from '@/state/offlineQueue'

// A plan header's push switch: taken once from the plan, then moved by its own taps (a tap tells
// `onToggle` the state it leaves; a plan not yet saved has no switch to move). A tap's state
// lasts until the plan's stored record is next written (the backend's answer, a change queued
// offline, a refused one put back), and the switch then shows what is stored. While a change
// made offline waits it is marked.
export function usePlanPush(
  plan: { _id?: string; status?: string },
  onToggle: (wasOn: boolean) => void,
) {
  const pending = useAppSelector((s) => isPlanPushPending(s, plan._id))
  // The record itself, not a copy, so that a write of the same status is seen too.
  const record = useAppSelector((s) => (plan._id ? s.objectState.plans[plan._id] : undefined))
  // `over`: the record a tap was made over; none while the switch shows what it was given.
  const [own, setOwn] = useState<{ on: boolean; over?: Plan | null }>(() => ({
    on: plan.status === STATUS_PUSHED,
  }))
  const stored = record?.status
  const handedBack = own.over !== undefined && own.over !== record && !!stored
  const isOn = handedBack ? stored === STATUS_PUSHED : own.on

  // A change made elsewhere that the backend refused or took also moves an untapped switch.
  const wasPending = useRef(pending)
  useEffect(() => {
    if (wasPending.current && !pending && stored) setOwn({ on: stored === STATUS_PUSHED })
    wasPending.current = pending
  }, [pending, stored])

  const toggle = () => {
    if (!plan._id) return
    onToggle(isOn)
    setOwn({ on: !isOn, over: record })
  }
  return { isOn, pending, toggle }
}
