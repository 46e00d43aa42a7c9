/*
 * Exercises the list reducers and thunks together on real stores, with four backend requests
 * replaced by mocks. A typical test sets the mocked answer, dispatches a thunk and then reads the
 * slices it should have changed. Several checks use `toBe` rather than `toEqual`, because keeping
 * the same reference is itself the behaviour wanted: it shows that nothing was rewritten. Paged
 * lists come first, then plans with their jump fields, and last the per-screen state.
 */
import {
  ApiResultError,
  createPlanOrGetMessages,
  deletePlan,
  getTopicsByCategory,
  messagesOfTopic,
} from '@/api'
import { makeStore, type RootState } from '@/app/store'

import {
  appendMessagesOfDepartureByProduct,
  appendMessagesOfMine,
  appendMessagesOfTopic,
  appendPlansOfMineIds,
  resetScreenState,
  setCustomState,
  setMessagesOfDepartureByProduct,
  setMessagesOfMine,
  setMessagesOfTopic,
  setPlansOfMineIds,
  setScreenState,
  setTopicsOfCategory,
  setTopicsOfHotIds,
} from './reducer'
import * as thunks from './thunks'

// The real module is spread in first so that `ApiResultError` stays the genuine class; the failure
// test builds one and expects its message in the flash.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  getTopicsByCategory: jest.fn(),
  messagesOfTopic: jest.fn(),
  createPlanOrGetMessages: jest.fn(),
  deletePlan: jest.fn(),
}))

const mocked = (fn: unknown) => fn as jest.Mock
const ok = (data: unknown) => ({ code: 0, message: 'success', data })
/**
 * Builds a successful answer from bare identifiers: `messages('a', 'b')` carries two published
 * messages.
 */
const messages = (...ids: string[]) =>
  ok({ messages: ids.map((_id) => ({ _id, status: 'published' })) })

// Clears recorded calls but not the answers set with `mockResolvedValue`, so a test must set the
// answers it depends on.
beforeEach(() => jest.clearAllMocks())

