// Runs the task once the frame after a tap has been drawn: what a tap sets going (store
// updates, requests, storage writes) then does not hold up the tap's own feedback.
export function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0)
    return
  }
  // The frame callback runs before the frame is drawn; the timer after it, once it is.
  requestAnimationFrame(() => setTimeout(task, 0))
}
