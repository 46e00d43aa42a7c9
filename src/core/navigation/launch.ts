/*
 * Chooses which interface the app root shows. The tab and single-screen starters publish a new
 * root through setAppRoot, which raises the generation and so remounts the navigation tree. The
 * two tutorial steps that take a navigator call resetTo on it instead, so they need an interface
 * already on show.
 */
import { setAppRoot } from './appRoot'
import { registeredScreenIds } from './registry'
import type { TabRootInputs } from './screenInputs'
import type { Navigator, SingleScreenApp, TabBasedApp, TabSpec } from './types'

/**
 * Order matters: a tab's position goes into its route name, so Departures at index 2 is tvr-tab-2.
 */
export const APP_TABS: TabSpec[] = [
  {
    label: 'Tavoro',
    screen: 'tvr.Home',
    icon: 'tabbar-home',
    selectedIcon: 'tabbar-home-selected',
  },
  {
    label: '订阅',
    screen: 'tvr.Subscription',
    title: '主题订阅',
    icon: 'tabbar-subscription',
    selectedIcon: 'tabbar-subscription-selected',
  },
  {
    label: '出发地',
    screen: 'tvr.Departures',
    title: '出发地',
    icon: 'tabbar-departure',
    selectedIcon: 'tabbar-departure-selected',
  },
  {
    label: '旅行计划',
    screen: 'tvr.PlansMap',
    title: '旅行计划',
    icon: 'tabbar-plan',
    selectedIcon: 'tabbar-plan-selected',
  },
]

function warnIfUnregistered(): void {
  // Only warns: the root is still set, and ScreenHost renders nothing for an id that getScreen
  // does not find.
  if (registeredScreenIds().length === 0) {
    console.warn('navigator: an interface starts before the screens are registered')
  }
}

export function startTabBasedApp(app: Omit<TabBasedApp, 'kind'>): void {
  warnIfUnregistered()
  setAppRoot({ kind: 'tabs', ...app })
}

export function startSingleScreenApp(app: Omit<SingleScreenApp, 'kind'>): void {
  warnIfUnregistered()
  setAppRoot({ kind: 'single', ...app })
}

// Starts the main tab interface, replacing whatever interface was showing.
export function navToApp({ isFromTutorial = false }: { isFromTutorial?: boolean } = {}): void {
  // Stays undefined outside the tutorial, so the tab screens get no isFromTutorial prop rather
  // than a false one.
  const passProps: TabRootInputs | undefined = isFromTutorial ? { isFromTutorial } : undefined
  startTabBasedApp({ tabs: APP_TABS, passProps, animationType: 'fade' })
}

export function navToTutorialAuthPush(): void {
  startSingleScreenApp({ screen: { screen: 'tvr.AuthPush' }, animationType: 'fade' })
}

export function navToTutorialPreSubscription(navigator: Navigator): void {
  navigator.resetTo({ screen: 'tvr.PreSubscription', title: '' })
}

export function navToTutorialAuthGeo(navigator: Navigator): void {
  navigator.resetTo({ screen: 'tvr.AuthGeo', title: '' })
}
