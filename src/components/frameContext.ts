import { createContext, useContext } from 'react'

// What a screen's frame offers the lists and controls drawn inside it.
export type Frame = {
  // A stored list says when it last came from the backend (undefined: never), for the banner.
  report(list: object, refreshedAt: number | undefined): void
  forget(list: object): void
  // For an action that cannot work offline: true when offline, after telling the user so.
  blockedOffline(): boolean
}

const noFrame: Frame = {
  report: () => undefined,
  forget: () => undefined,
  blockedOffline: () => false,
}

// Stable for the frame's life, so the cards that use it do not redraw.
export const FrameContext = createContext<Frame>(noFrame)

export const useFrame = () => useContext(FrameContext)

// Counts the screen's appearances, for lists that ask again once they have gone stale.
export const AppearanceContext = createContext(0)

export const useAppearance = () => useContext(AppearanceContext)
