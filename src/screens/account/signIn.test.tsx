/*
 * Takes the sign-in, registration, verify and password reset screens through their forms with a
 * store, fake timers and a mocked backend. A case types into fields by test ID, presses a button,
 * lets the promises settle, then checks the request sent, the flash or rule text and where
 * navigation went. Registration runs over two screens, the first passing the number and password
 * to the second as props. The countdown cases move the fake clock by hand, since the remaining
 * seconds live in the store's screen state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import * as api from '@/api'
import { ApiResultError } from '@/api'
import type { RootState } from '@/app/store'
import { navToApp, startSingleScreenApp } from '@/core/navigation'
import { onProfileSignIn } from '@/services/analytics'
import { initialUserState } from '@/state/user'

import { Login } from './Login'
import { RegisterMobile } from './RegisterMobile'
import { RegisterVerify } from './RegisterVerify'
import { ResetPassword } from './ResetPassword'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// `login` and `register` have no default answer, so the cases that reach them set one. The other
// calls succeed by default, and `jest.clearAllMocks` keeps those implementations;
// `jest.resetAllMocks` in its place would strip them.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  login: jest.fn(),
  register: jest.fn(),
  sendVerifyCode: jest.fn(() => Promise.resolve({ code: 0, message: '', data: {} })),
  resetPassword: jest.fn(() => Promise.resolve({ code: 0, message: '', data: {} })),
  pointAction: jest.fn(() => Promise.resolve({ code: 0, message: '', data: {} })),
}))
// Both functions would replace the running app's screens, so they are mocked and the cases only
// check whether they were called.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  navToApp: jest.fn(),
  startSingleScreenApp: jest.fn(),
}))
jest.mock('@/services/analytics', () => ({ onProfileSignIn: jest.fn() }))

const USER = { _id: '5a0000000000000000000001', nickname: 'tester' }
const signedIn = { code: 0, message: '', data: { user: USER, settings: initialUserState.settings } }
/**
 * A guest with a known `guestId` and a working connection; the sign-in case expects that same
 * `guestId` in the analytics report.
 */
const preloadedState: Partial<RootState> = {
  userState: { ...initialUserState, guestId: 'guest-1', _id: 'guest-record' },
  networkState: { isConnected: true },
}

// Flashes clear themselves on a timer; fake timers keep them inside the test.
beforeEach(() => {
  jest.clearAllMocks()
  jest.useFakeTimers()
})
afterEach(() => jest.useRealTimers())

/**
 * Replaces the field's whole text in one event, as a paste would. It does not append, so a case
 * about typing key by key has to build up the text itself.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text)
/**
 * Lets pending promise callbacks and their renders finish; the countdowns do not move, because the
 * fake clock is not advanced.
 */
const settle = () => act(async () => undefined)

