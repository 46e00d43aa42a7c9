/*
 * Drives the three first-run screens by presses and checks what they leave behind: the next screen
 * asked for, the stored tutorial record and the calls to the server. Location, three server calls
 * and the jump into the app are mocked, while the state code runs and is read back through the
 * store that the render helper returns. Each test sets the permission or position answers it
 * depends on before rendering, since the screens may ask as soon as they open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import * as Notifications from 'expo-notifications'
import React from 'react'

import * as api from '@/api'
import { navToApp } from '@/core/navigation'
import { PreSubscriptionTopics, departureIdOf } from '@/data'
import { location } from '@/services/location'
import { resetDeviceRunMemory } from '@/state/device'
import { initialTutorial, initialUserState } from '@/state/user'

import { AuthGeo } from './AuthGeo'
import { AuthPush } from './AuthPush'
import { PreSubscription } from './PreSubscription'
import { OPENING_MS } from './steps'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// Platform.OS is "ios" here, so every screen takes the permission and position branches.

jest.mock('@/services/location', () => require('../../../test/mockLocation').mockLocation())
// The rest of the module stays real. The reverse geocoder has no answer here; open() in the
// AuthGeo tests supplies it.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  beHappy: jest.fn(() => Promise.resolve({ code: 0 })),
  registerGuest: jest.fn(() => Promise.resolve({ code: 0, data: {} })),
  amaplbsRegeo: jest.fn(),
}))
// Replaced so that finishing the first run can be seen as a call.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  navToApp: jest.fn(),
}))

/**
 * The reports and the registration are checked against this state, so it carries a recognisable
 * guest identifier.
 */
const guest = { ...initialUserState, guestId: 'g-1' }
/**
 * Sets both fields because the permission mapping reads both: granted first, then status.
 */
const notificationStatus = (status: 'granted' | 'denied' | 'undetermined') => ({
  granted: status === 'granted',
  status,
})

// Fake timers keep the lists' batched rendering inside the test's act scopes.
beforeEach(() => {
  jest.useFakeTimers()
  // Clears recorded calls but keeps implementations, so an answer given with mockResolvedValue
  // lasts into later tests until it is set again.
  jest.clearAllMocks()
  resetDeviceRunMemory()
})
afterEach(() => jest.useRealTimers())

describe('AuthPush', () => {
  test('"试试看" asks for a permission not yet granted and writes the answer', async () => {
    // The status must be other than granted here, or the request below would never be made.
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValue(notificationStatus('undetermined') as never)
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockResolvedValue(notificationStatus('denied') as never)
    const navigator = makeNavigator()
    const { store } = renderWithProviders(
      <AuthPush navigator={navigator} screenId="tvr.AuthPush" />,
      {
        preloadedState: { userState: guest },
      },
    )
    expect(api.beHappy).toHaveBeenCalledWith('AuthPush', guest)
    fireEvent.press(screen.getByText('试试看'))
    // Navigation follows two awaited permission calls, so it cannot be checked straight after the
    // press.
    await waitFor(() =>
      expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'tvr.PreSubscription', title: '' }),
    )
    // The written answer is the one from the request, denied, not the undetermined status read
    // before it.
    expect(store.getState().userState.tutorial.permissions).toEqual({
      notification: 'denied',
      location: '',
    })
  })

  test('"试试看" with the permission granted asks nothing', async () => {
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValue(notificationStatus('granted') as never)
    const navigator = makeNavigator()
    const { store } = renderWithProviders(
      <AuthPush navigator={navigator} screenId="tvr.AuthPush" />,
    )
    fireEvent.press(screen.getByText('试试看'))
    await waitFor(() => expect(navigator.resetTo).toHaveBeenCalledTimes(1))
    // A granted status returns before both the request and the write, which is why the tutorial
    // record still equals the initial one.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled()
    expect(store.getState().userState.tutorial).toEqual(initialTutorial)
  })

  test('"算了吧" goes on without asking', () => {
    const navigator = makeNavigator()
    renderWithProviders(<AuthPush navigator={navigator} screenId="tvr.AuthPush" />)
    fireEvent.press(screen.getByText('算了吧'))
    // Checked without waiting: this button goes on within the press itself.
    expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'tvr.PreSubscription', title: '' })
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled()
  })
})

