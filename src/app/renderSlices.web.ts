import { unstable_forceFrameRate } from 'scheduler'

import { afterFirstDraw } from './firstDraw'

// React renders a transition in slices and gives the page a turn after each one. Its 5 ms
// default means hundreds of turns while the first interface is built on a slow phone, each with
// its own overhead; 40 ms slices stay under the 50 ms a task may take before it holds a tap.
// Once that interface is drawn, what is rendered as a transition (rows mounted ahead of the
// viewport, later screens) shares the page with taps, scrolling and arriving answers: it goes
// back to the default slices, so none of its tasks comes near 50 ms on a slower phone either.
export function setRenderSlices(): void {
  unstable_forceFrameRate(25)
  afterFirstDraw(() => unstable_forceFrameRate(0))
}
