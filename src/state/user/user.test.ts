/*
 * Runs the user thunks and reducers against a real store, with the listed backend calls and the
 * device registration replaced by mocks. The cases follow an action from its dispatch to the
 * resulting state, the callbacks and the notice or flash the user sees. Time is faked throughout,
 * because the daily point limit depends on the current date. Each case sets the backend's answer
 * before dispatching, since mocked answers are not reset between tests.
 */
import { ApiHttpError, ApiResultError, login, pointAction, register, registerGuest } from '@/api'
import { makeStore } from '@/app/store'

import { pointNoticeText, subscribeNotice } from './notice'
import {
  initialUserState,
  likeActionResult,
  logoutUser,
  pointActionResult,
  setUserId,
  setUserSettings,
  setUserStatus,
  updateTutorial,
  type PointConfig,
  type PointHistory,
} from './reducer'
import * as thunks from './thunks'
import { setMessagesOfMine } from '../lists/reducer'

// The actual module is spread in first, so the error classes stay real and instanceof works in the
// thunks. An endpoint missing from this list would run its real code.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  login: jest.fn(),
  register: jest.fn(),
  pointAction: jest.fn(),
  registerGuest: jest.fn(),
  fileInfos: jest.fn(),
}))
// The stub returns a thunk because the code under test dispatches whatever registerDevice gives
// back.
jest.mock('../device/thunks', () => ({
  registerDevice: jest.fn(() => () => Promise.resolve()),
}))

/**
 * Wraps data in the envelope the thunks unpack through res.data.
 */
const ok = (data: unknown) => ({ code: 0, message: 'success', data })
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the registerDevice stub goes on returning
  // a thunk.
  jest.clearAllMocks()
  jest.useFakeTimers()
})
afterEach(() => {
  // Pending timers have to run while the fake clock is still installed, hence before the switch to
  // real ones.
  jest.runOnlyPendingTimers()
  jest.useRealTimers()
})

describe('user slices', () => {
  test('logoutUser forgets the account and both histories but keeps settings and tutorial', () => {
    const store = makeStore()
    // Every field checked below first gets a value other than its default, so that keeping and
    // clearing can be told apart.
    store.dispatch(setUserId('u1'))
    store.dispatch(setUserStatus(false))
    store.dispatch(setUserSettings({ ...initialUserState.settings, betaUser: true }))
    store.dispatch(updateTutorial({ ...initialUserState.tutorial, isPassed: true }))
    store.dispatch(
      pointActionResult({ pointconfigs: [{ name: 'qiandao' }], pointhistories: [{ date: 1 }] }),
    )
    store.dispatch(likeActionResult({ likedHistories: [{ message: { _id: 'm1' } }] }))

    store.dispatch(logoutUser())

    const { userState, pointState, likeState } = store.getState()
    expect(userState).toMatchObject({ _id: undefined, isGuest: true, isLogouted: true })
    // The identifier ends in a millisecond timestamp, which has 13 digits.
    expect(userState.guestId).toMatch(/-\d{13}$/)
    expect(userState.settings.betaUser).toBe(true)
    expect(userState.tutorial.isPassed).toBe(true)
    expect(pointState).toEqual({ pointconfigs: [{ name: 'qiandao' }], pointhistories: [] })
    expect(likeState.likedHistories).toEqual([])

    // Guest status alone must not lift the signed-out mark; only the change to a signed-in user
    // does.
    store.dispatch(setUserStatus(true))
    expect(store.getState().userState.isLogouted).toBe(true)
    store.dispatch(setUserStatus(false))
    expect(store.getState().userState).toMatchObject({ isGuest: false, isLogouted: false })
  })

  test('empty result lists leave the stored histories', () => {
    const store = makeStore()
    store.dispatch(
      pointActionResult({ pointconfigs: [{ name: 'a' }], pointhistories: [{ date: 1 }] }),
    )
    store.dispatch(likeActionResult({ likedHistories: [{ message: { _id: 'm1' } }] }))
    const before = store.getState()
    store.dispatch(pointActionResult({ pointconfigs: [], isSuccessed: 0 }))
    store.dispatch(likeActionResult({ likedHistories: [] }))
    // toBe compares identity: the reducer has to return the same object, not an equal copy.
    expect(store.getState().pointState).toBe(before.pointState)
    expect(store.getState().likeState).toBe(before.likeState)
  })
})