describe('PreSubscription', () => {
  // Test identifiers of the tiles are built from the English name, so tiles are addressed by their
  // row in the table, counted from 0.
  const nameOf = (i: number) => PreSubscriptionTopics[i].nameEn

  test('opens at 4/5 disabled; one more topic enables going on, which stores the topics and registers', async () => {
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValue(notificationStatus('granted') as never)
    const navigator = makeNavigator()
    const { store } = renderWithProviders(
      <PreSubscription navigator={navigator} screenId="tvr.PreSubscription" />,
      { preloadedState: { userState: guest } },
    )
    // While fake timers are on, waitFor moves the clock as it polls, so a report held back by a
    // timer still arrives.
    await waitFor(() => expect(api.beHappy).toHaveBeenCalledWith('PreSubscription', guest))
    const button = screen.getByText('关注几个话题试试(4/5)')
    // With a count of 4 against the minimum of 5, this press must do nothing.
    fireEvent.press(button)
    expect(navigator.resetTo).not.toHaveBeenCalled()

    // Index 4 is the first row in neither list, so one press subscribes it and the count goes from
    // 4 to 5.
    fireEvent.press(screen.getByTestId(`topic-status-${nameOf(4)}`))
    // Index 0 is pushed but not subscribed, so its bell changes neither list, and the button below
    // must read 5/5.
    fireEvent.press(screen.getByTestId(`topic-bell-${nameOf(0)}`))
    fireEvent.press(screen.getByText('关注几个话题试试(5/5)'))
    await waitFor(() =>
      expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'tvr.AuthGeo', title: '' }),
    )

    const ids = PreSubscriptionTopics.map((t) => t._id)
    // Two pushed and three subscribed make the five topics; the newly pressed one comes last.
    const topics = { pushed: [ids[0], ids[1]], subscribed: [ids[2], ids[3], ids[4]] }
    const { tutorial } = store.getState().userState
    expect(tutorial).toEqual({ ...initialTutorial, topics })
    // The registration must carry the very record now in the store, so the topics have to be
    // written before the guest is registered.
    expect(api.registerGuest).toHaveBeenCalledWith({
      userState: expect.objectContaining({ guestId: 'g-1', tutorial }),
      noDataset: true,
    })
  })

  test('a cycled tile shows its status and the count follows', () => {
    renderWithProviders(
      <PreSubscription navigator={makeNavigator()} screenId="tvr.PreSubscription" />,
    )
    const status = screen.getByTestId(`topic-status-${nameOf(5)}`)
    expect(screen.getAllByText('+ 订阅').length).toBeGreaterThan(0)
    // Three presses take the tile through subscribed, pushed and back to normal, with counts of 5,
    // 5 and 4.
    fireEvent.press(status)
    // getByText throws when the text is missing, so the bare call is itself the check.
    screen.getByText('关注几个话题试试(5/5)')
    fireEvent.press(status)
    fireEvent.press(status)
    screen.getByText('关注几个话题试试(4/5)')
    // Both rows start as pushed, so one press turns each to normal and the count falls from 4 to
    // 2.
    fireEvent.press(screen.getByTestId(`topic-status-${nameOf(0)}`))
    fireEvent.press(screen.getByTestId(`topic-status-${nameOf(1)}`))
    screen.getByText('关注几个话题试试(2/5)')
  })

  test('the bell of a topic not chosen leaves its tile and the count as they were', () => {
    renderWithProviders(
      <PreSubscription navigator={makeNavigator()} screenId="tvr.PreSubscription" />,
    )
    fireEvent.press(screen.getByTestId(`topic-bell-${nameOf(5)}`))
    expect(screen.getByTestId(`topic-status-${nameOf(5)}`)).toHaveTextContent('+ 订阅')
    screen.getByText('关注几个话题试试(4/5)')
  })
})

