/*
 * Drives the account settings screens through a store and a mocked navigator, with the settings
 * update, the sign-out call and the sign-off report mocked. Each case renders a screen, presses a
 * row or fires a switch, then reads the store, the screen and the recorded calls. The cases
 * separate what changes at once from what waits for the backend, and cover what sign-out clears
 * when it is accepted, refused or cancelled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import * as api from '@/api'
import { ApiResultError } from '@/api'
import type { RootState } from '@/app/store'
import { onProfileSignOff } from '@/services/analytics'
import { initialObjectState } from '@/state/cache'
import { initialSettings, initialUserState } from '@/state/user'

import { EditProfile } from './EditProfile'
import { SelectRate } from './SelectRate'
import { Settings } from './Settings'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// The spread keeps the rest of the module real, including the `ApiResultError` class the cases
// construct. The two mocks return undefined until a case sets an answer, so a case that reaches
// one sets its own.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  updateUserSettings: jest.fn(),
  logout: jest.fn(),
}))
jest.mock('@/services/analytics', () => ({ onProfileSignOff: jest.fn() }))

const ID = '5a0000000000000000000001'
/**
 * The point and like histories are filled so that the sign-out case can see them emptied; starting
 * from empty lists it would prove nothing.
 */
const signedIn: Partial<RootState> = {
  userState: { ...initialUserState, _id: ID, isGuest: false, guestId: 'g-1' },
  objectState: { ...initialObjectState, users: { [ID]: { _id: ID, nickname: '旅行家' } } },
  pointState: { pointconfigs: [], pointhistories: [{ date: 1, pointschange: 5 }] },
  likeState: { likedHistories: [{ _id: 'l1' } as never] },
}

/**
 * An empty async act lets settled promises and the renders they cause finish, without moving the
 * fake clock.
 */
const settle = () => act(async () => undefined)
beforeEach(() => {
  // Recorded calls are emptied, but return values set with `mockReturnValue` and the like stay, so
  // no case should count on an unset mock.
  jest.clearAllMocks()
  jest.useFakeTimers()
})
afterEach(() => jest.useRealTimers())

test('a guest sees the playback rows only, with a way to sign in', () => {
  const navigator = makeNavigator()
  renderWithProviders(<EditProfile navigator={navigator} screenId="tvr.EditProfile" />)
  expect(screen.getByText('播放配置')).toBeTruthy()
  expect(screen.queryByText('用户档案')).toBeNull()
  expect(screen.queryByText('退出登录')).toBeNull()
  fireEvent.press(screen.getByText('登录 / 注册'))
  expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ screen: 'tvr.PreLogin' }))
})

test('choosing 1080p for Wi-Fi shows at once and sends the whole record', async () => {
  // The promise never settles, so whatever the store and the row show below comes from the local
  // change and not from an answer.
  jest.mocked(api.updateUserSettings).mockReturnValue(new Promise(() => undefined))
  const navigator = makeNavigator()
  const { store } = renderWithProviders(
    <EditProfile navigator={navigator} screenId="tvr.EditProfile" />,
    { preloadedState: signedIn },
  )
  fireEvent.press(screen.getByTestId('rate-wifi'))
  const options = navigator.push.mock.calls[0][0]
  expect(options).toMatchObject({ screen: 'tvr.SelectRate', passProps: { selected: 'hd' } })
  // The mocked navigator opens no picker, so the callback passed to it is called directly, as a
  // tap in the picker would do.
  act(() => options.passProps.onSelect('fhd'))
  await settle()
  expect(screen.getByTestId('rate-wifi')).toHaveTextContent(/1080p/)
  // Only the Wi-Fi rate moves, from 'hd' to 'fhd'; the mobile rate stays at 'ld' and must still be
  // sent, because the call carries the whole record.
  const expected = {
    ...initialSettings,
    video: { ...initialSettings.video, playRate: { wifi: 'fhd', mobile: 'ld' } },
  }
  expect(store.getState().userState.settings).toEqual(expected)
  expect(api.updateUserSettings).toHaveBeenCalledWith(expected)
})

test('a failed settings update keeps the local change', async () => {
  jest.mocked(api.updateUserSettings).mockRejectedValue(new ApiResultError(3, 'ApiResultError: x'))
  const { store } = renderWithProviders(
    <EditProfile navigator={makeNavigator()} screenId="tvr.EditProfile" />,
    { preloadedState: signedIn },
  )
  fireEvent(screen.getByTestId('autoplay-mobile'), 'onValueChange', true)
  await settle()
  expect(store.getState().userState.settings.video.autoPlay.mobile).toBe(true)
  // The error's message is 'ApiResultError: x' and the flash is 'x': the class name in front does
  // not reach the user.
  expect(store.getState().errorState.flash).toBe('x')
})

// 'ld' matches a row and '4k' matches none, so an unknown stored rate leaves the list without a
// mark instead of falling back to some row.
test.each([
  ['ld', true],
  ['4k', false],
])('with %p selected the picker marks a row: %p', (selected, marked) => {
  renderWithProviders(
    <SelectRate navigator={makeNavigator()} screenId="tvr.SelectRate" selected={selected} />,
  )
  // The query can return several nodes for one icon, so the check is for presence and not for an
  // exact count.
  expect(screen.UNSAFE_queryAllByProps({ name: 'check' }).length > 0).toBe(marked)
})

