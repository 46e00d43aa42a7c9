/*
 * Holds the one map from screen identifier to component, which the navigator consults before
 * opening anything. Registration must come first, as lookups find nothing until then; registering
 * again replaces the components but keeps their order.
 */
import React, { type ComponentType, type ReactNode } from 'react'

import { SCREEN_IDS, type ScreenId } from './screenIds'
import type { ScreenComponent, ScreenTable } from './types'

type ProviderType = ComponentType<{ store: never; children?: ReactNode }>

const registered = new Map<ScreenId, ScreenComponent>()

// Registers every identifier of the app's table, in identifier order, each bound to the store
// when a provider is given.
export function registerScreens(
  table: ScreenTable,
  store?: unknown,
  Provider?: ProviderType,
): void {
  for (const id of SCREEN_IDS) {
    const Screen: ScreenComponent = table[id]
    if (!Provider) {
      registered.set(id, Screen)
      continue
    }
    // The wrapper is made once per registration, not per draw: a new component type on each draw
    // would make React remount the screen and lose its state.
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