describe('sign-in', () => {
  test('a valid form signs in with one account field, then marks, reports and restarts', async () => {
    // Both mocks push to one list, which shows their order relative to each other; separate call
    // checks could not. The report must come before the restart.
    const order: string[] = []
    jest.mocked(api.login).mockResolvedValue(signedIn)
    jest.mocked(onProfileSignIn).mockImplementation(() => void order.push('analytics'))
    jest.mocked(navToApp).mockImplementation(() => void order.push('navToApp'))
    const { store } = renderWithProviders(
      <Login navigator={makeNavigator()} screenId="tvr.Login" />,
      {
        preloadedState,
      },
    )
    type('login-user', '  demo@tavoro.dev ')
    type('login-password', 'secret1')
    fireEvent.press(screen.getByText('登 录'))
    await settle()

    // The account text is sorted into one of three fields by its form, after its outer blanks are
    // removed. Here it is an email, so the user name and mobile number go out as empty strings.
    expect(api.login).toHaveBeenCalledWith({
      username: '',
      mobile: '',
      email: 'demo@tavoro.dev',
      password: 'secret1',
    })
    expect(store.getState().userState).toMatchObject({ _id: USER._id, isGuest: false })
    expect(onProfileSignIn).toHaveBeenCalledWith('Login', 'guest-1')
    expect(order).toEqual(['analytics', 'navToApp'])
  })

  test('a password typed key by key keeps its inner space; outer blanks go when sent', async () => {
    jest.mocked(api.login).mockResolvedValue(signedIn)
    renderWithProviders(<Login navigator={makeNavigator()} screenId="tvr.Login" />, {
      preloadedState,
    })
    type('login-user', ' traveler ')
    // Each key is added to what the field shows at that moment. If the screen trimmed on every
    // change, the blank after 'my' would vanish before 'p' arrived, and the result would be
    // 'mypass'.
    for (const key of ' my pass ') {
      type('login-password', `${screen.getByTestId('login-password').props.value}${key}`)
    }
    expect(screen.getByTestId('login-password').props.value).toBe(' my pass ')
    fireEvent.press(screen.getByText('登 录'))
    await settle()
    // Blanks are cut only on submission: ' my pass ' is sent as 'my pass', with the inner one
    // kept.
    expect(api.login).toHaveBeenCalledWith({
      username: 'traveler',
      mobile: '',
      email: '',
      password: 'my pass',
    })
  })

  test('broken rules show under the form and nothing is sent', async () => {
    renderWithProviders(<Login navigator={makeNavigator()} screenId="tvr.Login" />, {
      preloadedState,
    })
    // Five characters is one short of the minimum, and the account is left empty, so two rules
    // break at once and both messages must show.
    type('login-password', '12345')
    fireEvent.press(screen.getByText('登 录'))
    await settle()
    expect(screen.getByText('请输入帐号。')).toBeTruthy()
    expect(screen.getByText('密码长度至少为6。')).toBeTruthy()
    expect(api.login).not.toHaveBeenCalled()
  })

  // Codes 4 and 1000 carry the message 'x' yet flash a fixed text, so that text is chosen by the
  // code. Code 3 has no text of its own and shows the backend's message without the class name in
  // front.
  test.each([
    [4, '帐号或密码错误'],
    [1000, '帐号或密码错误'],
    [3, '参数错误'],
  ])('a refusal with code %p flashes %p and the form stays', async (code, text) => {
    jest
      .mocked(api.login)
      .mockRejectedValue(new ApiResultError(code, code === 3 ? 'ApiResultError: 参数错误' : 'x'))
    const { store } = renderWithProviders(
      <Login navigator={makeNavigator()} screenId="tvr.Login" />,
      {
        preloadedState,
      },
    )
    type('login-user', 'traveler')
    type('login-password', 'secret1')
    fireEvent.press(screen.getByText('登 录'))
    await settle()
    expect(store.getState().errorState.flash).toBe(text)
    expect(navToApp).not.toHaveBeenCalled()
    // The typed account is still in the store, so the user can correct the entry without starting
    // over.
    expect(store.getState().inputState.Login).toMatchObject({ user: 'traveler' })
  })

  test('closing the form forgets the password but keeps the account text', () => {
    const { store, unmount } = renderWithProviders(
      <Login navigator={makeNavigator()} screenId="tvr.Login" />,
      { preloadedState },
    )
    type('login-user', 'traveler')
    type('login-password', 'secret1')
    // The typed password is held in the store and not in the component, so unmounting alone would
    // not remove it; the screen has to blank it.
    expect(store.getState().inputState.Login.password).toBe('secret1')
    unmount()
    expect(store.getState().inputState.Login).toEqual({ user: 'traveler', password: '' })
  })

  test('the form links to registration and to the password reset', () => {
    const navigator = makeNavigator()
    renderWithProviders(<Login navigator={navigator} screenId="tvr.Login" />, { preloadedState })
    fireEvent.press(screen.getByText('注册'))
    fireEvent.press(screen.getByText('忘记密码？'))
    // The pushes are compared as a list, which checks the order as well as the targets:
    // registration was tapped first.
    expect(navigator.push.mock.calls.map(([o]) => o.screen)).toEqual([
      'tvr.RegisterMobile',
      'tvr.ResetPassword',
    ])
  })
})

