import { unstable_forceFrameRate } from 'scheduler'

// React renders a transition in slices and gives the page a turn after each one. Its 5 ms
// default means hundreds of turns while the first interface is built on a slow phone, each with
// its own overhead; 40 ms slices stay under the 50 ms a task may take before it holds a tap.
export function setRenderSlices(): void {
  unstable_forceFrameRate(25)
}
