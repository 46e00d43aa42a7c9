/*
 * Drives the whole App with probe screens in place of the real ones, to check the navigation
 * framework from launch to modals, tabs and header buttons. A probe prints its identifier and
 * inputs as text and leaves its navigator and received events in `probes`, so a test acts through
 * the one and asserts on the other. The registry is filled once for all tests, while the app root
 * and the probes are cleared after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'

import App from '@/app/App'
import { lazyScreens } from '@/app/lazyScreens'
import { makeStore, setStore } from '@/app/store'

import { setAppRoot } from './appRoot'
import { navToApp, navToTutorialAuthPush, navToTutorialPreSubscription } from './launch'
import { navToAlbum, navToBrowser, navToTopic } from './navTo'
import { registerScreens, registeredScreenIds } from './registry'
import { SCREEN_IDS } from './screenIds'
import type { Navigator, NavigatorEvent, ScreenComponent, ScreenProps, ScreenTable } from './types'

// Jest hoists these mocks above the imports, so App already loads with them; the factory therefore
// fetches what it needs itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
)
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null)
jest.mock('@expo/vector-icons/Ionicons', () => () => null)

// Every identifier gets a probe that shows its name and props and hands out its navigator.
const probes: Record<string, { navigator: Navigator; events: NavigatorEvent[]; props: object }> = {}

/**
 * Props other than `navigator` and `screenId` are printed as JSON, so an exact text match also
 * proves that no further input was passed.
 */
function makeProbe(id: string): ScreenComponent {
  const { Text } = jest.requireActual('react-native')
  return function Probe({ navigator, screenId, ...props }: ScreenProps) {
    // The ref keeps one array through re-renders, so earlier events survive when the handler is
    // set again on the next draw. The entry in `probes` is replaced on each draw and holds the
    // latest navigator and props.
    const events = React.useRef<NavigatorEvent[]>([]).current
    navigator.setOnNavigatorEvent((e) => events.push(e))
    probes[id] = { navigator, events, props }
    return <Text>{`${screenId} ${JSON.stringify(props)}`}</Text>
  }
}

const PROBES = Object.fromEntries(SCREEN_IDS.map((id) => [id, makeProbe(id)])) as ScreenTable
// The fourth tab's screen is loaded on demand, as the app's table loads most screens.
let arrive: () => void = () => undefined
/**
 * The promise executor runs at once, so `arrive` is the real resolver before any test starts. A
 * resolved promise cannot be reset: once a test calls `arrive`, the screen counts as loaded for
 * the tests after it.
 */
const arrived = new Promise<void>((resolve) => (arrive = resolve))
Object.assign(
  PROBES,
  lazyScreens(
    () => arrived.then(() => ({ 'tvr.PlansMap': makeProbe('tvr.PlansMap') })),
    ['tvr.PlansMap'],
  ),
)

const probe = (id: string) => probes[id]!
/**
 * The trailing space ends the identifier, so 'tvr.Plan' does not match the text of 'tvr.PlansMap'.
 * Replacing one dot is enough, as each identifier has just one.
 */
const shown = (id: string) => screen.queryByText(new RegExp(`^${id.replace('.', '\\.')} `))

// No provider is passed, so the probes are registered as they are, without a store around them.
beforeAll(() => {
  setStore(makeStore())
  registerScreens(PROBES)
})

// A root left standing would show in the next test's App, and a leftover probe would hand out the
// navigator of a screen that is gone.
afterEach(() => {
  act(() => setAppRoot(null))
  for (const key of Object.keys(probes)) delete probes[key]
})

it('registers all forty identifiers, the push settings and the not-found page in table order', () => {
  // Array equality compares positions too, so this also fixes the order of registration.
  expect(registeredScreenIds()).toEqual([...SCREEN_IDS])
  expect(SCREEN_IDS).toHaveLength(42)
})

it('shows nothing until an interface starts, then the first-run screen, then the tabs', async () => {
  render(<App />)
  expect(screen.toJSON()).toBeNull()
  await act(async () => navToTutorialAuthPush())
  expect(shown('tvr.AuthPush')).toBeTruthy()

  await act(async () => navToTutorialPreSubscription(probe('tvr.AuthPush').navigator))
  expect(shown('tvr.PreSubscription')).toBeTruthy()
  expect(shown('tvr.AuthPush')).toBeNull()

  await act(async () => navToApp({ isFromTutorial: true }))
  // The exact text shows that the launch inputs reached the first tab's screen and nothing else
  // did.
  expect(screen.getByText('tvr.Home {"isFromTutorial":true}')).toBeTruthy()
  expect(shown('tvr.PreSubscription')).toBeNull()
  expect(screen.getByText('订阅')).toBeTruthy()
})

it('switches tabs and reports willAppear / willDisappear', async () => {
  render(<App />)
  await act(async () => navToApp())
  const home = probe('tvr.Home')
  expect(home.events).toContainEqual({ type: 'ScreenChangedEvent', id: 'willAppear' })
  expect(screen.getByText('tvr.Home {}')).toBeTruthy()

  // Tab indexes count from 0: Home, Subscription, Departures, PlansMap.
  await act(async () => home.navigator.switchToTab({ tabIndex: 2 }))
  expect(shown('tvr.Departures')).toBeTruthy()
  expect(home.events.at(-1)).toEqual({ type: 'ScreenChangedEvent', id: 'willDisappear' })
  expect(probe('tvr.Departures').events).toContainEqual({
    type: 'ScreenChangedEvent',
    id: 'willAppear',
  })
})

