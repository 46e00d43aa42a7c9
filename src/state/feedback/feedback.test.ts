/*
 * Exercises the feedback state through real stores: the loading counter, field validation, form
 * thunks, the timed flash message and the mapping of errors to what the user sees. Each test
 * builds its own store, dispatches actions or thunks and reads the resulting slices, so no store
 * state passes between tests. The validation table calls validateFields directly, without a store.
 * Fake timers drive the flash tests, except for one that inspects the real timer handle.
 */
import { ApiHttpError, ApiResultError, InputError } from '@/api/errors'
import { makeStore } from '@/app/store'
import { reset } from '@/state/common'

import {
  disableLoading,
  errorFlash,
  errorInput,
  handleError,
  loadingEnd,
  loadingStart,
  resetErrorInput,
  resetInput,
  resetLoading,
  saveInput,
  validateFields,
  validateInput,
} from '.'

describe('loadingState', () => {
  it('shows until the last of two requests has finished, and never counts below zero', () => {
    const store = makeStore()
    store.dispatch(loadingStart('载入中'))
    store.dispatch(loadingStart())
    store.dispatch(loadingEnd())
    // The first start gave a prompt and the second gave none; with one request still open, the
    // earlier text must no longer show.
    expect(store.getState().loadingState).toMatchObject({ loadingCount: 1, prompt: undefined })
    store.dispatch(loadingEnd())
    expect(store.getState().loadingState.loadingCount).toBe(0)

    // A failure resets the count while another request is in flight; its end must not go below 0,
    // or the next request would never show the indicator.
    store.dispatch(loadingStart())
    store.dispatch(loadingStart())
    store.dispatch(resetLoading())
    store.dispatch(loadingEnd())
    store.dispatch(loadingStart())
    // The count runs 1, 2, 0, 0, 1. Without the floor at zero it would run 1, 2, 0, -1, 0 and the
    // indicator would stay hidden.
    expect(store.getState().loadingState.loadingCount).toBe(1)
  })

  it('keeps counting while disabled, and reset restores every feedback slice', () => {
    const store = makeStore()
    store.dispatch(loadingStart())
    store.dispatch(disableLoading())
    // Disabling leaves the counter alone, so the number of open requests is still right when the
    // indicator is enabled again.
    expect(store.getState().loadingState).toMatchObject({ loadingCount: 1, enabled: false })
    store.dispatch(saveInput('Login', { user: 'x' }))
    store.dispatch(reset())
    const s = store.getState()
    // toEqual ignores keys whose value is undefined, so a leftover undefined prompt would not fail
    // this check.
    expect(s.loadingState).toEqual({ loadingCount: 0, enabled: true })
    expect(s.errorState).toEqual({ input: {}, flash: '' })
    // A reset form goes back to its blank fields, not to an empty object.
    expect(s.inputState.Login).toEqual({ user: '', password: '' })
  })
})

describe('validation', () => {
  // Each row gives screen, field, value and the expected message, with null for a pass. Rows sit
  // on both sides of a limit: passwords of 5 and 6 characters, mobiles of 10, 11 and 12 digits,
  // nicknames of 2 and 3 characters. '12a4' has the right length but fails for its letter.
  it.each([
    ['Login', 'user', '', '请输入帐号。'],
    ['Login', 'user', 'alice', null],
    ['Login', 'password', '12345', '密码长度至少为6。'],
    ['Login', 'password', '123456', null],
    ['ResetPassword', 'code', '123', '验证码为4位数字。'],
    ['ResetPassword', 'code', '12a4', '验证码为4位数字。'],
    ['RegisterVerify', 'code', '1234', null],
    ['RegisterMobile', 'mobile', '1380013800', '手机号须为11位数字。'],
    ['RegisterMobile', 'mobile', '13800138000', null],
    ['RegisterMobile', 'mobile', '138001380001', '手机号须为11位数字。'],
    ['EditProfileNickname', 'nickname', '小明', '昵称长度至少为3。'],
    ['EditProfileNickname', 'nickname', '小明明', null],
    ['EditProfileEmail', 'email', 'a.b@example.com', null],
    ['EditProfileEmail', 'email', 'example.com', '邮箱格式错误。'],
    ['EditProfileIntro', 'intro', '', null],
  ])('%s.%s = %j', (screen, field, value, message) => {
    // Only the field passed in is reported, and a valid one yields an empty list instead of a
    // missing key.
    expect(validateFields(screen, { [field]: value })).toEqual({
      [field]: message ? [message] : [],
    })
  })

  it('treats a missing account as empty', () => {
    expect(validateFields('Login', { user: undefined })).toEqual({ user: ['请输入帐号。'] })
  })
})

