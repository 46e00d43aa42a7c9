import type { ComponentType } from 'react'
import type { ImageSourcePropType } from 'react-native'

import type { NavBarStyle } from '@/core/config'

import type { IconImage } from './icons'
import type { ScreenId } from './screenIds'
import type { ScreenInputs, TabRootId, TabRootInputs } from './screenInputs'

// passProps as a route carries them, once checked against the screen's inputs.
export type PassProps = Record<string, unknown>

export type NavigatorStyle = Partial<NavBarStyle>

// A navigation-bar button: a title or an icon image, and the id its press reports.
export type NavButton = {
  id: string
  title?: string
  icon?: IconImage | ImageSourcePropType
  disabled?: boolean
  buttonColor?: string
}

export type NavigatorEvent =
  | { type: 'ScreenChangedEvent'; id: 'willAppear' | 'willDisappear' }
  | { type: 'NavBarButtonPress'; id: string }

export type NavigatorEventHandler = (event: NavigatorEvent) => void

export type AnimationType = 'none' | 'fade' | 'slide-up' | 'slide-horizontal'

// A screen that needs an input must be given passProps; one without inputs takes none.
type PassPropsOf<P> = [keyof P] extends [never]
  ? { passProps?: undefined }
  : Partial<P> extends P
    ? { passProps?: P }
    : { passProps: P }

type PresentOptions = {
  title?: string
  navigatorStyle?: NavigatorStyle
  navigatorButtons?: { leftButtons?: NavButton[]; rightButtons?: NavButton[] }
  animated?: boolean
  animationType?: AnimationType
  backButtonTitle?: string
  backButtonHidden?: boolean
}

type OptionsOf<S extends ScreenId> = { screen: S } & PassPropsOf<ScreenInputs[S]> & PresentOptions

// How to open a screen: one member per identifier, so its passProps are checked against the
// inputs that screen takes.
export type ScreenOptions<S extends ScreenId = ScreenId> = { [K in S]: OptionsOf<K> }[S]

// What every screen receives as `navigator`; the only way screens navigate.
export type Navigator = {
  push(options: ScreenOptions): void
  pop(options?: { animated?: boolean }): void
  popToRoot(options?: { animated?: boolean }): void
  resetTo(options: ScreenOptions): void
  showModal(options: ScreenOptions): void
  dismissModal(options?: { animationType?: AnimationType }): void
  dismissAllModals(options?: { animationType?: AnimationType }): void
  setButtons(buttons: {
    leftButtons?: NavButton[]
    rightButtons?: NavButton[]
    animated?: boolean
  }): void
  setTitle(options: { title: string }): void
  setStyle(style: NavigatorStyle): void
  switchToTab(options: { tabIndex: number }): void
  toggleNavBar(options: { to: 'hidden' | 'shown'; animated?: boolean }): void
  toggleTabs(options: { to: 'hidden' | 'shown'; animated?: boolean }): void
  setOnNavigatorEvent(handler: NavigatorEventHandler | undefined): void
}

// Props a registered screen is rendered with: the inputs of its identifier and the navigator.
// Bare `ScreenProps` carries no inputs (for parts shared by screens). `screenId` is the identifier
// ("tvr.Login"); the frame and the per-screen slices take the name ("Login").
export type ScreenProps<S extends ScreenId = never> = ([S] extends [never]
  ? unknown
  : ScreenInputs[S]) & {
  navigator: Navigator
  screenId: ScreenId
}

export type TabSpec = {
  label: string
  screen: TabRootId
  title?: string
  icon: string
  selectedIcon: string
  navigatorStyle?: NavigatorStyle
}

export type TabBasedApp = {
  kind: 'tabs'
  tabs: TabSpec[]
  passProps?: TabRootInputs
  animationType?: AnimationType
}

export type SingleScreenApp = {
  kind: 'single'
  screen: ScreenOptions
  animationType?: AnimationType
}

export type AppRoot = TabBasedApp | SingleScreenApp

export type ScreenComponent = ComponentType<ScreenProps<any>>

// The one table of screen identifiers to components, handed to registerScreens by the app. Each
// component must accept the inputs its identifier is opened with.
export type ScreenTable = { [S in ScreenId]: ComponentType<ScreenProps<S>> }
