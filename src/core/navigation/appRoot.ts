import type { AppRoot } from './types'

// Which interface the root shows; nothing until start-up decides.
export type AppRootSnapshot = { root: AppRoot | null; generation: number }

let snapshot: AppRootSnapshot = { root: null, generation: 0 }
const listeners = new Set<() => void>()

export function getAppRoot(): AppRootSnapshot {
  return snapshot
}

export function subscribeAppRoot(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

// A new generation remounts the navigation tree, so the new interface replaces the old one.
export function setAppRoot(root: AppRoot | null): void {
  snapshot = { root, generation: snapshot.generation + 1 }
  listeners.forEach((l) => l())
}
