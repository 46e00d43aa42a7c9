// Malformed answers through the real pipeline, thunks and store: each one must end as a notice
// the user can read and leave the store as it was.
import { makeStore, type AppStore, type AppThunk, type RootState } from '@/app/store'
import { setStore } from '@/app/store'
import { cacheFileByIds } from '@/state/cache'
import { uploadFile } from '@/state/device'
import { handleError } from '@/state/feedback'
import * as lists from '@/state/lists'
import { initialUserState } from '@/state/user'
import * as user from '@/state/user'

import { answerProblem } from './answers'
import { TEXT_MALFORMED, TEXT_UNAVAILABLE } from './errors'

// Answers by path; every other path answers an empty success.
let answers: Record<string, unknown> = {}
/**
 * Paths in the order they were fetched, so tests can prove that a request was made or that none
 * followed.
 */
let requested: string[] = []
/**
 * Kept at load time because fetch is replaced by plain assignment, which restoreAllMocks does not
 * undo; afterEach puts it back by hand.
 */
const realFetch = globalThis.fetch

beforeEach(() => {
  answers = {}
  requested = []
  // Stands in for the network below the pipeline, so parsing, checking and error handling run for
  // real. Just the path counts for the lookup; host and query are ignored.
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const path = new URL(String(input)).pathname
    requested.push(path)
    // Tests for the key and not for a truthy value, so a test can also answer null or an empty
    // text.
    const body = path in answers ? answers[path] : { code: 0, message: 'success', data: {} }
    // Holds just these members of a Response; code that starts using others, such as json(), needs
    // them added here.
    return {
      ok: true,
      status: 200,
      statusText: 'OK',
      headers: new Headers({ 'content-type': 'application/json' }),
      body: null,
      // Serialized like a real body, so a field set to undefined is gone when the client parses
      // it.
      text: async () => JSON.stringify(body),
    } as unknown as Response
  }) as typeof fetch
  // Timers started by the code under test do not fire on their own, so a thunk that waits for one
  // would hang the test.
  jest.useFakeTimers()
  jest.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  globalThis.fetch = realFetch
  jest.useRealTimers()
  jest.restoreAllMocks()
})

const follows = { pushed: ['d0'], subscribed: [] }

// A signed-in user with something in every list the thunks write to.
function storeWith(overrides: Partial<RootState> = {}): AppStore {
  // The lists are filled on purpose: a malformed answer that emptied one would then differ from
  // the earlier state. Overrides replace whole slices, since the spread is shallow, so a caller
  // must pass a complete slice.
  const store = makeStore({
    userState: {
      ...initialUserState,
      _id: 'u0',
      guestId: 'g0',
      profile: { _id: 'u0', topics: follows, departures: follows },
    },
    objectState: {
      users: { u0: { _id: 'u0' } },
      files: { f0: { _id: 'f0' } },
      fileStats: { f0: { _id: 'f0' } },
      topics: { t0: { _id: 't0', name: '海岛' } },
      messages: { m0: { _id: 'm0', title: '特价' } },
      plans: { p0: { _id: 'p0', name: '春节' } },
    },
    topicState: { byCategory: { all: ['t0'] } },
    homeState: { messagesOfMineIds: ['m0'] },
    plansState: { plansOfMineIds: ['p0'], jumpToPlan: 0, from: '' },
    hottopicsState: { topicsOfHotIds: ['t0'] },
    messageState: { byTopic: { t0: ['m0'] }, messagesOfDepartureByProduct: {} },
    likeState: { likedHistories: [{ message: { _id: 'm0' } }] },
    pointState: { pointconfigs: [{ name: 'qiandao', total: 9, perday: 9 }], pointhistories: [] },
    ...overrides,
  } as Partial<RootState>)
  setStore(store)
  return store
}

/**
 * Wraps the data in a success envelope, so that a refusal can come from the shape of the data and
 * not from the result code.
 */
const ok = (data: unknown) => ({ code: 0, message: 'success', data })
/**
 * Carries the identifier of the stored plan p0, which is also the one in the path of the plan
 * messages case.
 */
const plan = { _id: 'p0', departures: ['d0'], places: [] }
const picked = { path: 'file:///pic.png', mime: 'image/png' }