describe('registration', () => {
  test('a ten-digit number is refused as typed; eleven digits send a code and open the verify step', async () => {
    const navigator = makeNavigator()
    renderWithProviders(<RegisterMobile navigator={navigator} screenId="tvr.RegisterMobile" />, {
      preloadedState,
    })
    // Ten digits, and the message appears without the button being pressed: this rule runs on each
    // change. The eleventh digit clears it again.
    type('register-mobile', '1370013700')
    expect(screen.getByText('手机号须为11位数字。')).toBeTruthy()
    type('register-mobile', '13700137000')
    expect(screen.queryByText('手机号须为11位数字。')).toBeNull()
    type('register-password', 'secret1')
    fireEvent.press(screen.getByText('注 册'))
    await settle()
    expect(api.sendVerifyCode).toHaveBeenCalledWith({ by: 'mobile', mobile: '13700137000' })
    // The code is sent from this screen before the next one opens, and the password travels along
    // because the account is only registered once the code is entered.
    expect(navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({
        screen: 'tvr.RegisterVerify',
        passProps: { mobile: '13700137000', password: 'secret1' },
      }),
    )
  })

  test('a failed code send stays on the form', async () => {
    // Rejects one call only. The mock then goes back to its successful default, which a lasting
    // rejection would override for the cases below.
    jest
      .mocked(api.sendVerifyCode)
      .mockRejectedValueOnce(new ApiResultError(3, 'ApiResultError: x'))
    const navigator = makeNavigator()
    renderWithProviders(<RegisterMobile navigator={navigator} screenId="tvr.RegisterMobile" />, {
      preloadedState,
    })
    type('register-mobile', '13700137000')
    type('register-password', 'secret1')
    fireEvent.press(screen.getByText('注 册'))
    await settle()
    expect(navigator.push).not.toHaveBeenCalled()
  })
})