describe('paged lists', () => {
  test('page 1 replaces what pages 1 to 3 had stored; a later page appends, repeats included', async () => {
    const store = makeStore()
    const byTopic = () => store.getState().messageState.byTopic.t1
    for (const [page, ids] of [
      [1, ['a', 'b']],
      [2, ['c']],
      [3, ['d']],
    ] as const) {
      // Each answer is queued for one call and awaited before the next, so the pages arrive in
      // order.
      mocked(messagesOfTopic).mockResolvedValueOnce(messages(...ids))
      await store.dispatch(thunks.messagesOfTopic({ page, topicID: 't1' }))
    }
    expect(byTopic()).toEqual(['a', 'b', 'c', 'd'])

    // Page 1 now answers differently, so 'b', 'c' and 'd' must all go, not just the part page 1
    // used to fill.
    mocked(messagesOfTopic).mockResolvedValue(messages('a', 'x'))
    await store.dispatch(thunks.messagesOfTopic({ page: 1, topicID: 't1' }))
    expect(byTopic()).toEqual(['a', 'x'])

    mocked(messagesOfTopic).mockResolvedValue(messages('c'))
    // Asking for page 2 twice stores 'c' twice: message lists are appended without removing
    // repeats, unlike plan identifiers.
    await store.dispatch(thunks.messagesOfTopic({ page: 2, topicID: 't1' }))
    await store.dispatch(thunks.messagesOfTopic({ page: 2, topicID: 't1' }))
    expect(byTopic()).toEqual(['a', 'x', 'c', 'c'])
    // The list holds identifiers only; the message objects themselves are cached by id in
    // `objectState`.
    expect(store.getState().objectState.messages.x).toEqual({ _id: 'x', status: 'published' })
  })

  test('topics without a category are asked for and stored under "all"', async () => {
    const store = makeStore()
    mocked(getTopicsByCategory).mockResolvedValue(ok({ topics: [{ _id: 't1' }] }))
    const cbOk = jest.fn()
    await store.dispatch(thunks.getTopicsByCategory({ cbOk }))
    // The default category goes into the request as well as the storage key, while an omitted page
    // is passed on as undefined.
    expect(getTopicsByCategory).toHaveBeenCalledWith({ category: 'all', page: undefined })
    expect(store.getState().topicState.byCategory).toEqual({ all: ['t1'] })
    expect(cbOk).toHaveBeenCalledWith([{ _id: 't1' }])
  })

  test('a failure leaves the list and calls cbFinish before cbFail', async () => {
    const store = makeStore()
    mocked(messagesOfTopic).mockResolvedValueOnce(messages('a'))
    await store.dispatch(thunks.messagesOfTopic({ topicID: 't1' }))
    // Keeps the reference of the whole slice, so the check after the failure also catches a
    // rewrite with equal contents.
    const before = store.getState().messageState
    const order: string[] = []
    const failure = new Error('offline')
    mocked(messagesOfTopic).mockRejectedValue(failure)

    await store.dispatch(
      thunks.messagesOfTopic({
        page: 2,
        topicID: 't1',
        cbFinish: () => order.push('finish'),
        // Records 'fail' only if the callback receives the very error that was thrown, not a
        // wrapped one.
        cbFail: (error) => order.push(error === failure ? 'fail' : 'fail?'),
        cbOk: () => order.push('ok'),
      }),
    )
    expect(order).toEqual(['finish', 'fail'])
    expect(store.getState().messageState).toBe(before)

    // Without cbFail the failure is reported.
    jest.useFakeTimers()
    // The flash shows 'bad page': the class name at the front of the message is not shown to the
    // user.
    mocked(messagesOfTopic).mockRejectedValue(new ApiResultError(7, 'ApiResultError: bad page'))
    await store.dispatch(thunks.messagesOfTopic({ page: 2, topicID: 't1' }))
    expect(store.getState().errorState.flash).toBe('bad page')
    // Lets the timer that clears the flash run before the real timers return, so it isn't left
    // pending.
    jest.runOnlyPendingTimers()
    jest.useRealTimers()
  })

  // Each row pairs a setter with a selector for the same list, so one test body covers slices of
  // different shapes. Keyed lists wrap their setter to fix the key.
  test.each([
    ['Home', setMessagesOfMine, (s: RootState) => s.homeState.messagesOfMineIds],
    ['plans', setPlansOfMineIds, (s: RootState) => s.plansState.plansOfMineIds],
    ['hot topics', setTopicsOfHotIds, (s: RootState) => s.hottopicsState.topicsOfHotIds],
    [
      'a topic',
      (ids: string[], at?: number) => setMessagesOfTopic('t1', ids, at),
      (s: RootState) => s.messageState.byTopic.t1,
    ],
    [
      'a category',
      (ids: string[], at?: number) => setTopicsOfCategory('c1', ids, at),
      (s: RootState) => s.topicState.byCategory.c1,
    ],
    [
      'a departure',
      (ids: string[], at?: number) => setMessagesOfDepartureByProduct('d1', 'ALL', ids, at),
      (s: RootState) => s.messageState.messagesOfDepartureByProduct.d1.ALL,
    ],
  ])('%s: a page 1 that came back as it was keeps the stored array', (_, set, list) => {
    const store = makeStore()
    store.dispatch(set(['a', 'b'], 1))
    const stored = list(store.getState())
    // The time changes from 1 to 2 while the identifiers don't, so the array must survive an
    // update of the refresh time. The next set has the same members in another order and must
    // count as a change.
    store.dispatch(set(['a', 'b'], 2))
    expect(list(store.getState())).toBe(stored)
    store.dispatch(set(['b', 'a'], 3))
    expect(list(store.getState())).toEqual(['b', 'a'])
  })

  test('an empty later page leaves the list as it was', () => {
    const store = makeStore()
    store.dispatch(setMessagesOfMine(['a'], 1))
    store.dispatch(setMessagesOfTopic('t1', ['a'], 1))
    // Both slices were just loaded with a time; an empty page must return these very objects.
    const { homeState, messageState } = store.getState()
    store.dispatch(appendMessagesOfMine([]))
    store.dispatch(appendMessagesOfTopic('t1', []))
    expect(store.getState().homeState).toBe(homeState)
    expect(store.getState().messageState).toBe(messageState)
  })

  test('appending to a list never loaded from page 1 starts from an empty one', () => {
    const store = makeStore()
    // Neither the departure nor the product has an entry yet, so the reducer has to create both
    // levels.
    store.dispatch(appendMessagesOfDepartureByProduct('d1', 'FLIGHT', ['m1']))
    expect(store.getState().messageState.messagesOfDepartureByProduct).toEqual({
      d1: { FLIGHT: ['m1'] },
    })
  })
})

