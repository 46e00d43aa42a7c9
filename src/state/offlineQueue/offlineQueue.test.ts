/*
 * Tests the offline queue against a real store with four backend calls mocked. `setUp` builds a
 * store that is online or offline, the tests dispatch likes, follows and plan switches, and
 * `shape` turns the queue into short strings to compare. The groups go from queueing offline,
 * through sending after a reconnect and the push switch of a plan, to a restart with actions still
 * waiting. The mocks answer with success unless a test replaces them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import {
  ApiHttpError,
  ApiResultError,
  likeTheMessage,
  pointAction,
  updatePlanSettings,
  updateUserProfile,
} from '@/api'
import { createPersistAppStore, makeStore, type RootState } from '@/app/store'
import { departureIdOf } from '@/data'

import {
  hasQueuedActions,
  isFollowPending,
  isLikedOrPending,
  isLikePending,
  isPlanPushPending,
  likeMessage,
  saveFollows,
  savePlanPush,
  sendQueue,
  startOfflineQueue,
  waitsForLater,
  type QueuedAction,
} from '.'
import { setNetwork } from '../device/reducer'
import { initialProfile, logoutUser, setUserId, type Profile } from '../user/reducer'

// Only these four calls are replaced. The rest of the module stays real, so the error classes
// built below are the ones the queue code checks against.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  likeTheMessage: jest.fn(),
  updateUserProfile: jest.fn(),
  updatePlanSettings: jest.fn(),
  pointAction: jest.fn(),
}))

/**
 * The imports are the mocks already; the casts just give access to methods such as
 * `mockImplementation`.
 */
const likeApi = likeTheMessage as jest.Mock
const profileApi = updateUserProfile as jest.Mock
const pointApi = pointAction as jest.Mock
const planApi = updatePlanSettings as jest.Mock

const T1 = '5a00000000000000000000t1'
const T2 = '5a00000000000000000000t2'
const CITY = departureIdOf('成都')!
const M1 = '5a00000000000000000000m1'
const M2 = '5a00000000000000000000m2'
const P1 = '5a00000000000000000000p1'

/**
 * The envelope of a success: code 0 with the data inside.
 */
const ok = (data: unknown) => Promise.resolve({ code: 0, message: 'success', data })
/**
 * The helpers are functions and not ready promises, so a rejection comes into being only when a
 * mocked call is made and none is left unhandled.
 */
const noAnswer = () => Promise.reject(new ApiHttpError(500, 'Network request failed', true))
/**
 * The backend did answer, but with a code other than 0. The queue gives up on such an action,
 * whereas it keeps one that got no answer.
 */
const refused = (message: string) =>
  Promise.reject(ApiResultError.fromEnvelope({ code: 4, message, data: {} }))
// The backend's like history holds each liked message once, whatever was sent before.
const likedAnswer = (...ids: string[]) =>
  ok({ likedHistories: ids.map((_id) => ({ _id: `h-${_id}`, message: { _id } })) })

type Lists = { pushed: string[]; subscribed: string[] }
/**
 * Fills in the lists a test leaves out, so each test names only what matters to it.
 */
const profile = (topics: Partial<Lists> = {}, departures: Partial<Lists> = {}): Profile => ({
  ...initialProfile,
  topics: { pushed: [], subscribed: [], ...topics },
  departures: { pushed: [], subscribed: [], ...departures },
})

function setUp({ online = false, start = profile() } = {}) {
  // The extra `makeStore()` calls supply the default slices, of which only some fields are
  // replaced. Two topics and a plan are put in as the flash texts need their names.
  const store = makeStore({
    networkState: { isConnected: online },
    userState: { ...makeStore().getState().userState, _id: 'u1', profile: start },
    objectState: {
      ...makeStore().getState().objectState,
      topics: { [T1]: { _id: T1, name: '机票特价' }, [T2]: { _id: T2, name: '美食' } },
      plans: { [P1]: { _id: P1, name: '东京之旅', status: 'subscribed' } },
    },
  })
  // `saveFollows` takes the whole profile as it should become, not a difference. A list that is
  // not named stays, so moving a topic from one list to the other means passing both.
  const follow = (area: 'topics' | 'departures', lists: Partial<Lists>, points?: string) => {
    const current = store.getState().userState.profile
    return store.dispatch(
      saveFollows({ ...current, [area]: { ...current[area], ...lists } }, { points }),
    )
  }
  // Read through functions, since a value taken here would still show the state before the test's
  // actions.
  const queue = () => store.getState().offlineQueueState.actions
  const flash = () => store.getState().errorState.flash
  return { store, follow, queue, flash, state: () => store.getState() }
}

