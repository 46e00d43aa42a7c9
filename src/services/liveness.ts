// Whether a deal can still be booked, from the backend's optional `validUntil` and `soldOut`.
// Pure: the caller passes the time, so one shared minute tick drives every card.
import type { Message } from '@/core/types'

const HOUR_MS = 3600000
// Deals ending within this window show how many hours are left.
export const ENDING_WINDOW_MS = 24 * HOUR_MS

export type Liveness =
  | { state: 'none' }
  | { state: 'soldOut' }
  | { state: 'expired' }
  | { state: 'ending'; hoursLeft: number }

type LivenessFields = Pick<Message, 'validUntil' | 'soldOut'>

// An absolute instant (ISO text with its offset, or epoch milliseconds), so the device's time
// zone never enters; unreadable values count as no data.
export function validUntilMs(value: unknown): number | undefined {
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN
  return Number.isFinite(ms) ? ms : undefined
}

export function livenessOf(message: LivenessFields | undefined, nowMs: number): Liveness {
  if (!message) return { state: 'none' }
  if (message.soldOut === true) return { state: 'soldOut' }
  const until = validUntilMs(message.validUntil)
  if (until === undefined) return { state: 'none' }
  const left = until - nowMs
  if (left <= 0) return { state: 'expired' }
  if (left > ENDING_WINDOW_MS) return { state: 'none' }
  // Hours rounded up; 0 stands for less than one hour.
  return { state: 'ending', hoursLeft: left < HOUR_MS ? 0 : Math.ceil(left / HOUR_MS) }
}

// The card's badge text; empty when the card looks as any other.
export function livenessBadge(liveness: Liveness): string {
  switch (liveness.state) {
    case 'soldOut':
      return '已售罄'
    case 'expired':
      return '已过期'
    case 'ending':
      return liveness.hoursLeft < 1 ? '仅剩不到 1 小时' : `仅剩 ${liveness.hoursLeft} 小时`
    default:
      return ''
  }
}

export function isExpired(message: LivenessFields | undefined, nowMs: number): boolean {
  return livenessOf(message, nowMs).state === 'expired'
}
