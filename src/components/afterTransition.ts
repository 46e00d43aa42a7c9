import { afterInteractions } from './afterInteractions'

// A push takes about a third of a second; past this the task runs anyway, since any running
// animation elsewhere (the home tab's loading flight, a spinner loop) also holds interactions.
export const TRANSITION_CAP_MS = 500

// Runs the task once the screen's transition is over: when interactions settle or at the cap,
// whichever comes first.
export function afterTransition(task: () => void, capMs = TRANSITION_CAP_MS) {
  let done = false
  const finish = () => {
    done = true
    clearTimeout(timer)
    handle.cancel()
  }
  const run = () => {
    if (done) return
    finish()
    task()
  }
  const timer = setTimeout(run, capMs)
  const handle = afterInteractions(run)
  return { cancel: finish }
}