describe('plans', () => {
  test('appended plan identifiers are not duplicated', () => {
    const store = makeStore()
    store.dispatch(setPlansOfMineIds(['p1', 'p2']))
    // Covers both kinds of repeat: 'p2' is already in the list, and 'p3' comes twice within the
    // appended batch.
    store.dispatch(appendPlansOfMineIds(['p2', 'p3', 'p3']))
    expect(store.getState().plansState.plansOfMineIds).toEqual(['p1', 'p2', 'p3'])
  })

  test('a created plan is cached and listed once, and its messages stored under its new id', async () => {
    const store = makeStore()
    // Both calls get this same answer, so the second shows what happens when a plan that is
    // already listed comes back.
    mocked(createPlanOrGetMessages).mockResolvedValue(
      ok({ plan: { _id: 'p9', name: 'Japan' }, messages: [{ _id: 'm1' }] }),
    )
    const cbOk = jest.fn()
    const draft = { name: 'Japan', places: [] }
    await store.dispatch(thunks.createPlanOrGetMessages({ plan: draft, cbOk }))
    // The draft has no id, so the plan id must come from the answer. Page 2 appends, giving 'm1'
    // twice under 'ALL', while the plan is listed once.
    await store.dispatch(thunks.createPlanOrGetMessages({ plan: draft, page: 2 }))

    const state = store.getState()
    expect(state.plansState.plansOfMineIds).toEqual(['p9'])
    expect(state.planState.messagesOfPlanByProduct.p9.ALL).toEqual(['m1', 'm1'])
    expect(cbOk).toHaveBeenCalledWith({ _id: 'p9', name: 'Japan' }, [{ _id: 'm1' }])
  })

  test('deleting removes the answered identifier from the list as it is when the answer comes', async () => {
    const store = makeStore()
    store.dispatch(setPlansOfMineIds(['p1', 'p2']))
    // A placeholder that the promise below replaces at once with its own `resolve`, which lets the
    // test choose when the backend answers.
    let answer: (value: unknown) => void = () => undefined
    mocked(deletePlan).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const callback = jest.fn()
    // Not awaited yet, because the list has to change while the request is still open.
    const deleting = store.dispatch(thunks.deletePlan('p1', callback))
    // A plan created while the request is out.
    store.dispatch(appendPlansOfMineIds(['p3']))
    answer(ok({ planID: 'p1' }))
    await deleting
    // Had the thunk filtered a list read before the request, 'p3' would be lost here.
    expect(store.getState().plansState.plansOfMineIds).toEqual(['p2', 'p3'])
    expect(callback).toHaveBeenCalledWith()
  })

  // The rows give the action type, its slice, a jump to set, the payload that clears it, and the
  // expected result. Fields absent from the clearing payload must fall back to 0 and '' instead of
  // keeping the old jump.
  test.each([
    [
      'SET_PLANS_STATE',
      'plansState',
      { jumpToPlan: { _id: 'p1' }, from: 'Home' },
      { from: '' },
      { jumpToPlan: 0, from: '' },
    ],
    [
      'SET_DEPARTURES_STATE',
      'departuresState',
      { jumpToDeparture: 'd1', from: 'Home' },
      {},
      { jumpToDeparture: 0, from: '' },
    ],
  ] as const)('%s replaces both jump fields', (type, slice, jump, cleared, expected) => {
    const store = makeStore()
    store.dispatch(setCustomState(type, jump))
    // `toMatchObject` compares only the jump fields, so the identifiers also held in the slice
    // don't matter.
    expect(store.getState()[slice]).toMatchObject(jump)
    store.dispatch(setCustomState(type, cleared))
    expect(store.getState()[slice]).toMatchObject(expected)
  })
})

test('screen state lays fields over an entry and resets one entry or all', () => {
  const store = makeStore()
  store.dispatch(setScreenState('RegisterVerify', { secondsToSend: 30 }))
  store.dispatch(setScreenState('Home', { lastRefresh: 5 }))
  expect(store.getState().screenState.RegisterVerify).toEqual({ secondsToSend: 30 })
  store.dispatch(resetScreenState('RegisterVerify'))
  store.dispatch(resetScreenState('Home'))
  // Comparing with a new store checks both resets at once: each entry must be back to its initial
  // form, or gone if it had none.
  expect(store.getState().screenState).toEqual(makeStore().getState().screenState)
  store.dispatch(setScreenState('Home', { lastRefresh: 5 }))
  store.dispatch(resetScreenState())
  // 'Home' has no initial entry, so a reset of all screens removes the key itself.
  expect(store.getState().screenState).not.toHaveProperty('Home')
})
