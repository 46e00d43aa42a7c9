import React, { type ComponentType, type ReactNode } from 'react'

import { SCREEN_IDS, type ScreenId } from './screenIds'
import type { ScreenComponent, SCREENS as ScreenTable } from './screens'

type ProviderType = ComponentType<{ store: never; children?: ReactNode }>

const registered = new Map<ScreenId, ScreenComponent>()

// Registers every identifier, in table order, each bound to the store when a provider is given.
export function registerScreens(store?: unknown, Provider?: ProviderType): void {
  // The table imports every screen and the screens import this layer, so it is loaded only
  // when registration runs, after every module has finished loading.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SCREENS } = require('./screens') as { SCREENS: typeof ScreenTable }
  for (const id of SCREEN_IDS) {
    const Screen = SCREENS[id]
    if (!Provider) {
      registered.set(id, Screen)
      continue
    }
    const Bound: ScreenComponent = (props) =>
      React.createElement(Provider, { store: store as never }, React.createElement(Screen, props))
    Bound.displayName = `Bound(${id})`
    registered.set(id, Bound)
  }
}

export function isRegistered(id: string): id is ScreenId {
  return registered.has(id as ScreenId)
}

export function registeredScreenIds(): ScreenId[] {
  return [...registered.keys()]
}

export function getScreen(id: ScreenId): ScreenComponent | undefined {
  return registered.get(id)
}
