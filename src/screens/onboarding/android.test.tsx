/*
 * Runs the first-run screens with the platform flags of Android and checks what they ask, store
 * and open next. The platform module, the location service, two API calls and navToApp are
 * replaced, while the store and the screens are real. One group runs the same presses with the
 * notification flag off and on, comparing permission calls and the tutorial state. The last test
 * follows the city step from the located result through to unmounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import * as Notifications from 'expo-notifications'
import React from 'react'

import { navToApp } from '@/core/navigation'
import { PreSubscriptionTopics } from '@/data'
import { location } from '@/services/location'
import { resetDeviceRunMemory } from '@/state/device'
import { initialTutorial } from '@/state/user'

import { AuthGeo } from './AuthGeo'
import { AuthPush } from './AuthPush'
import { PreSubscription } from './PreSubscription'
import { OPENING_MS } from './steps'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// Android: no permission questions but the notification one from API 33, locating through the
// vendor module. Tests set the API level's answer.
jest.mock('./platform', () => ({
  ASKS_PERMISSIONS: false,
  ASKS_NOTIFICATION_PERMISSION: false,
  LOCATES_BY_POSITION: false,
}))
/**
 * This is the very object the screens import, so assigning to its flag changes what they read at
 * the next press without loading the modules again.
 */
const mockPlatform = jest.requireMock<{ ASKS_NOTIFICATION_PERMISSION: boolean }>('./platform')

// jest.mock is hoisted above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('@/services/location', () => require('../../../test/mockLocation').mockLocation())
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  beHappy: jest.fn(() => Promise.resolve({ code: 0 })),
  registerGuest: jest.fn(() => Promise.resolve({ code: 0, data: {} })),
}))
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  navToApp: jest.fn(),
}))

/**
 * The mock adds emit, with which a test plays a result of the vendor module at a moment of its
 * choosing.
 */
const amap = location.amapLocation as typeof location.amapLocation & { emit(r: unknown): void }

// clearAllMocks empties the recorded calls but keeps implementations, so the resolved API answers
// above survive from test to test. The flag is reset because a test may have left it true.
beforeEach(() => {
  jest.useFakeTimers()
  jest.clearAllMocks()
  resetDeviceRunMemory()
  mockPlatform.ASKS_NOTIFICATION_PERMISSION = false
})
afterEach(() => jest.useRealTimers())

// Below API 33 notifications need no permission and nothing is asked; from 33 both moments ask,
// go on whatever the answer and record nothing.
describe.each([
  ['API 32', false],
  ['API 33', true],
])('notification permission on %s', (_level, asks) => {
  // Runs after the outer beforeEach and so overrides the false set there. The answer is a denial,
  // which makes the tests prove that the screens go on without a grant.
  beforeEach(() => {
    mockPlatform.ASKS_NOTIFICATION_PERMISSION = asks
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue({
      status: 'denied',
      granted: false,
    } as never)
  })
  // Gives the number of status reads and of actual requests: [1, 1] means one of each, [0, 0] that
  // the permission was not touched.
  const asked = () => [
    jest.mocked(Notifications.getPermissionsAsync).mock.calls.length,
    jest.mocked(Notifications.requestPermissionsAsync).mock.calls.length,
  ]

  test('"试试看" goes on and leaves the permissions empty', async () => {
    const navigator = makeNavigator()
    const { store } = renderWithProviders(
      <AuthPush navigator={navigator} screenId="tvr.AuthPush" />,
    )
    fireEvent.press(screen.getByText('试试看'))
    await waitFor(() =>
      expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'tvr.PreSubscription', title: '' }),
    )
    expect(asked()).toEqual(asks ? [1, 1] : [0, 0])
    // Compares the whole tutorial, so any recorded answer, even a denial, would fail the test.
    expect(store.getState().userState.tutorial).toEqual(initialTutorial)
  })

  test('"算了吧" asks nothing', () => {
    const navigator = makeNavigator()
    renderWithProviders(<AuthPush navigator={navigator} screenId="tvr.AuthPush" />)
    fireEvent.press(screen.getByText('算了吧'))
    // No waitFor is needed: skipping awaits nothing, so the navigation has happened when the press
    // returns.
    expect(navigator.resetTo).toHaveBeenCalledTimes(1)
    expect(asked()).toEqual([0, 0])
  })

  test('the pre-subscription button goes on to the home city step', async () => {
    const navigator = makeNavigator()
    const { store } = renderWithProviders(
      <PreSubscription navigator={navigator} screenId="tvr.PreSubscription" />,
    )
    act(() => jest.advanceTimersByTime(OPENING_MS))
    // This single tap on the fifth topic brings the button's count to 5 of 5, the text pressed
    // next.
    fireEvent.press(screen.getByTestId(`topic-status-${PreSubscriptionTopics[4].nameEn}`))
    fireEvent.press(screen.getByText('关注几个话题试试(5/5)'))
    await waitFor(() =>
      expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'tvr.AuthGeo', title: '' }),
    )
    expect(asked()).toEqual(asks ? [1, 1] : [0, 0])
    expect(store.getState().userState.tutorial.permissions).toEqual(initialTutorial.permissions)
  })
})

test('the module locates a cluster city; going on asks nothing; closing cleans the module up', async () => {
  const { store, unmount } = renderWithProviders(
    <AuthGeo navigator={makeNavigator()} screenId="tvr.AuthGeo" />,
  )
  expect(amap.init).toHaveBeenCalled()
  expect(amap.getReGeocode).toHaveBeenCalled()
  // The emitted city carries the suffix 市, and the store is expected to hold the name without it.
  act(() => amap.emit({ city: '广州市', code: '020' }))
  await screen.findByText('继续(2/1)')
  expect(store.getState().locationState.city).toBe('广州')
  expect(screen.getByTestId('city-current').props.accessibilityState.selected).toBe(true)

  fireEvent.press(screen.getByText('继续(2/1)'))
  await waitFor(() => expect(navToApp).toHaveBeenCalledWith({ isFromTutorial: true }))
  // Going on must not even read the location permission, let alone ask for it.
  expect(location.getPermissionStatus).not.toHaveBeenCalled()
  expect(store.getState().userState.tutorial).toEqual({
    ...initialTutorial,
    isCompleted: true,
    departures: {
      pushed: [],
      subscribed: ['58ec9a67abae7b57e0001197', '58ec9a67abae7b57e0001363'],
    },
  })
  // Unmounting is the only thing left that can trigger the expected clean-up, since the screen is
  // still mounted after navToApp, which is a mock.
  unmount()
  expect(amap.cleanUp).toHaveBeenCalled()
})
