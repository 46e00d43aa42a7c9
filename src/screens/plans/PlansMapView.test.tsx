/*
 * Checks which map is chosen for a platform and its key setting, then renders both choices. The
 * tests change the global `Platform.OS` and Expo config, so each one depends on the reset that
 * follows it.
 */
import { render, screen } from '@testing-library/react-native'
import Constants from 'expo-constants'
import { Platform } from 'react-native'

import { LATITUDE_DELTA, LONGITUDE_DELTA } from '@/core/config'

import { PlansMapView, hasPlatformMap } from './PlansMapView'
import { INITIAL_CENTRE } from './mapTypes'

// Every font counts as loaded, while the rest of expo-font stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}))

/**
 * Returns the live config object, creating a minimal one if absent, so writes to `extra` reach the
 * component's default argument.
 */
const extra = () => (Constants.expoConfig ??= { name: 't', slug: 't' }) as { extra?: object }

afterEach(() => {
  Platform.OS = 'ios'
  extra().extra = {}
})

// On Android only a literal `true` selects the platform map; iOS needs no setting.
test.each([
  ['ios', {}, true],
  ['android', {}, false],
  ['android', { androidMapsKey: false }, false],
  ['android', { androidMapsKey: true }, true],
])('%s with %j draws the platform map: %s', (os, settings, expected) => {
  expect(hasPlatformMap(os, settings)).toBe(expected)
})

test('the platform map opens on the fixed point with the plan spans, not at street level', () => {
  render(<PlansMapView />)
  const map = screen.UNSAFE_getByProps({ showsUserLocation: false })
  expect(map.props.initialRegion).toEqual({
    ...INITIAL_CENTRE,
    latitudeDelta: LATITUDE_DELTA,
    longitudeDelta: LONGITUDE_DELTA,
  })
  expect(map.props.initialCamera).toBeUndefined()
  expect(screen.getByTestId('icon_location', { includeHiddenElements: true })).toBeTruthy()
})

test('an Android build without a maps key draws its own map with the Android marker', () => {
  Platform.OS = 'android'
  render(<PlansMapView />)
  expect(screen.getByTestId('plans-map')).toBeTruthy()
  expect(screen.getByTestId('poi_marker', { includeHiddenElements: true })).toBeTruthy()
  // This prop serves as the platform map's fingerprint.
  expect(screen.UNSAFE_queryAllByProps({ showsUserLocation: false })).toHaveLength(0)
})
