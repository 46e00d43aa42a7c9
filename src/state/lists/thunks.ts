/*
 * Fetches lists page by page, caches the records and stores only their identifiers in the list
 * slices. The list getters all run through `loadPage` inside `reported`: the request and the
 * caching come first, then the callbacks and the store. Page 1 replaces a list and stamps the
 * time, a later page is appended. Creating, deleting and updating a plan follow their own paths,
 * because each treats the answer and its failures differently.
 */
import * as api from '@/api'
import type { Id, Message, Plan, Topic } from '@/core/types'
import { handleError } from '@/state/feedback'
import type { AppThunk } from '@/state/root'

import { attempt, bare } from '../attempt'
import { cacheMessages, cachePlans, cacheTopics } from '../cache/thunks'
import { idsOf, type ThunkCallbacks } from '../common'
import {
  appendMessagesOfDepartureByProduct,
  appendMessagesOfMine,
  appendMessagesOfPlanByProduct,
  appendMessagesOfTopic,
  appendPlansOfMineIds,
  appendTopicsOfCategory,
  setMessagesOfDepartureByProduct,
  setMessagesOfMine,
  setMessagesOfPlanByProduct,
  setMessagesOfTopic,
  setPlansOfMineIds,
  setTopicsOfCategory,
} from './reducer'

/**
 * An entry may be null or undefined, so a `cbOk` has to cope with gaps.
 */
type Records<T> = (T | null | undefined)[]

/**
 * No page counts as page 1: undefined and 1 replace the list, 2 and up extend it.
 */
const isLaterPage = (page: number | undefined) => (page ?? 1) > 1

// Stamped on a page 1 as it is stored, for the lists' freshness.
const now = () => Date.now()

// One page of a list: fetch and cache, cbFinish, store the identifiers, cbOk. On failure the
// stored list stays as it was.
function loadPage<T extends { _id: Id }>(
  { cbOk, cbFail, cbFinish }: ThunkCallbacks<Records<T>>,
  fetchAndCache: () => Promise<Records<T>>,
  store: (ids: Id[]) => void,
  finishWith?: (records: Records<T>) => unknown,
): Promise<void> {
  // Both handlers go to one `then`, so the second sees failures of the fetch and the caching only.
  // An error thrown by `store` or a callback does not reach `cbFail`; it rejects the promise and
  // ends up in `reported`.
  return fetchAndCache().then(
    (records) => {
      // Runs before the identifiers are stored, so a `cbFinish` that reads the list still finds
      // the old one. It gets undefined unless `finishWith` is given.
      cbFinish?.(finishWith?.(records))
      // Has to come before `cbOk`, which may then rely on the new list.
      store(idsOf(records))
      cbOk?.(records)
    },
    (error) => {
      cbFinish?.()
      // A given `cbFail` takes the error over, and `reported` has nothing left to show. Without
      // one the error is thrown on.
      if (cbFail) cbFail(error)
      else throw error
    },
  )
}

/**
 * Turns a rejected run into a `handleError` dispatch, so the promise the caller gets resolves even
 * after a failed load.
 */
const reported =
  (run: AppThunk<Promise<void>>): AppThunk<Promise<void>> =>
  (dispatch, getState, extra) =>
    run(dispatch, getState, extra).catch((error) => {
      dispatch(handleError(error))
    })

/**
 * The default category serves twice, in the request and as the key of the stored list.
 */
export const getTopicsByCategory = ({
  category = 'all',
  page,
  ...callbacks
}: { category?: string; page?: number } & ThunkCallbacks<Records<Topic>>) =>
  reported((dispatch) =>
    loadPage(
      callbacks,
      async () => {
        const res = await api.getTopicsByCategory({ category, page })
        // An answer without topics is treated as an empty page rather than as a failure. The other
        // getters do the same.
        return dispatch(cacheTopics({ topics: res?.data?.topics ?? [] }))
      },
      (ids) =>
        dispatch(
          isLaterPage(page)
            ? appendTopicsOfCategory(category, ids)
            : setTopicsOfCategory(category, ids, now()),
        ),
    ),
  )

/**
 * The default argument allows a call with nothing at all, which loads page 1.
 */
export const messagesOfMine = ({
  page,
  ...callbacks
}: { page?: number } & ThunkCallbacks<Records<Message>> = {}) =>
  reported((dispatch) =>
    loadPage(
      callbacks,
      async () => {
        const res = await api.messagesOfMine({ page })
        return dispatch(cacheMessages({ messages: res?.data?.messages ?? [] }))
      },
      (ids) =>
        dispatch(isLaterPage(page) ? appendMessagesOfMine(ids) : setMessagesOfMine(ids, now())),
    ),
  )

export const messagesOfTopic = ({
  page,
  topicID,
  ...callbacks
}: { page?: number; topicID: Id } & ThunkCallbacks<Records<Message>>) =>
  reported((dispatch) =>
    loadPage(
      callbacks,
      async () => {
        const res = await api.messagesOfTopic({ topicID, page })
        return dispatch(cacheMessages({ messages: res?.data?.messages ?? [] }))
      },
      (ids) =>
        dispatch(
          isLaterPage(page)
            ? appendMessagesOfTopic(topicID, ids)
            : setMessagesOfTopic(topicID, ids, now()),
        ),
    ),
  )

/**
 * Leaving out the product stores the list under 'ALL', apart from the lists of single products.
 */
