// The part of React's scheduler package that the browser build sets.
declare module 'scheduler' {
  export function unstable_forceFrameRate(fps: number): void
}
