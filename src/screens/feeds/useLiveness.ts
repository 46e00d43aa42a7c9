import { useSyncExternalStore } from 'react'

import type { Message } from '@/core/types'
import { livenessBadge, livenessOf } from '@/services/liveness'
import { subscribeMinuteTick, tickNow } from '@/services/minuteTick'

const idle = () => () => {}
const OVER_BADGES = [livenessBadge({ state: 'expired' }), livenessBadge({ state: 'soldOut' })]

// The card's badge and whether the deal is over. The snapshot is the badge text, so a tick
// redraws a card only when its own text changes; messages without liveness data never listen.
export function useLiveness(message: Pick<Message, 'validUntil' | 'soldOut'> | null | undefined) {
  const hasData = message?.validUntil != null || message?.soldOut === true
  const badge = useSyncExternalStore(hasData ? subscribeMinuteTick : idle, () =>
    hasData ? livenessBadge(livenessOf(message ?? undefined, tickNow())) : '',
  )
  return { badge, over: badge === OVER_BADGES[0] || badge === OVER_BADGES[1] }
}