describe('form thunks', () => {
  it('shows the mobile message while typing and removes it with the eleventh digit', () => {
    const store = makeStore()
    // Saving input also validates it, so ten digits leave a message without a submit.
    store.dispatch(saveInput('RegisterMobile', { mobile: '1380013800' }))
    expect(store.getState().errorState.input.RegisterMobile).toEqual({
      mobile: ['手机号须为11位数字。'],
    })
    store.dispatch(saveInput('RegisterMobile', { mobile: '13800138000' }))
    // The untouched password is still there as an empty string: saving merges into the form's
    // blank fields.
    expect(store.getState().inputState.RegisterMobile).toEqual({
      mobile: '13800138000',
      password: '',
    })
    // The key stays with an empty list after the value becomes valid; resetting the form, by
    // contrast, removes it.
    expect(store.getState().errorState.input.RegisterMobile).toEqual({ mobile: [] })
  })

  it('does not submit a form that fails and submits one that passes', () => {
    const store = makeStore()
    const send = jest.fn()
    // validateInput returns false and never calls send when a field fails; here the five-character
    // password is the cause.
    expect(store.dispatch(validateInput('Login', { user: 'a', password: '12345' }, send))).toBe(
      false,
    )
    expect(send).not.toHaveBeenCalled()
    expect(store.getState().errorState.input.Login.password).toEqual(['密码长度至少为6。'])
    store.dispatch(validateInput('Login', { user: 'a', password: '123456' }, send))
    // The count covers both dispatches, so it also confirms that the rejected one sent nothing.
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('resets one form and its messages, leaving the others', () => {
    const store = makeStore()
    store.dispatch(saveInput('Login', { user: 'a' }))
    store.dispatch(saveInput('RegisterVerify', { code: '1' }))
    store.dispatch(resetInput('Login'))
    const s = store.getState()
    expect(s.inputState.Login).toEqual({ user: '', password: '' })
    expect(s.errorState.input.Login).toEqual({})
    expect(s.inputState.RegisterVerify).toEqual({ code: '1' })
    // The single digit broke the four-digit rule when it was saved, and resetting Login must not
    // remove that message.
    expect(s.errorState.input.RegisterVerify).toEqual({ code: ['验证码为4位数字。'] })
  })

  it('lays error fields over a screen and clears all screens without an id', () => {
    const store = makeStore()
    store.dispatch(errorInput('Login', { user: ['a'] }))
    store.dispatch(errorInput('Login', { password: ['b'] }))
    // The second dispatch adds its field to the screen's errors and keeps the first field's
    // message.
    expect(store.getState().errorState.input.Login).toEqual({ user: ['a'], password: ['b'] })
    store.dispatch(resetErrorInput())
    expect(store.getState().errorState.input).toEqual({})
  })
})

describe('errorFlash', () => {
  // The flash is cleared by a timeout, so the clock is faked and moved by hand.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('clears after its duration; an earlier flash clears a later one early', () => {
    const store = makeStore()
    store.dispatch(errorFlash('first'))
    jest.advanceTimersByTime(2000)
    store.dispatch(errorFlash('second'))
    expect(store.getState().errorState.flash).toBe('second')
    jest.advanceTimersByTime(1000)
    // At 3000 ms the timer started by 'first' fires and empties the flash, although 'second' has
    // been up for only 1000 ms. Starting a new flash doesn't cancel the older timer.
    expect(store.getState().errorState.flash).toBe('')
    store.dispatch(errorFlash('custom', 500))
    jest.advanceTimersByTime(499)
    // A given duration replaces the default and is exact: the text is still there at 499 ms and
    // gone at 500.
    expect(store.getState().errorState.flash).toBe('custom')
    jest.advanceTimersByTime(1)
    expect(store.getState().errorState.flash).toBe('')
  })

  it('a flash still showing does not keep the test process alive', () => {
    // The fake clock from beforeEach has to go, because this test needs the handle of a real Node
    // timer.
    jest.useRealTimers()
    const started: ReturnType<typeof setTimeout>[] = []
    // The original is captured before the spy is installed; calling global.setTimeout inside the
    // mock would recurse without end.
    const real = global.setTimeout
    jest.spyOn(global, 'setTimeout').mockImplementation(((
      ...args: Parameters<typeof setTimeout>
    ) => {
      const timer = real(...args)
      started.push(timer)
      return timer
    }) as typeof setTimeout)
    makeStore().dispatch(errorFlash('first'))
    jest.restoreAllMocks()
    // One timer was started and hasRef is false, so Node may exit while it is pending. Comparing
    // the whole list also fails if no timer or a second one was started.
    expect(started.map((t) => (t as unknown as { hasRef(): boolean }).hasRef())).toEqual([false])
    // Cancels the pending timer so that it doesn't fire after the test has ended.
    started.forEach(clearTimeout)
  })
})

