import type * as Gestures from './gestures'

export type GestureKit = typeof Gestures

let loading: Promise<GestureKit> | undefined
let loaded: GestureKit | undefined

// Fetches the pan-and-zoom controls once (their own chunk in the browser).
export function loadGestures(): Promise<GestureKit> {
  loading ??= import('./gestures').then((m) => (loaded = m))
  return loading
}

// The loaded controls, for screens that are only drawn after loadGestures resolved.
export function gestures(): GestureKit {
  if (!loaded) throw new Error('The pan-and-zoom controls are drawn before loadGestures resolved')
  return loaded
}
