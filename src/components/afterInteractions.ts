// Runs the task once the JavaScript thread has nothing more urgent to do. Phones schedule it as
// an idle callback (their interaction tracking is gone: it only deferred to the next turn of the
// event loop); where there are no idle callbacks, the next turn of the event loop.
export type Cancellable = { cancel: () => void }

// A thread that never idles (a long animation driven from JavaScript) still gets to the task.
export const IDLE_BOUND_MS = 500

export function afterInteractions(task: () => void): Cancellable {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: IDLE_BOUND_MS })
    return { cancel: () => cancelIdleCallback(id) }
  }
  const timer = setTimeout(task, 0)
  return { cancel: () => clearTimeout(timer) }
}