/**
 * A follow or plan change reads as its target with the status before and after, such as
 * 'normal→subscribed'.
 */
const shape = (actions: readonly QueuedAction[]) =>
  actions.map((a) =>
    a.kind === 'like'
      ? `like ${a.messageId}`
      : `${a.kind === 'plan' ? a.planID : a.target} ${a.from}→${a.to}`,
  )

// `clearAllMocks` forgets the calls but keeps the implementations. Each default is therefore set
// again, or a refusal from one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks()
  // Holds all timers, so that nothing delayed runs unless a test moves the clock.
  jest.useFakeTimers()
  // Echoes the profile it was sent, as if the backend had saved it unchanged.
  profileApi.mockImplementation((sent: Profile) => ok({ profile: sent }))
  likeApi.mockImplementation((id: string) => likedAnswer(id))
  pointApi.mockImplementation(() => ok({ isSuccessed: 0 }))
  planApi.mockImplementation((_id: string, update: object) =>
    ok({ plan: { _id, name: '东京之旅', ...update } }),
  )
})
afterEach(() => {
  // Pending timers have to go while the fake clock is still in place.
  jest.clearAllTimers()
  jest.useRealTimers()
})

describe('offline, actions wait in the queue and show at once', () => {
  // A step gets the store handed in, so the table can be written before any store exists.
  type Step = (s: ReturnType<typeof setUp>) => unknown
  const like =
    (id: string): Step =>
    (s) =>
      s.store.dispatch(likeMessage({ _id: id, title: '特价机票' }))
  const topic =
    (lists: Partial<Lists>): Step =>
    (s) =>
      s.follow('topics', lists)

  // Each row gives a name, the steps, the queue expected after them and the topic lists on the
  // profile. Changes to one target merge into one, with `from` staying at what the backend holds:
  // normal→subscribed followed by subscribed→pushed leaves normal→pushed. If the end equals the
  // start, as with normal→subscribed→normal, the entry vanishes.
  test.each<[string, Step[], string[], Lists]>([
    ['a like', [like(M1)], ['like ' + M1], { pushed: [], subscribed: [] }],
    [
      'the same like twice is one',
      [like(M1), like(M1)],
      ['like ' + M1],
      { pushed: [], subscribed: [] },
    ],
    [
      'a follow',
      [topic({ subscribed: [T1] })],
      [`${T1} normal→subscribed`],
      { pushed: [], subscribed: [T1] },
    ],
    [
      'follow then unfollow sends nothing',
      [topic({ subscribed: [T1] }), topic({ subscribed: [] })],
      [],
      { pushed: [], subscribed: [] },
    ],
    [
      'subscribe, then push on: one change from where the backend is',
      [topic({ subscribed: [T1] }), topic({ subscribed: [], pushed: [T1] })],
      [`${T1} normal→pushed`],
      { pushed: [T1], subscribed: [] },
    ],
    [
      'push on and off again sends nothing for that topic, the other stays',
      [
        topic({ subscribed: [T2] }),
        topic({ pushed: [T1], subscribed: [T2] }),
        topic({ pushed: [], subscribed: [T2] }),
      ],
      [`${T2} normal→subscribed`],
      { pushed: [], subscribed: [T2] },
    ],
  ])('%s', async (_, steps, queued, lists) => {
    const s = setUp()
    // One after the other, because each follow is built on the profile the step before it left.
    for (const step of steps) await step(s)
    expect(shape(s.queue())).toEqual(queued)
    expect(s.state().userState.profile.topics).toEqual(lists)
    // Shows that the queue really held the actions back and did not send them as well.
    expect(likeApi).not.toHaveBeenCalled()
    expect(profileApi).not.toHaveBeenCalled()
  })

  test('the marks: a queued like counts as liked, a queued follow is pending on its target only', async () => {
    const s = setUp()
    await s.store.dispatch(likeMessage({ _id: M1 }))
    await s.follow('departures', { subscribed: [CITY] })
    expect(isLikePending(s.state(), M1)).toBe(true)
    expect(isLikedOrPending(s.state(), M1)).toBe(true)
    expect(isLikedOrPending(s.state(), M2)).toBe(false)
    expect(isFollowPending(s.state(), 'departures', CITY)).toBe(true)
    // The same identifier under the other area must not match, so a mark depends on area and
    // target together.
    expect(isFollowPending(s.state(), 'topics', CITY)).toBe(false)
    // Waiting offline is not an error and shows no message.
    expect(s.flash()).toBe('')
  })

  test('online with nothing waiting, an action goes straight out and is not queued', async () => {
    const s = setUp({ online: true })
    await s.store.dispatch(likeMessage({ _id: M1 }))
    await s.follow('topics', { subscribed: [T1] }, 'topic-subscribed')
    expect(likeApi).toHaveBeenCalledWith(M1)
    expect(profileApi).toHaveBeenCalledTimes(1)
    // The points are asked for once the follow has gone through.
    expect(pointApi).toHaveBeenCalledWith('topic-subscribed')
    expect(hasQueuedActions(s.state())).toBe(false)
  })

  // `isConnected` may be true without the backend being reachable, so the outcome of the call
  // decides too.
  test('connected, yet no answer comes: the like and the follow wait in the queue like offline ones', async () => {
    const s = setUp({ online: true })
    likeApi.mockImplementation(noAnswer)
    profileApi.mockImplementation(noAnswer)
    await s.store.dispatch(likeMessage({ _id: M1 }))
    await s.follow('topics', { subscribed: [T1] })
    expect(shape(s.queue())).toEqual([`like ${M1}`, `${T1} normal→subscribed`])
    expect(isLikedOrPending(s.state(), M1)).toBe(true)
    // The profile keeps the follow although the call failed, as the change still waits to be sent.
    expect(s.state().userState.profile.topics.subscribed).toEqual([T1])
  })

  test('connected, a refused like is reported and not queued', async () => {
    const s = setUp({ online: true })
    likeApi.mockImplementation(() => refused('没有这条消息'))
    await s.store.dispatch(likeMessage({ _id: M1 }))
    // Sending a refused like again would bring the same refusal, so it is not kept.
    expect(s.queue()).toEqual([])
    expect(s.flash()).toBe('没有这条消息')
  })

  // What waits belongs to the user who signed out.
  test('signing out drops what waits', async () => {
    const s = setUp()
    await s.store.dispatch(likeMessage({ _id: M1 }))
    s.store.dispatch(logoutUser())
    expect(s.queue()).toEqual([])
  })
})

