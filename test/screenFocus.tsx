import { NavigationContext } from '@react-navigation/native'
import React, { type ReactNode } from 'react'
import { View } from 'react-native'

// Screens kept mounted side by side, as tabs keep them, one of them on show; `show` moves the
// focus and tells every screen, as the navigator's focus and blur events do.
export function mountedScreens(first: string) {
  let shown = first
  const listeners = new Set<() => void>()
  const navigationOf = (name: string) =>
    ({
      isFocused: () => shown === name,
      addListener: (_type: string, cb: () => void) => {
        listeners.add(cb)
        return () => listeners.delete(cb)
      },
    }) as never
  return {
    screen: (name: string, children: ReactNode) => (
      <View testID={`screen-${name}`}>
        <NavigationContext.Provider value={navigationOf(name)}>
          {children}
        </NavigationContext.Provider>
      </View>
    ),
    show(name: string) {
      shown = name
      listeners.forEach((l) => l())
    },
  }
}
