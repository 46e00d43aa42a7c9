import type { ImageSourcePropType } from 'react-native'

import type { NavBarStyle } from '@/core/config'

import type { IconImage } from './icons'
import type { ScreenId } from './screenIds'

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

export type ScreenOptions = {
  screen: ScreenId
  title?: string
  passProps?: PassProps
  navigatorStyle?: NavigatorStyle
  navigatorButtons?: { leftButtons?: NavButton[]; rightButtons?: NavButton[] }
  animated?: boolean
  animationType?: AnimationType
  backButtonTitle?: string
  backButtonHidden?: boolean
}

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

// Props every registered screen is rendered with, next to its own passProps. `screenId` is the
// identifier ("tvr.Login"); the frame and the per-screen slices take the name ("Login").
export type ScreenProps<P extends object = PassProps> = P & {
  navigator: Navigator
  screenId: ScreenId
}

export type TabSpec = {
  label: string
  screen: ScreenId
  title?: string
  icon: string
  selectedIcon: string
  navigatorStyle?: NavigatorStyle
}

export type TabBasedApp = {
  kind: 'tabs'
  tabs: TabSpec[]
  passProps?: PassProps
  animationType?: AnimationType
}

export type SingleScreenApp = {
  kind: 'single'
  screen: ScreenOptions
  animationType?: AnimationType
}

export type AppRoot = TabBasedApp | SingleScreenApp