describe('when the network is back', () => {
  // Most tests here start no subscriber, so the send has to be dispatched by hand after the
  // connection is set.
  const reconnect = async (s: ReturnType<typeof setUp>) => {
    s.store.dispatch(setNetwork({ isConnected: true }))
    await s.store.dispatch(sendQueue())
  }

  test('the queue goes out in order, one at a time; each success clears its mark', async () => {
    const s = setUp()
    // Started while offline, it sends nothing yet and only waits for the change.
    startOfflineQueue(s.store)
    await s.store.dispatch(likeMessage({ _id: M1 }))
    await s.follow('topics', { subscribed: [T1] }, 'topic-subscribed')
    await s.store.dispatch(likeMessage({ _id: M2 }))
    const order: string[] = []
    let inFlight = 0
    const track = (name: string, answer: () => Promise<unknown>) => {
      order.push(name)
      // The counter goes up when a call starts and down when its answer settles. It is 0 here only
      // if the call before has finished, which is what one at a time means.
      expect(inFlight).toBe(0)
      inFlight++
      return answer().finally(() => inFlight--)
    }
    likeApi.mockImplementation((id: string) => track(id, () => likedAnswer(M1, id)))
    profileApi.mockImplementation((p: Profile) => track('profile', () => ok({ profile: p })))

    // The subscriber starts the send; waiting on the same send lets it finish.
    s.store.dispatch(setNetwork({ isConnected: true }))
    await s.store.dispatch(sendQueue())

    // The follow stands between the likes just as it was queued; actions are not grouped by kind.
    expect(order).toEqual([M1, 'profile', M2])
    expect(profileApi.mock.calls[0][0].topics).toEqual({ pushed: [], subscribed: [T1] })
    expect(s.queue()).toEqual([])
    expect(isFollowPending(s.state(), 'topics', T1)).toBe(false)
    // The queued follow earns what it would have earned online, once the backend has it.
    expect(pointApi).toHaveBeenCalledWith('topic-subscribed')
  })

  test('a queued like is recorded by the backend once and counted once', async () => {
    const s = setUp()
    await s.store.dispatch(likeMessage({ _id: M1 }))
    likeApi.mockImplementation(() => likedAnswer(M1))
    await reconnect(s)
    expect(likeApi).toHaveBeenCalledTimes(1)
    expect(s.state().likeState.likedHistories.map((h) => h.message?._id)).toEqual([M1])
    // The pending mark goes away, yet the like still counts, now from the stored history.
    expect(isLikePending(s.state(), M1)).toBe(false)
    expect(isLikedOrPending(s.state(), M1)).toBe(true)
    // Already liked: a later press sends nothing.
    await s.store.dispatch(likeMessage({ _id: M1 }))
    // Still one call, the one made at the reconnect.
    expect(likeApi).toHaveBeenCalledTimes(1)
  })

  test('a refused like is dropped and a flash names it; the rest still goes', async () => {
    const s = setUp()
    // The title travels with the queued like, as the flash needs it later.
    await s.store.dispatch(likeMessage({ _id: M1, title: '成都往返东京' }))
    await s.follow('topics', { subscribed: [T1] })
    likeApi.mockImplementation(() => refused('没有这条消息'))
    await reconnect(s)
    expect(isLikedOrPending(s.state(), M1)).toBe(false)
    expect(s.flash()).toBe('点赞「成都往返东京」未能发送：没有这条消息')
    // A refusal does not stop the queue: the follow behind the like is sent all the same.
    expect(profileApi).toHaveBeenCalledTimes(1)
    expect(s.queue()).toEqual([])
  })

  test('refused follows are rolled back where they stood, with a flash that names them', async () => {
    // T1 starts in second place so that the rollback can be seen to restore the order and not just
    // the membership.
    const s = setUp({ start: profile({ subscribed: [T2, T1] }, { pushed: [CITY] }) })
    await s.follow('topics', { subscribed: [T2], pushed: [T1] }, 'topic-pushed')
    await s.follow('departures', { pushed: [], subscribed: [CITY] })
    profileApi.mockImplementation(() => refused('参数错误'))
    await reconnect(s)
    // T1 left `subscribed` for `pushed` and comes back behind T2, where it was.
    expect(s.state().userState.profile.topics).toEqual({ pushed: [], subscribed: [T2, T1] })
    expect(s.state().userState.profile.departures).toEqual({ pushed: [CITY], subscribed: [] })
    // Both refused follows share one flash, which names the first and gives the number, here 2.
    expect(s.flash()).toBe('开启推送「机票特价」等2项未能保存，已恢复：参数错误')
    expect(s.queue()).toEqual([])
    // A follow that was not saved earns nothing.
    expect(pointApi).not.toHaveBeenCalled()
  })

  test('no answer stops the sending and keeps the rest for the next time', async () => {
    const s = setUp()
    await s.store.dispatch(likeMessage({ _id: M1 }))
    await s.follow('topics', { subscribed: [T1] })
    likeApi.mockImplementation(noAnswer)
    await reconnect(s)
    expect(likeApi).toHaveBeenCalledTimes(1)
    // The like at the head got no answer, so the follow behind it is not even tried. Both stay in
    // their order.
    expect(profileApi).not.toHaveBeenCalled()
    expect(shape(s.queue())).toEqual([`like ${M1}`, `${T1} normal→subscribed`])
    expect(isLikedOrPending(s.state(), M1)).toBe(true)
    expect(s.flash()).toBe('')

    likeApi.mockImplementation((id: string) => likedAnswer(id))
    // Goes offline first, so that the reconnect is a real change of the connection.
    s.store.dispatch(setNetwork({ isConnected: false }))
    await reconnect(s)
    expect(s.queue()).toEqual([])
    expect(profileApi).toHaveBeenCalledTimes(1)
  })

  test('a follow taken while the profile is on its way is neither lost on screen nor left unsent', async () => {
    const s = setUp()
    await s.follow('topics', { subscribed: [T1] })
    // Replaced by the real resolver once the mock is called. The send must have reached the call
    // before `answer()` runs, or this empty function would run instead and the send would not end.
    let answer: () => void = () => {}
    // Only the first call is held open; the second falls back to the echo from `beforeEach`.
    profileApi.mockImplementationOnce(
      (p: Profile) =>
        new Promise((resolve) => (answer = () => resolve({ code: 0, data: { profile: p } }))),
    )
    s.store.dispatch(setNetwork({ isConnected: true }))
    // Not awaited, as it cannot finish before `answer()`.
    const sending = s.store.dispatch(sendQueue())
    // Queued behind the send in flight (its promise is that send's).
    void s.follow('topics', { subscribed: [T1, T2] })
    answer()
    await sending
    await s.store.dispatch(sendQueue())
    // The first call carried [T1], the second [T1, T2].
    expect(profileApi).toHaveBeenCalledTimes(2)
    expect(profileApi.mock.calls[1][0].topics.subscribed).toEqual([T1, T2])
    // The first answer knew only T1, so taking it over as it was would have wiped T2 from the
    // screen.
    expect(s.state().userState.profile.topics.subscribed).toEqual([T1, T2])
    expect(s.queue()).toEqual([])
  })

  // Each row says whether the queue keeps an action that failed with this error. Statuses 408 and
  // 503 may pass with time and wait; 400, a refusal and a program fault would fail again.
  test.each<[string, boolean, unknown]>([
    ['no answer at all', true, new ApiHttpError(500, 'Network request failed', true)],
    ['a time-out', true, new ApiHttpError(408, '请求超时')],
    ['a server fault', true, new ApiHttpError(503, '服务暂时不可用')],
    ['a bad request', false, new ApiHttpError(400, '请求不正确')],
    ['a refusal in the envelope', false, new ApiResultError(6, 'ApiResultError: 没有权限')],
    ['a program fault', false, new TypeError('x is undefined')],
  ])('%s waits for later: %s', (_, waits, error) => {
    expect(waitsForLater(error)).toBe(waits)
  })
})

