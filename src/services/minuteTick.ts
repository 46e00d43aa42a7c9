// One minute tick shared by everything that shows time left (the deal badges): a single timer
// runs while anyone listens, and every listener reads the same instant, so cards never disagree.
type Listener = () => void

export const TICK_MS = 60000

const listeners = new Set<Listener>()
let timer: ReturnType<typeof setInterval> | undefined
let current = Date.now()

// The instant of the latest tick (or of the first subscription after a quiet spell).
export function tickNow(): number {
  return timer === undefined ? Date.now() : current
}

export function subscribeMinuteTick(listener: Listener): () => void {
  if (timer === undefined) {
    current = Date.now()
    timer = setInterval(() => {
      current = Date.now()
      for (const l of [...listeners]) l()
    }, TICK_MS)
  }
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer)
      timer = undefined
    }
  }
}