type Thunk = AppThunk<unknown>
// [endpoint, path, malformed data, the thunk that receives it]
const cases: [string, string, unknown, (cb: jest.Mock) => Thunk][] = [
  [
    'topics not a list',
    '/api/topic',
    { topics: { a: 1 } },
    (cbOk) => lists.getTopicsByCategory({ cbOk }),
  ],
  [
    'a topic without identifier',
    '/api/topic',
    { topics: [{ name: 'x' }] },
    (cbOk) => lists.getTopicsByCategory({ cbOk }),
  ],
  ['a page without its list', '/api/topic', {}, (cbOk) => lists.getTopicsByCategory({ cbOk })],
  ['data a text', '/api/message/mine', 'messages', (cbOk) => lists.messagesOfMine({ cbOk })],
  [
    'a null message',
    '/api/topic/t0/messages',
    { messages: [null] },
    (cbOk) => lists.messagesOfTopic({ topicID: 't0', cbOk }),
  ],
  [
    'images a record',
    '/api/topic/t0/messages',
    { messages: [{ _id: 'm1', images: {} }] },
    (cbOk) => lists.messagesOfTopic({ topicID: 't0', cbOk }),
  ],
  [
    'a title that is a record',
    '/api/departure/ALL/messages',
    { messages: [{ _id: 'm1', title: { zh: 'x' } }] },
    (cbOk) => lists.messagesOfDepartureByProduct({ departure: 'd0', cbOk }),
  ],
  ['plans a number', '/api/plan/mine', { plans: 3 }, (cbOk) => lists.getPlansOfMine({ cbOk })],
  [
    'message places a text',
    '/api/plan/p0/ALL/messages',
    { messages: [{ _id: 'm1', places: 'x' }] },
    (cbOk) => lists.messagesOfPlanByProduct({ plan, cbOk }),
  ],
  [
    'a created plan without identifier',
    '/api/plan/createPlanOrGetMessages',
    { plan: {}, messages: [] },
    (cbOk) => lists.createPlanOrGetMessages({ plan, cbOk }),
  ],
  [
    'a deleted plan identifier that is a record',
    '/api/plan/deletePlan',
    { planID: {} },
    () => lists.deletePlan('p0'),
  ],
  [
    'a data set list that is a record',
    '/api/user/dataSet',
    { messagesOfMine: { 0: {} } },
    (cbOk) => user.getUserDataSet({ cbOk }),
  ],
  [
    'devices a text',
    '/api/user/dataSet',
    { devicesOfMine: 'phone' },
    (cbOk) => user.getUserDataSet({ cbOk }),
  ],
  [
    'a registration user without identifier',
    '/api/user/registerGuest',
    { user: {} },
    (cbOk) => user.registerGuest({ userState: initialUserState, cbOk }),
  ],
  [
    'a sign-in user without identifier',
    '/api/user/login',
    { user: {}, settings: {} },
    (cbOk) => user.login({ mobile: '13800000000', password: 'secret1', cbOk }),
  ],
  [
    'settings a text',
    '/api/user/info',
    { user: { _id: 'u0' }, settings: 'hd' },
    (cbOk) => user.userInfo({ cbOk }),
  ],
  [
    'follow lists that are texts',
    '/api/user/updateProfile',
    { profile: { topics: { pushed: 't1' } } },
    (cb) => user.updateUserProfile({}, cb),
  ],
  [
    'an edited user that is a list',
    '/api/user/edit',
    { user: [] },
    (cbOk) => user.updateUser({ update: { nickname: 'abc' }, cbOk }),
  ],
  [
    'point rules a record',
    '/api/point/getPointHistory',
    { pointconfigs: {} },
    (cb) => user.getPointHistory({ cbFinish: (data) => data && cb(data) }),
  ],
  [
    'a points rule that is a text',
    '/api/point/pointAction',
    { isSuccessed: 1, pointconfig: 'x' },
    (cb) => user.shouldDoPointAction({ action: 'qiandao', callback: cb }),
  ],
  [
    'like histories a text',
    '/api/user/getLikeHistory',
    { likedHistories: 'abc' },
    (cb) => user.getLikeHistory({ cbFinish: (data) => data && cb(data) }),
  ],
  [
    'notifications a record',
    '/api/user/getNotification',
    { lastNotifications: {} },
    (cb) => user.getNotification({ type: 'message', id: 'm0', cbFinish: (res) => res && cb(res) }),
  ],
  ['files a record', '/api/file/infos', { files: {} }, () => cacheFileByIds({ fileIds: ['f9'] })],
  [
    'an uploaded file without identifier',
    '/api/file/upload',
    { file: { url: 'x' } },
    (cbOk) => uploadFile({ ...picked, cbOk }),
  ],
]