describe("a plan's push switch", () => {
  // Reads the cached plan, since that is where the switch shows its state.
  const planStatus = (s: ReturnType<typeof setUp>) => s.state().objectState.plans[P1]?.status
  const reconnect = async (s: ReturnType<typeof setUp>) => {
    s.store.dispatch(setNetwork({ isConnected: true }))
    await s.store.dispatch(sendQueue())
  }

  test('offline it shows on the plan at once, on and off again sends nothing', async () => {
    const s = setUp()
    await s.store.dispatch(savePlanPush(P1, 'pushed', { points: 'plan-pushed' }))
    expect(planStatus(s)).toBe('pushed')
    expect(isPlanPushPending(s.state(), P1)).toBe(true)
    // The plan began as subscribed, so this returns to the start and the queued change is taken
    // out.
    await s.store.dispatch(savePlanPush(P1, 'subscribed'))
    expect(s.queue()).toEqual([])
    expect(planStatus(s)).toBe('subscribed')
  })

  test('sent when back online, with its award; a refusal puts the old status back with a flash', async () => {
    const s = setUp()
    await s.store.dispatch(savePlanPush(P1, 'pushed', { points: 'plan-pushed' }))
    await reconnect(s)
    expect(planApi).toHaveBeenCalledWith(P1, { status: 'pushed' })
    expect(pointApi).toHaveBeenCalledWith('plan-pushed')
    expect(isPlanPushPending(s.state(), P1)).toBe(false)
    expect(planStatus(s)).toBe('pushed')

    s.store.dispatch(setNetwork({ isConnected: false }))
    // Builds on the first half: the backend now holds 'pushed', so that is the status the refusal
    // has to bring back, not the 'subscribed' the test began with.
    await s.store.dispatch(savePlanPush(P1, 'subscribed'))
    planApi.mockImplementation(() => refused('没有这个计划'))
    await reconnect(s)
    expect(planStatus(s)).toBe('pushed')
    expect(s.queue()).toEqual([])
    expect(s.flash()).toBe('关闭计划「东京之旅」的推送未能保存，已恢复：没有这个计划')
  })

  // While online, only a missing answer puts the change in the queue. The 503 is rolled back and
  // reported like a refusal, although `waitsForLater` gives true for that status.
  test.each<[string, () => Promise<never>, string[], string, string]>([
    [
      'a refusal puts the old status back and says so',
      () => refused('没有这个计划'),
      [],
      'subscribed',
      '开启计划「东京之旅」的推送未能保存，已恢复：没有这个计划',
    ],
    [
      'a server fault is reported the same way',
      () => Promise.reject(new ApiHttpError(503, '服务暂时不可用')),
      [],
      'subscribed',
      '开启计划「东京之旅」的推送未能保存，已恢复：请求服务出错',
    ],
    [
      'no answer: the change waits in the queue',
      noAnswer,
      [`${P1} subscribed→pushed`],
      'pushed',
      '',
    ],
  ])('online, %s', async (_, failure, queued, status, flash) => {
    const s = setUp({ online: true })
    // Kept to compare by identity at the end: an equal status alone would not show that the plan
    // was written again.
    const before = s.state().objectState.plans[P1]
    planApi.mockImplementation(failure)
    await s.store.dispatch(savePlanPush(P1, 'pushed'))
    expect(shape(s.queue())).toEqual(queued)
    expect(planStatus(s)).toBe(status)
    expect(s.flash()).toBe(flash)
    // Written again either way, so switches holding a tap's state show the stored one.
    expect(s.state().objectState.plans[P1]).not.toBe(before)
  })
})

