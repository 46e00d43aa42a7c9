// The browser's pull to refresh, as a small state machine over one finger: a pull starts only
// when the list rests at its top and the finger moves mostly downwards; a release past the
// trigger distance refreshes.

// How far the indicator travels for the finger's travel, and where it stops.
export const PULL_RESISTANCE = 0.5
export const PULL_MAX = 130
// A release with the indicator this far down refreshes.
export const PULL_TRIGGER = 70
// Where the indicator waits while the list refreshes.
export const PULL_REST = 60
// Movement smaller than this decides nothing yet.
const SLOP = 6

export type PullState =
  | { phase: 'idle' }
  | { phase: 'pending'; startX: number; startY: number }
  | { phase: 'pulling'; startY: number; distance: number }

export const IDLE: PullState = { phase: 'idle' }

// A finger lands. Only a list at its top, not already refreshing, can be pulled.
export function pullStart(atTop: boolean, refreshing: boolean, x: number, y: number): PullState {
  return atTop && !refreshing ? { phase: 'pending', startX: x, startY: y } : IDLE
}

// The finger moves; `atTop` is read again, since the list may have scrolled meanwhile.
export function pullMove(state: PullState, atTop: boolean, x: number, y: number): PullState {
  if (state.phase === 'idle') return state
  const dy = y - state.startY
  if (state.phase === 'pending') {
    const dx = x - state.startX
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return state
    // Upwards or sideways, the gesture belongs to the list or to what lies in it.
    if (!atTop || dy <= 0 || Math.abs(dx) >= Math.abs(dy)) return IDLE
  }
  return { phase: 'pulling', startY: state.startY, distance: pullDistance(dy) }
}

export function pullDistance(dy: number): number {
  return Math.min(PULL_MAX, Math.max(0, dy * PULL_RESISTANCE))
}

// The finger lifts: refresh when the indicator was pulled far enough.
export function pullEnd(state: PullState): boolean {
  return state.phase === 'pulling' && state.distance >= PULL_TRIGGER
}