it('keeps a push from inside a modal inside that modal, and dismisses it whole', async () => {
  render(<App />)
  await act(async () => navToApp())
  const home = probe('tvr.Home')

  await act(async () => navToAlbum(home.navigator, [{ _id: 'f1' }], { currentIndex: 2 }))
  expect(screen.getByText('tvr.Album {"currentIndex":2,"files":[{"_id":"f1"}]}')).toBeTruthy()

  // The push goes through the album's own navigator, whose stack lies inside the modal. Pushing
  // through `home.navigator` would land on the tab's stack instead.
  await act(async () =>
    probe('tvr.Album').navigator.push({ screen: 'tvr.Player', passProps: { file: 'v' } }),
  )
  expect(shown('tvr.Player')).toBeTruthy()
  // The player's navigator belongs to the modal: dismissing from it closes album and player.
  await act(async () => probe('tvr.Player').navigator.dismissModal())
  expect(shown('tvr.Player')).toBeNull()
  expect(shown('tvr.Album')).toBeNull()
  // Closing the modal must tell the screen beneath that it is on show again, though that screen
  // was never unmounted.
  expect(home.events.at(-1)).toEqual({ type: 'ScreenChangedEvent', id: 'willAppear' })
})

it('opens the browser as a modal only for maps, and never pushes an unknown identifier', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
  render(<App />)
  await act(async () => navToApp())
  const home = probe('tvr.Home')

  // Image paths are passed here as well, yet the expected text lacks them, because only the map
  // branch forwards them.
  await act(async () => navToBrowser(home.navigator, { _id: 'm1' }, false, ['/a.jpg']))
  expect(screen.getByText('tvr.Browser {"message":{"_id":"m1"},"isMap":false}')).toBeTruthy()
  await act(async () => probe('tvr.Browser').navigator.pop())
  expect(shown('tvr.Browser')).toBeNull()

  await act(async () => navToBrowser(home.navigator, { _id: 'm1' }, true, ['/a.jpg']))
  expect(
    screen.getByText(
      'tvr.Browser {"message":{"_id":"m1"},"isMap":true,"cachedImagePaths":["/a.jpg"]}',
    ),
  ).toBeTruthy()
  await act(async () => probe('tvr.Browser').navigator.dismissModal())
  expect(shown('tvr.Browser')).toBeNull()

  // The cast gets past the type check, leaving the registry lookup at run time to refuse the
  // identifier with a warning.
  await act(async () => home.navigator.push({ screen: 'tvr.Nowhere' as never }))
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('tvr.Nowhere'))
  warn.mockRestore()
})

it('draws navigation-bar buttons and reports their ids', async () => {
  render(<App />)
  await act(async () => navToApp())
  await act(async () => probe('tvr.Home').navigator.switchToTab({ tabIndex: 1 }))
  const sub = probe('tvr.Subscription')
  await act(async () =>
    sub.navigator.setButtons({
      leftButtons: [{ id: 'me', title: '我' }],
      rightButtons: [
        {
          id: 'settings',
          icon: { font: 'MaterialIcons', glyph: 'settings', color: '#000', size: 24 },
        },
      ],
    }),
  )
  fireEvent.press(screen.getByTestId('navbar-button-me'))
  fireEvent.press(screen.getByTestId('navbar-button-settings'))
  // The filter drops the appearance events that the tab switch put in the same array.
  expect(sub.events.filter((e) => e.type === 'NavBarButtonPress')).toEqual([
    { type: 'NavBarButtonPress', id: 'me' },
    { type: 'NavBarButtonPress', id: 'settings' },
  ])
})

it('hides the tab bar under a pushed screen and shows it again on the way back', async () => {
  render(<App />)
  await act(async () => navToApp())
  expect(screen.getByText('订阅')).toBeVisible()
  await act(async () => navToTopic(probe('tvr.Home').navigator, { _id: 't1' }))
  expect(screen.getByText('tvr.TopicShow {"topic":{"_id":"t1"}}')).toBeTruthy()
  expect(screen.queryByText('订阅')).toBeNull()
  await act(async () => probe('tvr.TopicShow').navigator.pop())
  expect(screen.getByText('订阅')).toBeVisible()
})

it('a screen loaded on demand draws once loaded and still hears that it appeared', async () => {
  render(<App />)
  await act(async () => navToApp())
  await act(async () => probe('tvr.Home').navigator.switchToTab({ tabIndex: 3 }))
  // This holds only while no earlier test has called `arrive`.
  expect(shown('tvr.PlansMap')).toBeNull()
  await act(async () => arrive())
  expect(shown('tvr.PlansMap')).toBeTruthy()
  // The tab came on show before its component existed. Comparing the whole array proves that
  // `willAppear` was neither lost in the wait nor delivered twice.
  expect(probe('tvr.PlansMap').events).toEqual([{ type: 'ScreenChangedEvent', id: 'willAppear' }])
})
