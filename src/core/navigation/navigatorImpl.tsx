/*
 * Translates the app's own navigator calls into React Navigation actions. Calls about a screen's
 * stack go through that screen's `navigation`, modals go to the root stack through
 * `rootNavigationRef`, and tab switches go through a module-level reference that must be set while
 * the tabs run. Titles and styles are written into route params, whereas header buttons become
 * navigation options.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native'
import React from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { NavIcon } from './NavIcon'
import { isRegistered } from './registry'
import type { ScreenId } from './screenIds'
import type {
  NavButton,
  NavigatorEvent,
  Navigator,
  NavigatorStyle,
  PassProps,
  ScreenOptions,
} from './types'

export const MODAL_ROUTE = 'tvr-modal'
export const MAIN_ROUTE = 'tvr-main'
/**
 * Index 2 gives 'tvr-tab-2'. Address parsing builds its state with these same names, so the tab
 * navigator's routes must use them too.
 */
export const tabRouteName = (index: number) => `tvr-tab-${index}`

// What a stack route carries; everything but buttons stays serialisable.
export type RouteParams = {
  passProps?: PassProps
  title?: string
  navigatorStyle?: NavigatorStyle
  navigatorButtons?: ScreenOptions['navigatorButtons']
  animationType?: ScreenOptions['animationType']
}

export type ModalParams = { screen: ScreenOptions }

export const rootNavigationRef = createNavigationContainerRef<ParamListBase>()

// The tab navigator of the running tab interface, for switchToTab from anywhere.
let tabsNavigation: NavigationProp<ParamListBase> | null = null
/**
 * Pass null when the tab interface goes away; `switchToTab` then warns instead of steering a
 * navigator that is gone.
 */
export function setTabsNavigation(nav: NavigationProp<ParamListBase> | null): void {
  tabsNavigation = nav
}

export function routeParams(options: ScreenOptions): RouteParams {
  return {
    passProps: options.passProps ?? {},
    title: options.title,
    navigatorStyle: options.navigatorStyle,
    navigatorButtons: options.navigatorButtons,
    animationType: options.animationType,
  }
}

/**
 * Guards each call that opens a screen: an unregistered identifier is logged and the call does
 * nothing, rather than throwing inside the navigation library.
 */
function known(id: string): id is ScreenId {
  if (isRegistered(id)) return true
  console.warn(`navigator: ${id} is not a registered screen`)
  return false
}

function dismissTopModal(): void {
  if (!rootNavigationRef.isReady()) return
  const state = rootNavigationRef.getRootState()
  // The bottom root route is the interface itself and must stay, so one route means no modal is
  // open. With [main, modal A, modal B], this leaves [main, modal A].
  if (state && state.routes.length > 1) {
    // Without `target`, the action would start at the focused nested stack and could pop a screen
    // there instead of the modal.
    rootNavigationRef.dispatch({ ...StackActions.pop(), target: state.key })
  }
}

function dismissEveryModal(): void {
  if (!rootNavigationRef.isReady()) return
  const state = rootNavigationRef.getRootState()
  if (state && state.routes.length > 1) {
    rootNavigationRef.dispatch({ ...StackActions.popToTop(), target: state.key })
  }
}

type Context = {
  navigation: NavigationProp<ParamListBase>
  // The root-stack navigation of the modal this screen lives in, when it lives in one.
  modalNavigation: NavigationProp<ParamListBase> | null
  emit: (event: NavigatorEvent) => void
  /**
   * A function, so that each call sees the style as it is then, not as it was when the navigator
   * was made.
   */
  currentStyle: () => NavigatorStyle | undefined
}

// Spoken names of the usual header buttons, whose titles are glyph stand-ins such as "<".
const NAV_LABELS: Record<string, string> = {
  back: '返回',
  reback: '返回',
  cancel: '取消',
  add: '添加',
  delete: '删除',
  settings: '设置',
  me: '我的',
}