describe('AuthGeo', () => {
  // WGS-84 of central Shenzhen; the fake reverse geocoder answers with its city.
  const fix = { coords: { longitude: 114.053, latitude: 22.546, altitude: null }, timestamp: 1 }

  // Prepares the answers and renders the screen connected to the network. A request is always
  // refused, so "authorized" has to come from the status, and "denied" stays denied after asking.
  // With located false, the position call rejects as a timeout would.
  function open(permission: 'authorized' | 'denied' = 'authorized', located = true) {
    jest.mocked(location.getPermissionStatus).mockResolvedValue(permission)
    jest.mocked(location.requestPermission).mockResolvedValue('denied')
    if (located) jest.mocked(location.getCurrentPosition).mockResolvedValue(fix)
    else jest.mocked(location.getCurrentPosition).mockRejectedValue(new Error('timeout'))
    // The city comes with its suffix 市; the tests expect the stored and shown name to be 深圳,
    // without it.
    jest.mocked(api.amaplbsRegeo).mockResolvedValue({
      code: 0,
      data: { address: { city: '深圳市', cityCode: '0755' } },
    } as never)
    return renderWithProviders(<AuthGeo navigator={makeNavigator()} screenId="tvr.AuthGeo" />, {
      preloadedState: { userState: guest, networkState: { isConnected: true } },
    })
  }

  // Reads the highlight from the accessibility state, so the checks do not depend on colours or
  // styles.
  const selected = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityState?.selected as boolean

  test('a located cluster city is chosen with its cluster; going on completes the first run', async () => {
    const { store } = open()
    // Appears after the permission, the position and the geocoding have all resolved; 2 stands for
    // the city and its cluster.
    await screen.findByText('继续(2/1)')
    expect(selected('city-current')).toBe(true)
    expect(selected('city-button-深圳')).toBe(true)
    expect(selected('city-button-珠三角')).toBe(true)
    expect(selected('city-button-广州')).toBe(false)
    // The geocoder must get the converted longitude: the fix says 114.053 and the call about
    // 114.0581. A tolerance of four decimals tells the two apart.
    expect(api.amaplbsRegeo).toHaveBeenCalledWith(
      expect.objectContaining({ longitude: expect.closeTo(114.0581, 4) }),
    )

    // The cluster's button drops only the cluster; a row adds its own city.
    fireEvent.press(screen.getByTestId('city-button-珠三角'))
    expect(selected('city-button-珠三角')).toBe(false)
    fireEvent.press(screen.getByTestId('city-row-鞍山'))
    expect(screen.getByTestId('city-row-鞍山').props.accessibilityState.selected).toBe(true)
    // Dropping the cluster left one choice and the row made it two again, so the text matches the
    // earlier one though the selection differs.
    fireEvent.press(screen.getByText('继续(2/1)'))
    await waitFor(() => expect(navToApp).toHaveBeenCalledWith({ isFromTutorial: true }))

    const { tutorial } = store.getState().userState
    expect(tutorial.isCompleted).toBe(true)
    // Choices are stored in the order they were made, without the dropped cluster; pushed stays
    // empty.
    expect(tutorial.departures).toEqual({
      pushed: [],
      subscribed: ['58ec9a67abae7b57e0001199', departureIdOf('鞍山')],
    })
    // Moves the clock past the opening transition, so a report waiting for it has been made by the
    // next line.
    act(() => jest.advanceTimersByTime(OPENING_MS))
    expect(api.beHappy).toHaveBeenCalledWith('AuthGeo', expect.anything())
  })

  test('the current-city button keeps its own highlight; hot buttons follow the selection', async () => {
    open()
    await screen.findByText('继续(2/1)')
    const states = () => [selected('city-current'), selected('city-button-深圳')]
    fireEvent.press(screen.getByTestId('city-button-深圳'))
    // The press removes 深圳 from the selection and leaves the cluster, yet the current-city button
    // stays lit.
    expect(states()).toEqual([true, false])
    fireEvent.press(screen.getByTestId('city-current'))
    // This press puts the city back, so the hot button lights up and the count is 2 again, while
    // the current-city button flips its own highlight off.
    expect(states()).toEqual([false, true])
    screen.getByText('继续(2/1)')
  })

  test('a refused permission is written and ends the spinner; with nothing chosen "继续" stays shut', async () => {
    // Keeps the warnings expected on this path out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { store } = open('denied', false)
    await waitFor(() =>
      expect(store.getState().userState.tutorial.permissions.location).toBe('denied'),
    )
    await screen.findByTestId('locate-failed')
    // A refusal has to end the attempt before a position is asked for.
    expect(location.getCurrentPosition).not.toHaveBeenCalled()
    fireEvent.press(screen.getByText('继续(0/1)'))
    // Lets pending promise work finish, so a navigation begun by the press would show before the
    // checks that none happened.
    await act(async () => undefined)
    expect(navToApp).not.toHaveBeenCalled()
    expect(store.getState().userState.tutorial.isCompleted).toBe(false)
    warn.mockRestore()
  })

  test('a result that arrives after the screen closed still sets the city', async () => {
    const { store, unmount } = open()
    // Unmounts before any awaited answer has been handled; stopping the position road cancels
    // nothing, so the result still reaches the store.
    unmount()
    await waitFor(() =>
      expect(store.getState().locationState.city).toEqual({ name: '深圳', code: '0755' }),
    )
  })
})
