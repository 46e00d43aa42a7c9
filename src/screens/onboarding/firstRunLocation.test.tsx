/*
 * Opens the home city step as on a fresh install and checks that locating ends well or ends
 * cleanly. A fake device supplies the permission answer and the fix, and a mocked reverse geocoder
 * turns the fix into a city. Each test arranges these first, then calls open, which renders the
 * screen and lets its timers run out. The cases cover success, four kinds of failure and a start
 * without network.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import * as Location from 'expo-location'
import React from 'react'

import { amaplbsRegeo } from '@/api'
import { resetDeviceRunMemory, setNetwork } from '@/state/device'
import { initialUserState } from '@/state/user'

import { AuthGeo } from './AuthGeo'
import { fakeDevice, fixAt, resetFakeDevice } from '../../../test/fakeExpoLocation'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// A fresh install on the position road (Platform.OS is "ios" here): the real location port over
// a fake of the position library, which refuses positions until the permission is granted.
jest.mock('expo-location', () => require('../../../test/fakeExpoLocation').expoLocation)
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  beHappy: jest.fn(() => Promise.resolve({ code: 0 })),
  amaplbsRegeo: jest.fn(),
}))

/**
 * Set again before each test: clearing mocks keeps implementations, so the rejection arranged by
 * one failure case would otherwise leak into the next test.
 */
const regeoAnswers = () =>
  jest.mocked(amaplbsRegeo).mockResolvedValue({
    code: 0,
    data: { address: { city: '深圳市', cityCode: '0755' } },
  } as never)

beforeEach(() => {
  jest.useFakeTimers()
  jest.clearAllMocks()
  resetDeviceRunMemory()
  resetFakeDevice()
  fakeDevice.fresh = fixAt(114.053, 22.546)
  regeoAnswers()
  // The failure cases may log warnings; the spy keeps them out of the test output and is restored
  // after each test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  jest.mocked(console.warn).mockRestore()
  jest.useRealTimers()
})

/**
 * Six seconds go past the 5000 ms timeout in POSITION_OPTIONS, so a fix that never comes has run
 * into it. The async timer call also lets promises settle between timers, which the chain from
 * permission to fix to city needs.
 */
async function open(isConnected = true) {
  const utils = renderWithProviders(
    <AuthGeo navigator={makeNavigator()} screenId="tvr.AuthGeo" />,
    {
      preloadedState: {
        userState: { ...initialUserState, guestId: 'g-1' },
        networkState: { isConnected },
      },
    },
  )
  await act(() => jest.advanceTimersByTimeAsync(6000))
  return utils
}

test('the position is asked for after the permission answer, and the city is proposed', async () => {
  const { store } = await open()
  // invocationCallOrder counts across all mocks together, so the numbers of two different
  // functions can be compared directly.
  const asked = jest.mocked(Location.requestForegroundPermissionsAsync).mock.invocationCallOrder[0]!
  const located = jest.mocked(Location.getLastKnownPositionAsync).mock.invocationCallOrder[0]!
  expect(located).toBeGreaterThan(asked)
  expect(screen.getByTestId('city-current')).toHaveTextContent('深圳')
  screen.getByText('继续(2/1)')
  expect(store.getState().userState.tutorial.permissions.location).toBe('authorized')
})

// Each arrange runs after beforeEach and replaces one part of the working setup, leaving the
// others intact.
test.each([
  ['the permission is refused', () => (fakeDevice.userAnswer = 'denied')],
  ['no fix comes', () => (fakeDevice.fresh = undefined)],
  ['the position service fails', () => (fakeDevice.fresh = new Error('kCLErrorDomain 0'))],
  ['the reverse geocoder fails', () => jest.mocked(amaplbsRegeo).mockRejectedValue(new Error('x'))],
])('when %s the spinner ends and the lists still choose', async (_, arrange) => {
  arrange()
  await open()
  expect(screen.queryByTestId('locating')).toBeNull()
  screen.getByTestId('locate-failed')
  fireEvent.press(screen.getByTestId('city-button-北京'))
  // With no located city, the one tapped by hand is the only choice, hence 1 where the successful
  // case shows 2.
  screen.getByText('继续(1/1)')
})

test('a fix made offline is looked up once the network is back', async () => {
  const { store } = await open(false)
  screen.getByTestId('locate-failed')
  // Offline, the lookup must not even be tried, so the later city can only come from the network
  // change.
  expect(amaplbsRegeo).not.toHaveBeenCalled()
  await act(async () => void store.dispatch(setNetwork({ isConnected: true })))
  expect(screen.getByTestId('city-current')).toHaveTextContent('深圳')
  screen.getByText('继续(2/1)')
})
