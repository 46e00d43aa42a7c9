// What a finished share does to the rest of the app (points for the share, the error flash);
// src/app wires it to the store at start-up.
export type ShareEffects = {
  earnPoints(action: string): unknown
  failed(error: unknown): unknown
}

const none = () => undefined

let effects: ShareEffects = { earnPoints: none, failed: none }

export function setShareEffects(next: ShareEffects): void {
  effects = next
}

export function shareEffects(): ShareEffects {
  return effects
}