describe('shouldDoPointAction', () => {
  // Months count from 0, so this is noon on 15 June, local time.
  const NOW = new Date(2026, 5, 15, 12, 0, 0)
  // Built from local date parts, so the two events fall on either side of local midnight in
  // whatever time zone the tests run.
  const yesterday = new Date(2026, 5, 14, 23, 30).toISOString()
  const today = new Date(2026, 5, 15, 0, 10).toISOString()
  const rule = (limits: Partial<PointConfig>): PointConfig => ({
    name: 'qiandao',
    total: 100,
    perday: 1,
    ...limits,
  })
  const event = (date: string): PointHistory => ({ date, pointconfig: { name: 'qiandao' } })

  // Runs after the outer beforeEach, which installs the fake clock that setSystemTime needs.
  beforeEach(() => jest.setSystemTime(NOW))

  // The default answer awards nothing, so a case that only asks whether a request was sent
  // triggers no notice. A test that needs another answer sets it after calling this.
  function storeWith(
    pointconfigs: PointConfig[],
    pointhistories: PointHistory[],
    logouted = false,
  ) {
    const store = makeStore({
      userState: { ...initialUserState, _id: 'u1', isLogouted: logouted },
      pointState: { pointconfigs, pointhistories },
    })
    mocked(pointAction).mockResolvedValue(ok({ isSuccessed: 0 }))
    return store
  }

  // The last column tells whether a request is expected. In the final row an event of today does
  // not block, because without a rule there is no limit.
  test.each([
    ['total reached', [rule({ total: 1 })], [event(yesterday)], false],
    ['already done today', [rule({ perday: 1 })], [event(today)], false],
    ['only done yesterday', [rule({ perday: 1 })], [event(yesterday)], true],
    ['rules never loaded', [], [event(today)], true],
  ])('%s', async (_, configs, history, sent) => {
    const store = storeWith(configs, history)
    await store.dispatch(thunks.shouldDoPointAction({ action: 'qiandao' }))
    expect(mocked(pointAction).mock.calls.length).toBe(sent ? 1 : 0)
  })

  // The first store has a user id but is signed out; the second is fresh and has no id, so each
  // guard is met on its own.
  test('nothing is sent after signing out or without a backend identity', async () => {
    await storeWith([], [], true).dispatch(thunks.shouldDoPointAction({ action: 'qiandao' }))
    await makeStore().dispatch(thunks.shouldDoPointAction({ action: 'qiandao' }))
    expect(pointAction).not.toHaveBeenCalled()
  })

  test('an award calls back, stores the result and shows the reward notice', async () => {
    // No rules are stored, so the notice text can only come from the rule in the answer.
    const store = storeWith([], [])
    const data = {
      isSuccessed: 1,
      pointconfig: { name: 'qiandao', description: '签到', points: 5, multiple: 2 },
      pointhistories: [event(today)],
    }
    mocked(pointAction).mockResolvedValue(ok(data))
    const notices: string[] = []
    const unsubscribe = subscribeNotice((notice) => notices.push(notice.text))
    const callback = jest.fn()

    await store.dispatch(thunks.shouldDoPointAction({ action: 'qiandao', callback }))
    unsubscribe()

    expect(pointAction).toHaveBeenCalledWith('qiandao')
    expect(callback).toHaveBeenCalledWith(data)
    // Without a message the text starts with the description; 5 points and a multiple of 2 become
    // `5 x 2倍 `.
    expect(notices).toEqual(['签到, 奖励5 x 2倍 里程. 赶紧抢免费旅行机会哦!'])
    expect(store.getState().pointState.pointhistories).toEqual([event(today)])
  })

  test('a refused action is flashed', async () => {
    const store = storeWith([], [])
    mocked(pointAction).mockRejectedValue(new ApiResultError(1, 'ApiResultError: limit'))
    await store.dispatch(thunks.shouldDoPointAction({ action: 'qiandao' }))
    // The error's class prefix is removed before the message is flashed.
    expect(store.getState().errorState.flash).toBe('limit')
  })
})

// A multiple of 1 and a missing multiple must both leave the factor out, and an undefined message
// must not appear as text.
test.each([
  [
    undefined,
    { description: '签到', points: 5, multiple: 1 },
    '签到, 奖励5里程. 赶紧抢免费旅行机会哦!',
  ],
  [
    '分享成功! ',
    { description: '分享', points: 2 },
    '分享成功! 分享, 奖励2里程. 赶紧抢免费旅行机会哦!',
  ],
])('reward notice text for %p', (message, config, text) => {
  expect(pointNoticeText(message, config)).toBe(text)
})

