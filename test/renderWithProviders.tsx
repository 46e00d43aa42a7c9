// Renders a component with the real store (optionally preloaded) and a fake navigator, so
// component tests exercise real reducers and can assert on navigation calls.
import { ActionSheetProvider } from '@expo/react-native-action-sheet'
import { render, type RenderOptions } from '@testing-library/react-native'
import React, { type ReactElement, type ReactNode } from 'react'
import { Provider } from 'react-redux'

import { makeStore, type AppStore, type RootState } from '@/app/store'
import type { Navigator } from '@/core/navigation/types'

/**
 * Mapped from the real Navigator, so a required method added there stops makeNavigator
 * type-checking until it gets a mock.
 */
export type FakeNavigator = { [K in keyof Navigator]: jest.Mock }

/**
 * Builds new mocks on every call, so recorded calls don't carry over; renderWithProviders doesn't
 * supply one, so the test passes it to the component itself.
 */
export function makeNavigator(): FakeNavigator {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    popToRoot: jest.fn(),
    resetTo: jest.fn(),
    showModal: jest.fn(),
    dismissModal: jest.fn(),
    dismissAllModals: jest.fn(),
    setButtons: jest.fn(),
    setTitle: jest.fn(),
    setStyle: jest.fn(),
    switchToTab: jest.fn(),
    toggleNavBar: jest.fn(),
    toggleTabs: jest.fn(),
    setOnNavigatorEvent: jest.fn(),
  }
}

/**
 * Leaves out `wrapper` because renderOptions is spread after Wrapper below and would replace the
 * providers.
 */
type Options = Omit<RenderOptions, 'wrapper'> & {
  preloadedState?: Partial<RootState>
  store?: AppStore
}

export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  // The default runs only when `store` is undefined, so a given store wins and preloadedState is
  // then ignored.
  const { preloadedState, store = makeStore(preloadedState), ...renderOptions } = options
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <ActionSheetProvider>
          <>{children}</>
        </ActionSheetProvider>
      </Provider>
    )
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...renderOptions }) }
}