// Runs one table row per test: the row's thunk receives the malformed data, and then the request,
// the state, the notice and the callback are checked. The first two columns fill the title.
test.each(cases)(
  '%s (%s) is a readable refusal and changes nothing',
  async (_, path, data, thunk) => {
    const store = storeWith()
    // The notice is the one change allowed, so errorState is blanked on both sides of the
    // comparison.
    const before = { ...store.getState(), errorState: undefined }
    answers[path] = ok(data)
    // Rows hand this over as success or finish callback. Those with cbFinish pass on truthy data
    // only, so an empty finishing call is not taken for a success. Never being called is fine too,
    // as every() holds for an empty list.
    const callback = jest.fn()
    // The caching thunks pass failures on; their callers report them.
    await Promise.resolve(store.dispatch(thunk(callback))).catch((error: unknown) =>
      store.dispatch(handleError(error)),
    )
    // Guards the table itself. With a mistyped path, getTopicsByCategory would get the default {},
    // which is refused as malformed as well because it has no topics list, and the other checks
    // would still pass.
    expect(requested).toContain(path)
    expect({ ...store.getState(), errorState: undefined }).toEqual(before)
    expect(store.getState().errorState.flash).toBe(TEXT_MALFORMED)
    // a callback hears of the failure, never of a success
    expect(callback.mock.calls.every(([arg]) => arg instanceof Error)).toBe(true)
  },
)

// The counterpart to the table: it shows that the refusals come from the data and not from a
// harness in which everything fails.
test('the same harness lets a well-formed page through', async () => {
  const store = storeWith()
  // The cover has no identifier, which is allowed for a file embedded in a topic; the topic itself
  // must have one.
  answers['/api/topic'] = ok({ topics: [{ _id: 't1', name: '滑雪', cover: [{ url: 'c.jpg' }] }] })
  await store.dispatch(lists.getTopicsByCategory({}))
  // The stored ['t0'] is replaced, not extended, and a call without a category lands under 'all'.
  expect(store.getState().topicState.byCategory.all).toEqual(['t1'])
  expect(store.getState().errorState.flash).toBe('')
})

// Both rows stop the call but with different notices. Without data the pipeline resolves with
// nothing, and the topic page check then refuses the missing record, hence the malformed text.
test.each([
  ['an empty data set', ok({}), TEXT_UNAVAILABLE],
  ['no data at all', { code: 0, message: 'success' }, TEXT_MALFORMED],
])('a guest registration answering %s stops the guarded call', async (_, answer, text) => {
  // This user has a guestId but no _id, so the pipeline registers the guest before it sends the
  // topics request.
  const store = storeWith({ userState: { ...initialUserState, guestId: 'g0' } })
  const before = { ...store.getState(), errorState: undefined }
  answers['/api/user/registerGuest'] = answer
  await store.dispatch(lists.getTopicsByCategory({}))
  // Compares the whole list, so it also proves that /api/topic was never asked for after the
  // failed registration.
  expect(requested).toEqual(['/api/user/registerGuest'])
  expect({ ...store.getState(), errorState: undefined }).toEqual(before)
  expect(store.getState().errorState.flash).toBe(text)
})

// Calls the checker directly, without store or network.
test('answers the client reads nothing of pass whatever they hold', () => {
  // The deletePlan answer may lack its data altogether, unlike a list page.
  expect(answerProblem('deletePlan', undefined)).toBeUndefined()
  // The checker looks at the fields it names and passes over others, so extra is ignored.
  expect(answerProblem('login', { user: { _id: 'u1', extra: [1] } })).toBeUndefined()
  // The first topic passes, so the message names index 1, where 7 stands; the place is built up
  // from data, .topics and [1].
  expect(answerProblem('getTopicsByCategory', { topics: [{ _id: 't1' }, 7] })).toBe(
    'data.topics[1] is not a record',
  )
})