describe('handleError', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // Shared by the rows except the offline one, which expects no flash for a failed connection.
  const connected = { isConnected: true }
  // [case, failure, network, flash, validation messages]
  it.each([
    ['ApiHttpError 408', new ApiHttpError(408, '请求超时'), connected, '', undefined],
    [
      'status 500',
      new ApiHttpError(500, 'Internal Server Error'),
      connected,
      '服务器内部错误',
      undefined,
    ],
    ['status 404', new ApiHttpError(404, 'Not Found'), connected, '请求服务出错', undefined],
    [
      'a refused connection',
      new ApiHttpError(500, 'fetch failed: connect ECONNREFUSED', true),
      connected,
      '无法连接服务器，请稍后再试。',
      undefined,
    ],
    [
      'no answer while offline (the no-network dialog says so)',
      new ApiHttpError(500, 'Network request failed', true),
      { isConnected: false },
      '',
      undefined,
    ],
    [
      'a server refusal, without its class name',
      ApiResultError.fromEnvelope({ code: 5, message: '昵称已存在' }),
      connected,
      '昵称已存在',
      undefined,
    ],
    [
      'a refusal whose message is a record',
      ApiResultError.fromEnvelope({ code: 3, message: { text: 'x' } }),
      connected,
      '操作失败，请稍后再试。',
      undefined,
    ],
    [
      "the pipeline's failed guest registration",
      new ApiResultError(undefined, 'Api Request Error'),
      connected,
      '服务暂时不可用，请稍后再试。',
      undefined,
    ],
    ['plain Error', new Error('请先安装微信。'), connected, '请先安装微信。', undefined],
    [
      'a program fault',
      new TypeError("Cannot read properties of undefined (reading '_id')"),
      connected,
      '操作失败，请稍后再试。',
      undefined,
    ],
    [
      '[object Object] as a message',
      new Error(String({})),
      connected,
      '操作失败，请稍后再试。',
      undefined,
    ],
    [
      'InputError',
      new InputError('Login', { user: ['请输入帐号。'] }),
      connected,
      '',
      { Login: { user: ['请输入帐号。'] } },
    ],
    ['a bare value', 42, connected, '', undefined],
    ['nothing', undefined, connected, '', undefined],
  ])('%s', (_name, error, networkState, flash, input: object | undefined) => {
    // Silences console.warn for this row, so handling these errors doesn't clutter the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = makeStore({ networkState })
    // Thrown values need not be Error objects: the rows with 42 and undefined must pass through
    // quietly.
    expect(() => store.dispatch(handleError(error))).not.toThrow()
    expect(store.getState().errorState.flash).toBe(flash)
    // Rows without expected messages require the field errors to stay empty. InputError is the
    // reverse case: its messages land under their screen and the flash stays empty.
    expect(store.getState().errorState.input).toEqual(input ?? {})
    warn.mockRestore()
  })
})