describe('verify step', () => {
  // Passes the same two props that `RegisterMobile` pushes, so the step can be tested without
  // going through the first form.
  const openVerify = () =>
    renderWithProviders(
      <RegisterVerify
        navigator={makeNavigator()}
        screenId="tvr.RegisterVerify"
        mobile="13700137000"
        password="secret1"
      />,
      { preloadedState },
    )

  test('resend is disabled for the first 30 seconds, counting down each second', () => {
    const { store } = openVerify()
    expect(screen.getByText('重发 (30)')).toBeTruthy()
    act(() => jest.advanceTimersByTime(1000))
    expect(screen.getByText('重发 (29)')).toBeTruthy()
    fireEvent.press(screen.getByText('重发 (29)'))
    // Covers opening as well as the press: the screen sends nothing by itself, because the
    // previous step has already sent a code.
    expect(api.sendVerifyCode).not.toHaveBeenCalled()
    // One second has passed, so 29 more bring the count from 29 to 0. At 0 the label drops its
    // number and the button is free again.
    act(() => jest.advanceTimersByTime(29000))
    expect(store.getState().screenState.RegisterVerify).toEqual({ secondsToSend: 0 })
    expect(screen.getByText('重发')).toBeTruthy()
  })

  test('a resend flashes and starts the countdown again', async () => {
    openVerify()
    // Runs the opening countdown out first, since a press before that is ignored.
    act(() => jest.advanceTimersByTime(30000))
    fireEvent.press(screen.getByText('重发'))
    await settle()
    expect(api.sendVerifyCode).toHaveBeenCalledWith({ by: 'mobile', mobile: '13700137000' })
    expect(screen.getByText('发送成功。')).toBeTruthy()
    expect(screen.getByText('重发 (30)')).toBeTruthy()
  })

  test('closing the screen stops its timer', () => {
    const { store, unmount } = openVerify()
    unmount()
    act(() => jest.advanceTimersByTime(5000))
    // A timer still running after the unmount would have brought the count to 25 in these five
    // seconds; it stays at 30.
    expect(store.getState().screenState.RegisterVerify).toEqual({ secondsToSend: 30 })
    expect(store.getState().inputState.RegisterVerify.password).toBe('')
  })

  test('a valid code registers, awards the first registration and opens the profile page', async () => {
    jest.mocked(api.register).mockResolvedValue(signedIn)
    const { store } = openVerify()
    // Three digits break the rule locally, so the request is not made. The same screen then
    // accepts four digits, which shows that a broken rule does not block a later attempt.
    type('verify-code', '123')
    fireEvent.press(screen.getByText('下一步'))
    await settle()
    expect(screen.getByText('验证码为4位数字。')).toBeTruthy()
    expect(api.register).not.toHaveBeenCalled()

    type('verify-code', '1234')
    fireEvent.press(screen.getByText('下一步'))
    await settle()
    expect(api.register).toHaveBeenCalledWith({
      mobile: '13700137000',
      password: 'secret1',
      code: '1234',
    })
    expect(store.getState().userState.isGuest).toBe(false)
    expect(api.pointAction).toHaveBeenCalledWith('first-register')
    // The profile page replaces the app's screens instead of being pushed, so there is no way back
    // to a code that has been used.
    expect(startSingleScreenApp).toHaveBeenCalledWith(
      expect.objectContaining({
        screen: expect.objectContaining({ screen: 'tvr.RegisterProfile' }),
      }),
    )
  })

  // Code 1 is the backend's refusal of a voided code or of too many sends: its own text shows.
  test.each([
    [5, 'x', '手机号已注册过。'],
    [8, 'x', '验证码错误。'],
    [1, '验证码错误次数过多，请重新获取验证码', '验证码错误次数过多，请重新获取验证码'],
  ])('a registration refused with code %p (%p) flashes %p', async (code, message, text) => {
    // For codes 5 and 8 the message is 'x', so the flashed text must be the screen's own. Code 1
    // carries a readable message and that one is shown unchanged.
    jest.mocked(api.register).mockRejectedValue(new ApiResultError(code, message))
    const { store } = openVerify()
    type('verify-code', '1234')
    fireEvent.press(screen.getByText('下一步'))
    await settle()
    expect(store.getState().errorState.flash).toBe(text)
    expect(startSingleScreenApp).not.toHaveBeenCalled()
  })
})