export const messagesOfDepartureByProduct = ({
  page,
  departure,
  productID = 'ALL',
  ...callbacks
}: { page?: number; departure: Id; productID?: string } & ThunkCallbacks<Records<Message>>) =>
  reported((dispatch) =>
    loadPage(
      callbacks,
      async () => {
        const res = await api.messagesOfDepartureByProduct({ page, departure, productID })
        return dispatch(cacheMessages({ messages: res?.data?.messages ?? [] }))
      },
      (ids) =>
        dispatch(
          isLaterPage(page)
            ? appendMessagesOfDepartureByProduct(departure, productID, ids)
            : setMessagesOfDepartureByProduct(departure, productID, ids, now()),
        ),
    ),
  )

/**
 * The one getter with a `finishWith`: its `cbFinish` receives the plans.
 */
export const getPlansOfMine = ({
  page,
  ...callbacks
}: { page?: number } & ThunkCallbacks<Records<Plan>> = {}) =>
  reported((dispatch) =>
    loadPage(
      callbacks,
      async () => {
        const res = await api.getPlansOfMine({ page })
        return dispatch(cachePlans({ plans: res?.data?.plans ?? [] }))
      },
      (ids) =>
        dispatch(isLaterPage(page) ? appendPlansOfMineIds(ids) : setPlansOfMineIds(ids, now())),
      (plans) => plans,
    ),
  )

/**
 * The whole plan goes to the backend, but the list is keyed by `plan._id` alone, so the plan must
 * have its identifier already.
 */
export const messagesOfPlanByProduct = ({
  page,
  plan,
  productID = 'ALL',
  ...callbacks
}: { page?: number; plan: Plan; productID?: string } & ThunkCallbacks<Records<Message>>) =>
  reported((dispatch) =>
    loadPage(
      callbacks,
      async () => {
        const res = await api.messagesOfPlanByProduct({
          plan: plan as api.PlanLike,
          productID,
          page,
        })
        return dispatch(cacheMessages({ messages: res?.data?.messages ?? [] }))
      },
      (ids) =>
        dispatch(
          isLaterPage(page)
            ? appendMessagesOfPlanByProduct(plan._id, productID, ids)
            : setMessagesOfPlanByProduct(plan._id, productID, ids, now()),
        ),
    ),
  )

// The answer's plan is the plan of record: a new plan gets its identifier from the backend.
export const createPlanOrGetMessages =
  ({
    page,
    plan,
    productID = 'ALL',
    cbOk,
    cbFail,
    cbFinish,
  }: {
    page?: number
    plan: Partial<Plan>
    productID?: string
    /**
     * The plan may be missing here even though the call went through.
     */
    cbOk?: (plan: Plan | null | undefined, messages: Records<Message>) => void
    cbFail?: (error: unknown) => void
    cbFinish?: () => void
  }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const got = await attempt(
      dispatch,
      async () => {
        const res = await api.createPlanOrGetMessages({
          plan: plan as api.PlanLike,
          page,
          productID,
        })
        // The plan is cached first, as the identifier it comes back with is needed for the lists.
        const [saved] = await dispatch(cachePlans({ plans: [res?.data?.plan] }))
        // A plan already in the list keeps its place, because `plansState` skips known
        // identifiers.
        if (saved) dispatch(appendPlansOfMineIds([saved._id]))
        const messages = await dispatch(cacheMessages({ messages: res?.data?.messages ?? [] }))
        return { saved, messages }
      },
      { cbFinish: bare(cbFinish), cbFail },
    )
    if (!got.ok) return
    const { saved, messages } = got.value
    // Without a saved plan there is no key to store the messages under. They are cached all the
    // same, and `cbOk` still gets them.
    if (saved) {
      const ids = idsOf(messages)
      dispatch(
        isLaterPage(page)
          ? appendMessagesOfPlanByProduct(saved._id, productID, ids)
          : setMessagesOfPlanByProduct(saved._id, productID, ids, now()),
      )
    }
    cbOk?.(saved, messages)
  }

export const deletePlan =
  (planID: Id, callback?: (error?: unknown) => void): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // One callback serves both ends: called with the error after a failure, with nothing after a
    // success.
    const got = await attempt(
      dispatch,
      async () => {
        const res = await api.deletePlan(planID)
        // The identifier to take out is the one the answer names, not the argument.
        const removed: Id = res?.data?.planID
        // The list as it is now: a plan created while the request was out stays.
        const current = getState().plansState.plansOfMineIds
        // Sent without a time, so the list keeps its stamp: a local removal is not a page 1 from
        // the backend.
        dispatch(setPlansOfMineIds(current.filter((id) => id !== removed)))
      },
      { cbFail: callback },
    )
    if (got.ok) callback?.()
  }

// A failure goes to `onFail` alone; without one it is not reported.
export const updatePlanSettings =
  (
    planID: Id,
    update: Record<string, unknown>,
    onFail?: (error: unknown) => void,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    // Declared outside the `try` so that only the request is guarded. An error while caching the
    // plan does not go to `onFail` but rejects the thunk.
    let res: Awaited<ReturnType<typeof api.updatePlanSettings>>
    try {
      res = await api.updatePlanSettings(planID, update)
    } catch (error) {
      onFail?.(error)
      return
    }
    if (res?.data?.plan) await dispatch(cachePlans({ plans: [res.data.plan] }))
  }
