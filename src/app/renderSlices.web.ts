import { unstable_forceFrameRate } from 'scheduler'

// React renders a transition in slices and gives the page a turn after each one. Its 5 ms
// default means hundreds of turns while the first interface is built on a slow phone, each with
// its own overhead. 10 ms slices halve those turns, and a slice with what runs around it stays
// well under the 50 ms a task may take before a tap waits for it, on a phone several times
// slower too (the slice is timed on the phone's own clock).
export function setRenderSlices(): void {
  unstable_forceFrameRate(100)
}