describe('password reset', () => {
  // The state can be replaced, which the case with a running countdown uses to preload the
  // remaining seconds.
  const openReset = (state: Partial<RootState> = preloadedState) => {
    const navigator = makeNavigator()
    const rendered = renderWithProviders(
      <ResetPassword navigator={navigator} screenId="tvr.ResetPassword" />,
      { preloadedState: state },
    )
    return { navigator, ...rendered }
  }

  test('the return key hands the focus down the lines, and on the last line submits', async () => {
    // The kit wraps the platform's field; the spy sits on the platform's.
    const { TextInput } = jest.requireActual<{ TextInput: { prototype: { focus(): void } } }>(
      'react-native',
    )
    // The spy sits on the prototype, so it catches the focus call of every field on the screen,
    // whichever instance receives it.
    const focus = jest.spyOn(TextInput.prototype, 'focus')
    openReset()
    // `mock.contexts` holds the `this` of each call, here the field that was focused; its test ID
    // tells which one, in call order.
    const focused = () =>
      focus.mock.contexts.map((field) => (field as { props: { testID?: string } }).props.testID)
    fireEvent(screen.getByTestId('reset-user'), 'submitEditing')
    fireEvent(screen.getByTestId('reset-password'), 'submitEditing')
    expect(focused()).toEqual(['reset-password', 'reset-code'])
    type('reset-user', '13800000000')
    type('reset-password', 'secret1')
    type('reset-code', '1234')
    // On the code field the return key does what the reset button does, so the filled form is sent
    // without a press.
    fireEvent(screen.getByTestId('reset-code'), 'submitEditing')
    await settle()
    expect(api.resetPassword).toHaveBeenCalledWith(
      expect.objectContaining({ mobile: '13800000000', password: 'secret1', code: '1234' }),
    )
    // The prototype is shared, and clearing mocks would only empty the call list, so the spy has
    // to be taken off here.
    focus.mockRestore()
  })

  test('the send button waits for an account text, then for 30 seconds after a send', async () => {
    openReset()
    // With no account text there is nobody to send to, so the press does nothing.
    fireEvent.press(screen.getByText('发送验证码'))
    expect(api.sendVerifyCode).not.toHaveBeenCalled()
    type('reset-user', 'x')
    fireEvent.press(screen.getByText('发送验证码'))
    await settle()
    // The text 'x' is not a mobile number, so it is sent as an email; the rule for choosing does
    // not check that it is a full address.
    expect(api.sendVerifyCode).toHaveBeenCalledWith({ by: 'email', email: 'x' })
    expect(screen.getByText('发送验证码 (30)')).toBeTruthy()
    act(() => jest.advanceTimersByTime(29000))
    // After 29 of the 30 seconds the label still shows 1. A plain string must match the whole
    // text, so the check after the last second passes only when the number is gone.
    expect(screen.getByText('发送验证码 (1)')).toBeTruthy()
    act(() => jest.advanceTimersByTime(1000))
    expect(screen.getByText('发送验证码')).toBeTruthy()
  })

  test('a countdown left running continues when the screen opens again', () => {
    // The remaining seconds are read from the store, so the count resumes at 12. `RegisterVerify`
    // differs: there opening the screen starts a new count of 30.
    openReset({
      ...preloadedState,
      screenState: { ResetPassword: { secondsToSend: 12 } },
    })
    expect(screen.getByText('发送验证码 (12)')).toBeTruthy()
  })

  test('a reset by mobile number flashes its notice and closes', async () => {
    const { navigator, store } = openReset()
    type('reset-user', '13800138000')
    type('reset-password', 'newpass')
    type('reset-code', '4321')
    fireEvent.press(screen.getByText('重设密码'))
    await settle()
    // Eleven digits go into `mobile`, and `email` is sent as an empty string, not left out.
    expect(api.resetPassword).toHaveBeenCalledWith({
      mobile: '13800138000',
      email: '',
      password: 'newpass',
      code: '4321',
    })
    expect(store.getState().errorState.flash).toBe('重设成功，请使用新密码登录。')
    expect(navigator.pop).toHaveBeenCalled()
  })

  // The first cell only fills the title. The second is the mocked call to refuse and the third the
  // button that triggers it, so one body serves both requests.
  test.each([
    ['send', api.sendVerifyCode, '发送验证码', '验证码发送过于频繁，请稍后再试'],
    ['reset', api.resetPassword, '重设密码', '验证码错误次数过多，请重新获取验证码'],
  ])(
    'a refused %s flashes the backend text and the screen stays',
    async (_, call, button, text) => {
      // Only the next call is refused. The error is built from an envelope as the backend would
      // send it, with code 1, whose message is shown as it is.
      jest
        .mocked(call)
        .mockRejectedValueOnce(ApiResultError.fromEnvelope({ code: 1, message: text }))
      const { navigator, store } = openReset()
      type('reset-user', '13800138000')
      type('reset-password', 'newpass')
      type('reset-code', '4321')
      fireEvent.press(screen.getByText(button))
      await settle()
      expect(store.getState().errorState.flash).toBe(text)
      // The label must match in full, so finding it without a number also shows that a refused
      // send started no countdown.
      expect(screen.getByText('发送验证码')).toBeTruthy()
      expect(navigator.pop).not.toHaveBeenCalled()
    },
  )
})