function renderButtons(
  buttons: NavButton[] | undefined,
  emit: (event: NavigatorEvent) => void,
  tint?: string,
) {
  if (!buttons) return undefined
  // An empty list differs from a missing one: it yields a component that draws nothing, which
  // replaces whatever the header had on that side.
  if (buttons.length === 0) return () => null
  function HeaderButtons() {
    return (
      <View style={styles.buttons}>
        {buttons!.map((b) => (
          <Pressable
            key={b.id}
            testID={`navbar-button-${b.id}`}
            accessibilityRole="button"
            accessibilityLabel={NAV_LABELS[b.id] ?? b.title ?? b.id}
            accessibilityState={{ disabled: !!b.disabled }}
            disabled={b.disabled}
            hitSlop={8}
            style={styles.button}
            onPress={() => emit({ type: 'NavBarButtonPress', id: b.id })}
          >
            {b.icon ? (
              <NavIcon image={b.icon} color={b.buttonColor ?? tint} />
            ) : (
              <Text style={[styles.title, { color: b.buttonColor ?? tint }]}>{b.title}</Text>
            )}
          </Pressable>
        ))}
      </View>
    )
  }
  return HeaderButtons
}

export function createNavigator(ctx: Context): Navigator {
  const { navigation, modalNavigation, emit } = ctx
  const navigator: Navigator = {
    push(options) {
      if (!known(options.screen)) return
      navigation.dispatch(StackActions.push(options.screen, routeParams(options)))
    },
    pop() {
      // With nothing to go back to, no pop is sent, since the library would report it as
      // unhandled.
      if (navigation.canGoBack()) navigation.dispatch(StackActions.pop())
    },
    popToRoot() {
      navigation.dispatch(StackActions.popToTop())
    },
    resetTo(options) {
      if (!known(options.screen)) return
      navigation.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: options.screen, params: routeParams(options) }],
        }),
      )
    },
    showModal(options) {
      if (!known(options.screen) || !rootNavigationRef.isReady()) return
      const state = rootNavigationRef.getRootState()
      const params: ModalParams = { screen: options }
      // Targeting the root stack puts the modal above the tabs, whichever screen asked for it.
      rootNavigationRef.dispatch({ ...StackActions.push(MODAL_ROUTE, params), target: state?.key })
    },
    dismissModal() {
      // Inside a modal this removes its root route, and with it every screen pushed within: album
      // and player close together. Elsewhere the topmost modal closes.
      if (modalNavigation) modalNavigation.goBack()
      else dismissTopModal()
    },
    dismissAllModals() {
      dismissEveryModal()
    },
    setButtons({ leftButtons, rightButtons }) {
      const tint = ctx.currentStyle()?.navBarButtonColor
      const options: Record<string, unknown> = {}
      // A side left out keeps its buttons. Given left buttons, even an empty list, also turn off
      // the built-in back button, which could otherwise appear beside them.
      if (leftButtons) {
        options.headerLeft = renderButtons(leftButtons, emit, tint)
        options.headerBackVisible = false
      }
      if (rightButtons) options.headerRight = renderButtons(rightButtons, emit, tint)
      navigation.setOptions(options)
    },
    setTitle({ title }) {
      navigation.setParams({ title })
    },
    setStyle(style) {
      // `setParams` merges only the top level and would replace `navigatorStyle` whole. Spreading
      // the current style first keeps earlier changes: hiding the tab bar after the navigation bar
      // leaves both hidden.
      navigation.setParams({ navigatorStyle: { ...ctx.currentStyle(), ...style } })
    },
    switchToTab({ tabIndex }) {
      if (!tabsNavigation) {
        console.warn('navigator: switchToTab outside the tab interface')
        return
      }
      tabsNavigation.navigate(tabRouteName(tabIndex))
    },
    toggleNavBar({ to }) {
      navigator.setStyle({ navBarHidden: to === 'hidden' })
    },
    toggleTabs({ to }) {
      navigator.setStyle({ tabBarHidden: to === 'hidden' })
    },
    setOnNavigatorEvent() {
      // Replaced by the screen host, which owns the handler.
    },
  }
  return navigator
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8, justifyContent: 'center' },
  title: { fontSize: 16 },
})
