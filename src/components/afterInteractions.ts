// Runs the task once the JavaScript thread has nothing more urgent to do. Phones schedule it as
// an idle callback (their interaction tracking is gone: it only deferred to the next turn of the
// event loop); where there are no idle callbacks, the next turn of the event loop.
export type Cancellable = { cancel: () => void }

export function afterInteractions(task: () => void): Cancellable {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task())
    return { cancel: () => cancelIdleCallback(id) }
  }
  const timer = setTimeout(task, 0)
  return { cancel: () => clearTimeout(timer) }
}
