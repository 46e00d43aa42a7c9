/*
 * Works out how a screen's bars look and move, in the terms the native stack takes. A screen's
 * base style is merged with what it was pushed with, the merged record is translated into header
 * options, and animation names are mapped separately. Nothing here keeps state, so a changed style
 * shows only when the options are computed again.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack'

import {
  DEFAULT_NAV_BAR_STYLE,
  HIDDEN_NAV_BAR_STYLE,
  TABVIEW_NAV_BAR_STYLE,
  TAB_BAR_STYLE,
  TRANSPARENT_NAV_BAR_STYLE,
  type NavBarStyle,
} from '@/core/config'

import type { ScreenId } from './screenIds'
import type { AnimationType, NavigatorStyle } from './types'

const STYLE_BY_SCREEN: Partial<Record<ScreenId, NavBarStyle>> = {
  'tvr.Home': TRANSPARENT_NAV_BAR_STYLE,
  'tvr.Subscription': TABVIEW_NAV_BAR_STYLE,
  'tvr.PlansMap': TABVIEW_NAV_BAR_STYLE,
  'tvr.Departures': TABVIEW_NAV_BAR_STYLE,
  'tvr.PreLogin': HIDDEN_NAV_BAR_STYLE,
  'tvr.AuthPush': HIDDEN_NAV_BAR_STYLE,
  'tvr.PreSubscription': HIDDEN_NAV_BAR_STYLE,
  'tvr.AuthGeo': HIDDEN_NAV_BAR_STYLE,
}

// The appearance a screen shows: its own set, with whatever it was pushed with or set later.
export function navStyleFor(id: ScreenId, override?: NavigatorStyle): NavBarStyle {
  // The override wins key by key: `{ navBarHidden: true }` on 'tvr.Home' hides the bar and keeps
  // the other transparent settings. Spreading into a new object leaves the shared style constants
  // unchanged.
  return { ...(STYLE_BY_SCREEN[id] ?? DEFAULT_NAV_BAR_STYLE), ...override }
}

export function headerOptions(style: NavBarStyle): NativeStackNavigationOptions {
  // Either flag lets the content run beneath the header, and the shadow goes with it, since its
  // line would cut across that content.
  const transparent = style.navBarTransparent || style.drawUnderNavBar
  return {
    headerShown: !style.navBarHidden,
    headerTransparent: transparent,
    headerStyle: { backgroundColor: style.navBarBackgroundColor },
    headerTintColor: style.navBarButtonColor,
    headerTitleStyle: { color: style.navBarTextColor },
    headerTitleAlign: 'center',
    headerShadowVisible: !transparent,
    // The status bar hides together with the navigation bar.
    statusBarHidden: style.statusBarHidden,
    statusBarStyle: style.statusBarTextColorScheme === 'light' ? 'light' : 'dark',
  }
}

export function stackAnimation(type?: AnimationType): NativeStackNavigationOptions['animation'] {
  switch (type) {
    case 'none':
      return 'none'
    case 'fade':
      return 'fade'
    case 'slide-up':
      return 'slide_from_bottom'
    case 'slide-horizontal':
      return 'slide_from_right'
    default:
      // Undefined leaves the choice to the native stack's own default animation.
      return undefined
  }
}

export const tabBarColors = {
  background: TAB_BAR_STYLE.tabBarBackgroundColor,
  icon: TAB_BAR_STYLE.tabBarButtonColor,
  selectedIcon: TAB_BAR_STYLE.tabBarSelectedButtonColor,
  label: TAB_BAR_STYLE.tabBarLabelColor,
  selectedLabel: TAB_BAR_STYLE.tabBarSelectedLabelColor,
  showLabels: TAB_BAR_STYLE.forceTitlesDisplay,
} as const
