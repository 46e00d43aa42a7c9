import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import { HeaderBackButton, SafeAreaProviderCompat } from '@react-navigation/elements'
import {
  NavigationContainer,
  getFocusedRouteNameFromRoute,
  type LinkingOptions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native'
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack'
import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react'
import { Platform, StyleSheet, Text } from 'react-native'

import { NavIcon } from './NavIcon'
import { getIconImages, type IconName } from './icons'
import { headerOptions, navStyleFor, stackAnimation, tabBarColors } from './navStyles'
import {
  MAIN_ROUTE,
  MODAL_ROUTE,
  createNavigator,
  rootNavigationRef,
  routeParams,
  setTabsNavigation,
  tabRouteName,
  type ModalParams,
  type RouteParams,
} from './navigatorImpl'
import { getScreen } from './registry'
import { SCREEN_IDS, type ScreenId } from './screenIds'
import type {
  AppRoot,
  NavigatorEvent,
  NavigatorEventHandler,
  ScreenOptions,
  TabBasedApp,
} from './types'

type Nav = NavigationProp<ParamListBase>

const RootStack = createNativeStackNavigator()
const InnerStack = createNativeStackNavigator()
const Tabs = createBottomTabNavigator()
// The tab bar is never hidden by the keyboard, yet on mount it animates itself from shown to
// shown over 250 ms, a redraw of the bar every frame while the first screen draws: at once.
const TAB_NAVIGATOR_OPTIONS = {
  headerShown: false,
  tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
} as const

const ModalContext = createContext<Nav | null>(null)

function ScreenHost({ navigation, route }: { navigation: Nav; route: RouteProp<ParamListBase> }) {
  const id = route.name as ScreenId
  const params = (route.params ?? {}) as RouteParams
  const modalNavigation = useContext(ModalContext)
  const handler = useRef<NavigatorEventHandler | undefined>(undefined)
  const missedAppear = useRef(false)
  const paramsRef = useRef(params)
  paramsRef.current = params

  const navigator = useMemo(() => {
    const emit = (event: NavigatorEvent) => handler.current?.(event)
    const nav = createNavigator({
      navigation,
      modalNavigation,
      emit,
      currentStyle: () => navStyleFor(id, paramsRef.current.navigatorStyle),
    })
    nav.setOnNavigatorEvent = (h) => {
      handler.current = h
      // A screen loaded on demand sets its handler after its first focus: hand it that event.
      if (h && missedAppear.current) {
        missedAppear.current = false
        h({ type: 'ScreenChangedEvent', id: 'willAppear' })
      }
    }
    return nav
  }, [navigation, modalNavigation, id])

  const initialButtons = useRef(params.navigatorButtons)
  useLayoutEffect(() => {
    if (initialButtons.current) navigator.setButtons(initialButtons.current)
  }, [navigator])

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => {
      missedAppear.current = !handler.current
      handler.current?.({ type: 'ScreenChangedEvent', id: 'willAppear' })
    })
    const offBlur = navigation.addListener('blur', () => {
      missedAppear.current = false
      handler.current?.({ type: 'ScreenChangedEvent', id: 'willDisappear' })
    })
    return () => {
      offFocus()
      offBlur()
    }
  }, [navigation])

  // Registered components are created once, at registration, never during render.
  const screen = getScreen(id)
  if (!screen) return null
  return React.createElement(screen, { ...params.passProps, navigator, screenId: id })
}

// The browser's header draws the library's back button, which names itself in English.
function webBackButton(goBack: () => void): NativeStackNavigationOptions['headerLeft'] {
  return function BackButton({ canGoBack, ...props }) {
    if (!canGoBack) return null
    return (
      <HeaderBackButton
        {...props}
        accessibilityLabel="返回"
        testID="header-back"
        onPress={goBack}
      />
    )
  }
}

function stackScreenOptions({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase>
  navigation: { goBack: () => void }
}): NativeStackNavigationOptions {
  const params = (route.params ?? {}) as RouteParams
  const style = navStyleFor(route.name as ScreenId, params.navigatorStyle)
  return {
    ...headerOptions(style),
    ...(Platform.OS === 'web' ? { headerLeft: webBackButton(() => navigation.goBack()) } : {}),
    title: params.title ?? '',
    // Without a title the header would hold an empty heading for screen readers to stop at.
    ...(params.title ? {} : { headerTitle: () => null }),
    // Portrait only, except the player, which turns the screen itself for full-screen video.
    orientation: route.name === 'tvr.Player' ? 'default' : 'portrait',
    animation: stackAnimation(params.animationType),
  }
}

// One stack holding every screen, so a push never leaves the stack it starts from.
function ScreenStack({ initial }: { initial: ScreenOptions }) {
  return (
    <InnerStack.Navigator initialRouteName={initial.screen} screenOptions={stackScreenOptions}>
      {SCREEN_IDS.map((id) => (
        <InnerStack.Screen
          key={id}
          name={id}
          component={ScreenHost as never}
          initialParams={id === initial.screen ? routeParams(initial) : undefined}
        />
      ))}
    </InnerStack.Navigator>
  )
}

function ModalHost({ navigation, route }: { navigation: Nav; route: RouteProp<ParamListBase> }) {
  const { screen } = route.params as ModalParams
  return (
    <ModalContext.Provider value={navigation}>
      <ScreenStack initial={screen} />
    </ModalContext.Provider>
  )
}