describe('sign-in', () => {
  const user = { _id: 'u9', nickname: 'ann', topics: { pushed: ['t1'], subscribed: [] } }

  test('completes with user and settings: home cleared, user cached and set before cbOk', async () => {
    const store = makeStore()
    store.dispatch(setMessagesOfMine(['m1']))
    const settings = { ...initialUserState.settings, betaUser: true }
    mocked(login).mockResolvedValue(ok({ user, settings }))
    // The check sits inside the callback to prove the order. As cbOk runs outside attempt, a
    // failed expectation rejects the awaited login and fails the test.
    const cbOk = jest.fn(() => expect(store.getState().userState._id).toBe('u9'))

    await store.dispatch(thunks.login({ mobile: '13800000000', password: 'secret', cbOk }))

    const state = store.getState()
    expect(cbOk).toHaveBeenCalledWith(user)
    // The m1 stored beforehand must be gone.
    expect(state.homeState.messagesOfMineIds).toEqual([])
    expect(state.objectState.users.u9).toEqual(user)
    expect(state.userState.profile.topics.pushed).toEqual(['t1'])
    expect(state.userState.settings.betaUser).toBe(true)
  })

  test('an answer without settings changes nothing and never calls back', async () => {
    const store = makeStore()
    const before = store.getState()
    // The request itself succeeds; only the missing settings stop the sign-in.
    mocked(login).mockResolvedValue(ok({ user }))
    const cbOk = jest.fn()
    await store.dispatch(thunks.login({ mobile: '1', password: 'secret', cbOk }))
    expect(cbOk).not.toHaveBeenCalled()
    expect(store.getState()).toEqual(before)
  })

  // Codes with a text of their own show it, while code 6 shows the message that came with the
  // error.
  test.each([
    ['login', 1000, '帐号或密码错误', login, thunks.login],
    ['login', 4, '帐号或密码错误', login, thunks.login],
    ['register', 5, '手机号已注册过。', register, thunks.register],
    ['register', 8, '验证码错误。', register, thunks.register],
    ['register', 6, 'no', register, thunks.register],
  ])('%s refused with code %i flashes %s', async (_, code, flash, endpoint, thunk) => {
    const store = makeStore()
    mocked(endpoint).mockRejectedValue(new ApiResultError(code as number, 'ApiResultError: no'))
    // One argument object serves both thunks; login does not read the extra code.
    await store.dispatch(
      (thunk as typeof thunks.register)({ mobile: '1', password: 'secret', code: '1234' }),
    )
    expect(store.getState().errorState.flash).toBe(flash)
  })
})

describe('registerGuest', () => {
  test('sets the user, caches the data set, fills the lists, then cbFinish and cbOk', async () => {
    const { registerDevice } = jest.requireMock('../device/thunks')
    const store = makeStore()
    const data = {
      user: { _id: 'u1' },
      messagesOfMine: [{ _id: 'm1' }, { _id: 'm2' }],
      plansOfMine: [{ _id: 'p1' }],
      topicsOfHot: [{ _id: 't1' }],
    }
    mocked(registerGuest).mockResolvedValue(ok(data))
    const order: string[] = []
    const userState = { ...initialUserState, guestId: 'g1' }

    await store.dispatch(
      thunks.registerGuest({
        userState,
        cbFinish: () => order.push('finish'),
        // Identity is checked, so cbOk must get the very object the backend answered with.
        cbOk: (result) => order.push(result === data ? 'ok' : 'ok?'),
      }),
    )

    const state = store.getState()
    expect(order).toEqual(['finish', 'ok'])
    expect(state.userState._id).toBe('u1')
    expect(state.homeState.messagesOfMineIds).toEqual(['m1', 'm2'])
    expect(state.plansState.plansOfMineIds).toEqual(['p1'])
    expect(state.hottopicsState.topicsOfHotIds).toEqual(['t1'])
    // The lists hold only ids, so the message itself has to be found in the cache.
    expect(state.objectState.messages.m2).toEqual({ _id: 'm2' })
    expect(registerDevice).toHaveBeenCalledWith({ userState, deviceState: undefined })
  })

  test('a failure calls cbFinish only; a transport failure shows nothing', async () => {
    const store = makeStore()
    // Keeps warnings about the simulated failure out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    mocked(registerGuest).mockRejectedValue(new ApiHttpError(408, '请求超时'))
    const cbFinish = jest.fn()
    const cbOk = jest.fn()
    await store.dispatch(thunks.registerGuest({ userState: initialUserState, cbFinish, cbOk }))
    expect(cbFinish).toHaveBeenCalledTimes(1)
    expect(cbOk).not.toHaveBeenCalled()
    // The empty flash separates this from a refusal by the backend, whose message is shown.
    expect(store.getState().errorState.flash).toBe('')
  })
})