test('the rate picker hands back the tapped value and closes', () => {
  const navigator = makeNavigator()
  const onSelect = jest.fn()
  renderWithProviders(
    <SelectRate
      navigator={navigator}
      screenId="tvr.SelectRate"
      selected="ld"
      onSelect={onSelect}
    />,
  )
  fireEvent.press(screen.getByText('高清'))
  expect(onSelect).toHaveBeenCalledWith('hd')
  expect(navigator.pop).toHaveBeenCalled()
})

test('the stand-alone Wi-Fi autoplay switch only sends; the answer moves it', async () => {
  let answer: (value: unknown) => void = () => undefined
  // The promise's executor runs at once, so `answer` already holds the resolver before the screen
  // is rendered.
  jest.mocked(api.updateUserSettings).mockReturnValue(new Promise((r) => (answer = r)) as never)
  const { store } = renderWithProviders(
    <Settings navigator={makeNavigator()} screenId="tvr.Settings" />,
  )
  fireEvent(screen.getByTestId('autoplay-wifi'), 'onValueChange', false)
  // Unlike the switches on `EditProfile`, this one leaves the store alone until the answer
  // arrives: the value is still true although false has been sent.
  expect(store.getState().userState.settings.video.autoPlay.wifi).toBe(true)
  const sent = jest.mocked(api.updateUserSettings).mock.calls[0][0] as typeof initialSettings
  expect(sent.video.autoPlay.wifi).toBe(false)
  // The answer echoes the sent record, and its `settings` are what turn the stored value to false.
  await act(async () => answer({ code: 0, message: '', data: { settings: sent } }))
  expect(store.getState().userState.settings.video.autoPlay.wifi).toBe(false)
})

describe('sign-out', () => {
  // Returns with the confirmation dialog already open, so each case only has to press one of its
  // two buttons.
  const open = () => {
    const navigator = makeNavigator()
    const rendered = renderWithProviders(
      <EditProfile navigator={navigator} screenId="tvr.EditProfile" />,
      { preloadedState: signedIn },
    )
    fireEvent.press(screen.getByText('退出登录'))
    return { navigator, ...rendered }
  }

  test('cancelling the dialog changes nothing', () => {
    const { store, navigator } = open()
    expect(screen.getByText('确定退出登录状态吗？')).toBeTruthy()
    fireEvent.press(screen.getByText('取消'))
    expect(api.logout).not.toHaveBeenCalled()
    expect(store.getState().userState).toEqual(signedIn.userState)
    expect(navigator.pop).not.toHaveBeenCalled()
  })

  test('confirmed and ended by the backend, the user becomes a fresh guest', async () => {
    jest.mocked(api.logout).mockResolvedValue({ code: 0, message: '', data: {} })
    const { store, navigator } = open()
    fireEvent.press(screen.getByText('确定'))
    await settle()
    // Sign-out reaches beyond the user's own slice: settings return to their initial values, and
    // the point and like histories are emptied as well.
    const { userState, pointState, likeState } = store.getState()
    expect(userState).toMatchObject({ isGuest: true, isLogouted: true, _id: undefined })
    expect(userState.guestId).toMatch(/-\d+$/)
    expect(userState.settings).toEqual(initialSettings)
    expect(pointState.pointhistories).toEqual([])
    expect(likeState.likedHistories).toEqual([])
    expect(onProfileSignOff).toHaveBeenCalled()
    expect(navigator.pop).toHaveBeenCalled()
  })

  // The backend's refusal has to come before any local clearing, otherwise the user would be a
  // guest here while the session still stood.
  test('a refused sign-out leaves the user signed in on the screen', async () => {
    jest.mocked(api.logout).mockRejectedValue(new ApiResultError(3, 'ApiResultError: x'))
    const { store, navigator } = open()
    fireEvent.press(screen.getByText('确定'))
    await settle()
    expect(store.getState().userState.isGuest).toBe(false)
    expect(onProfileSignOff).not.toHaveBeenCalled()
    expect(navigator.pop).not.toHaveBeenCalled()
  })
})

test('hiding expired deals is off at first, shows at once and sends the whole record', async () => {
  jest.mocked(api.updateUserSettings).mockReturnValue(new Promise(() => undefined))
  // No state is preloaded, so the toggle is tested for a guest and starts from the initial
  // settings.
  const { store } = renderWithProviders(
    <EditProfile navigator={makeNavigator()} screenId="tvr.EditProfile" />,
  )
  const toggle = screen.getByTestId('hide-expired')
  expect(toggle.props.value).toBe(false)
  fireEvent(toggle, 'onValueChange', true)
  await settle()
  expect(screen.getByTestId('hide-expired').props.value).toBe(true)
  expect(store.getState().userState.settings).toEqual({ ...initialSettings, hideExpired: true })
  expect(api.updateUserSettings).toHaveBeenCalledWith({ ...initialSettings, hideExpired: true })
})
