import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import * as Notifications from 'expo-notifications'
import React from 'react'

import { navToApp } from '@/core/navigation'
import { location } from '@/services/location'
import { resetDeviceRunMemory } from '@/state/device'
import { initialTutorial } from '@/state/user'

import { AuthGeo } from './AuthGeo'
import { AuthPush } from './AuthPush'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// The other platforms: no permission questions, locating through the vendor module.
jest.mock('./platform', () => ({ ASKS_PERMISSIONS: false, LOCATES_BY_POSITION: false }))

jest.mock('@/services/location', () => require('../../../test/mockLocation').mockLocation())
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  beHappy: jest.fn(() => Promise.resolve({ code: 0 })),
}))
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  navToApp: jest.fn(),
}))

const amap = location.amapLocation as typeof location.amapLocation & { emit(r: unknown): void }

beforeEach(() => {
  jest.useFakeTimers()
  jest.clearAllMocks()
  resetDeviceRunMemory()
})
afterEach(() => jest.useRealTimers())

test('"试试看" goes on at once and leaves the permissions empty', () => {
  const navigator = makeNavigator()
  const { store } = renderWithProviders(<AuthPush navigator={navigator} screenId="tvr.AuthPush" />)
  fireEvent.press(screen.getByText('试试看'))
  expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'tvr.PreSubscription', title: '' })
  expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled()
  expect(store.getState().userState.tutorial).toEqual(initialTutorial)
})

test('the module locates a cluster city; going on asks nothing; closing cleans the module up', async () => {
  const { store, unmount } = renderWithProviders(
    <AuthGeo navigator={makeNavigator()} screenId="tvr.AuthGeo" />,
  )
  expect(amap.init).toHaveBeenCalled()
  expect(amap.getReGeocode).toHaveBeenCalled()
  act(() => amap.emit({ city: '广州市', code: '020' }))
  await screen.findByText('继续(2/1)')
  expect(store.getState().locationState.city).toBe('广州')
  expect(screen.getByTestId('city-current').props.accessibilityState.selected).toBe(true)

  fireEvent.press(screen.getByText('继续(2/1)'))
  await waitFor(() => expect(navToApp).toHaveBeenCalledWith({ isFromTutorial: true }))
  expect(location.getPermissionStatus).not.toHaveBeenCalled()
  expect(store.getState().userState.tutorial).toEqual({
    ...initialTutorial,
    isCompleted: true,
    departures: {
      pushed: [],
      subscribed: ['58ec9a67abae7b57e0001197', '58ec9a67abae7b57e0001363'],
    },
  })
  unmount()
  expect(amap.cleanUp).toHaveBeenCalled()
})