describe('closing the app with actions waiting', () => {
  test('the queue and its marks come back at the next start, which sends them when connected', async () => {
    // Storage outlives a store, so leftovers of another test have to go first.
    await AsyncStorage.clear()
    // A short delay before the state is written, which the test then steps over with the fake
    // clock.
    const first = await createPersistAppStore({ debounceMs: 10 })
    first.store.dispatch(setNetwork({ isConnected: false }))
    first.store.dispatch(setUserId('u1'))
    await first.store.dispatch(likeMessage({ _id: M1 }))
    const current = first.store.getState().userState.profile
    await first.store.dispatch(
      saveFollows({ ...current, departures: { pushed: [], subscribed: [CITY] } }),
    )
    // Passes the 10 ms so the write happens, and lets the promises behind it run. Without this
    // step the second store would find nothing to restore.
    await jest.advanceTimersByTimeAsync(10)

    // Shares only the storage with the first store, which is what a restart comes down to.
    const { store } = await createPersistAppStore()
    const restored: RootState = store.getState()
    expect(shape(restored.offlineQueueState.actions)).toEqual([
      `like ${M1}`,
      `${CITY} normal→subscribed`,
    ])
    expect(isLikedOrPending(restored, M1)).toBe(true)
    expect(restored.userState.profile.departures.subscribed).toEqual([CITY])

    // Set before `startOfflineQueue`, so the send comes from its check at the start and not from a
    // change of the connection.
    store.dispatch(setNetwork({ isConnected: true }))
    startOfflineQueue(store)
    await store.dispatch(sendQueue())
    expect(likeApi).toHaveBeenCalledWith(M1)
    expect(profileApi.mock.calls[0][0].departures).toEqual({ pushed: [], subscribed: [CITY] })
    expect(store.getState().offlineQueueState.actions).toEqual([])
  })
})