function TabStack({ initial }: { initial: ScreenOptions }) {
  const navigation = useNavigation<Nav>()
  useEffect(() => {
    setTabsNavigation(navigation)
  }, [navigation])
  return <ScreenStack initial={initial} />
}

// The tab bar hides while the screen on top of a tab's stack asks for it.
function tabBarHidden(route: RouteProp<ParamListBase>, rootScreen: ScreenId): boolean {
  const nested = (route as { state?: { index?: number; routes: { params?: unknown }[] } }).state
  const focusedName = (getFocusedRouteNameFromRoute(route) ?? rootScreen) as ScreenId
  const focused = nested ? nested.routes[nested.index ?? nested.routes.length - 1] : undefined
  const params = (focused?.params ?? (nested ? undefined : route.params)) as RouteParams | undefined
  return navStyleFor(focusedName, params?.navigatorStyle).tabBarHidden
}

// The library's bar height when its style sets none.
const TAB_BAR_HEIGHT = 49

// Each navigator starts from the library's first metrics (the window) and measures its frame in
// its first commit; a frame that differs renders its headers again at once, in the commit that
// holds the first screen's whole tree. In the browser the tab screens' stacks, which sit above
// the tab bar, start from the window less the bar; the metrics are put back once committed.
const libraryMetrics = SafeAreaProviderCompat.initialMetrics
let windowFrame: typeof libraryMetrics.frame | undefined

function startTabScenesAboveBar(): void {
  if (Platform.OS !== 'web' || windowFrame) return
  windowFrame = libraryMetrics.frame
  libraryMetrics.frame = { ...windowFrame, height: windowFrame.height - TAB_BAR_HEIGHT }
}

function restoreWindowFrame(): void {
  if (!windowFrame) return
  libraryMetrics.frame = windowFrame
  windowFrame = undefined
}

function TabInterface({ app }: { app: TabBasedApp }) {
  startTabScenesAboveBar()
  useLayoutEffect(restoreWindowFrame, [])
  const icons = getIconImages()
  useEffect(() => () => setTabsNavigation(null), [])
  return (
    <Tabs.Navigator screenOptions={TAB_NAVIGATOR_OPTIONS}>
      {app.tabs.map((tab, index) => {
        const initial: ScreenOptions = {
          screen: tab.screen,
          title: tab.title,
          navigatorStyle: tab.navigatorStyle,
          passProps: app.passProps,
        }
        return (
          <Tabs.Screen
            key={tab.screen}
            name={tabRouteName(index)}
            options={({ route, navigation }) => {
              // The tab bar draws a tab's icon twice, selected and not, and hides one of them;
              // only the one on show is drawn (the options are read again when the tab changes).
              const state = navigation.getState()
              const selected = state.routes[state.index]?.key === route.key
              return {
                tabBarLabel: ({ focused }) => (
                  <Text style={focused ? styles.selectedLabel : styles.label}>{tab.label}</Text>
                ),
                tabBarShowLabel: tabBarColors.showLabels,
                tabBarButtonTestID: `tab-${index}`,
                tabBarIcon: ({ focused }) =>
                  focused === selected ? (
                    <NavIcon
                      image={icons[(focused ? tab.selectedIcon : tab.icon) as IconName]}
                      color={focused ? tabBarColors.selectedIcon : tabBarColors.icon}
                    />
                  ) : null,
                tabBarStyle: tabBarHidden(route, tab.screen)
                  ? { display: 'none' }
                  : { backgroundColor: tabBarColors.background },
              }
            }}
          >
            {() => <TabStack initial={initial} />}
          </Tabs.Screen>
        )
      })}
    </Tabs.Navigator>
  )
}

function MainHost({ root }: { root: AppRoot }) {
  if (root.kind === 'tabs') return <TabInterface app={root} />
  return <ScreenStack initial={root.screen} />
}

function modalOptions({ route }: { route: RouteProp<ParamListBase> }) {
  const { screen } = route.params as ModalParams
  return {
    presentation: 'fullScreenModal' as const,
    animation: stackAnimation(screen.animationType) ?? 'slide_from_bottom',
  }
}

export function RootNavigator({ root }: { root: AppRoot }) {
  return (
    <RootStack.Navigator screenOptions={{ headerShown: false }}>
      <RootStack.Screen
        name={MAIN_ROUTE}
        options={{ animation: stackAnimation(root.animationType) ?? 'fade' }}
      >
        {() => <MainHost root={root} />}
      </RootStack.Screen>
      <RootStack.Screen
        name={MODAL_ROUTE}
        component={ModalHost as never}
        options={modalOptions as never}
      />
    </RootStack.Navigator>
  )
}

const APP_NAME = 'Tavoro'

// The browser tab shows the screen's title, or the app's name where a screen has none.
export function documentTitle(options?: { title?: string }): string {
  const title = options?.title?.trim()
  return title && title !== APP_NAME ? `${title} - ${APP_NAME}` : APP_NAME
}

// The navigation container with the interface; a new generation starts from a fresh tree.
export function NavigationRoot({
  root,
  generation,
  linking,
}: {
  root: AppRoot
  generation: number
  linking?: LinkingOptions<ParamListBase>
}) {
  return (
    <NavigationContainer
      key={generation}
      ref={rootNavigationRef}
      linking={linking}
      documentTitle={{ formatter: documentTitle }}
    >
      <RootNavigator root={root} />
    </NavigationContainer>
  )
}

const styles = StyleSheet.create({
  label: { fontSize: 10, color: tabBarColors.label },
  selectedLabel: { fontSize: 10, color: tabBarColors.selectedLabel },
})
