/*
 * Sends the account, point, like and notification requests and moves their answers into the store.
 * Each request runs inside attempt, whose ok flag decides whether a success callback runs, so such
 * a callback finds the store already updated. Users and data sets enter the cache before the ids
 * that point to them are set. Login and registration differ in their request and error texts but
 * share one completion step, while guest registration and the data set request share the step that
 * fills the lists.
 */
import * as api from '@/api'
import { ApiResultError } from '@/api'
import type { DataSet, User } from '@/core/types'
import { errorFlash, handleError } from '@/state/feedback'
import type { AppThunk } from '@/state/root'

import { pointNoticeText, showNotice } from './notice'
import { attempt, bare } from '../attempt'
import { cacheUserDataSet, cacheUsers } from '../cache/thunks'
import { idsOf } from '../common'
import {
  likeActionResult,
  pointActionResult,
  setUserId,
  setUserProfile,
  setUserSettings,
  type PointData,
  type Settings,
  type UserState,
} from './reducer'
import type { DeviceState } from '../device/reducer'
import { registerDevice } from '../device/thunks'
import {
  resetHomeState,
  setMessagesOfMine,
  setPlansOfMineIds,
  setTopicsOfHotIds,
} from '../lists/reducer'

type Envelope = api.Envelope

export const setUser =
  ({ user, cbOk }: { user: User; cbOk?: (user: User) => void }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const got = await attempt(dispatch, async () => {
      // Cached before the id is set, so whoever reacts to the new id can look the user up.
      const [cached] = await dispatch(cacheUsers({ users: [user] }))
      dispatch(setUserId(user._id))
      return cached
    })
    // Runs outside attempt, so an error thrown by the callback is not treated as a failed update.
    // The record passed in stands in when the cache hands nothing back.
    if (got.ok) cbOk?.(got.value ?? user)
  }

// The data set goes into the cache and its three lists; it is handed on for cbOk.
const storeDataSet =
  (data: DataSet): AppThunk<Promise<DataSet>> =>
  async (dispatch) => {
    // Awaited so that the lists below do not name objects the cache has yet to receive.
    await dispatch(cacheUserDataSet(data))
    // Stamped for the lists' freshness: these are page 1 of each, straight from the backend.
    const refreshedAt = Date.now()
    // A list absent from the answer is passed on as an empty one.
    dispatch(setMessagesOfMine(idsOf(data.messagesOfMine ?? []), refreshedAt))
    dispatch(setPlansOfMineIds(idsOf(data.plansOfMine ?? []), refreshedAt))
    dispatch(setTopicsOfHotIds(idsOf(data.topicsOfHot ?? []), refreshedAt))
    return data
  }

/**
 * cbFinish runs after success and failure alike, and before cbOk; cbOk runs only on success.
 */
type FinishOk<T> = { cbFinish?: () => void; cbOk?: (result: T) => void }

export const registerGuest =
  ({
    userState,
    deviceState,
    noDataset,
    cbFinish,
    cbOk,
  }: {
    userState: UserState
    deviceState?: DeviceState
    noDataset?: boolean
  } & FinishOk<DataSet>): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const got = await attempt(
      dispatch,
      async () => {
        const res = await api.registerGuest({ userState, noDataset })
        const data: DataSet = res?.data ?? {}
        // An answer without a user leaves the identity and profile alone, but its lists are still
        // stored.
        if (data.user) {
          dispatch(setUserProfile(data.user))
          // Awaited so the user id is in place before the lists are filled and the callbacks run.
          await dispatch(setUser({ user: data.user }))
          // Not awaited, so the data set does not wait for the device. The userState sent is the
          // one the caller passed in, not the state after the new id was set.
          void dispatch(registerDevice({ userState, deviceState }))
        }
        return dispatch(storeDataSet(data))
      },
      { cbFinish: bare(cbFinish) },
    )
    if (got.ok) cbOk?.(got.value)
  }

export const getUserDataSet =
  ({ cbFinish, cbOk }: FinishOk<DataSet> = {}): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const got = await attempt(
      dispatch,
      async () => {
        const res = await api.getUserDataSet()
        const data: DataSet = res?.data ?? {}
        // Read after the request, so changes made while it was under way are seen.
        const { deviceState, userState } = getState()
        const devices = data.devicesOfMine
        // Registers this device when the answer lists devices and this one is not among them. An
        // empty list therefore triggers registration, while a missing list says nothing and does
        // not.
        if (devices && !devices.some((device) => device?.uniqueId === deviceState.uniqueId)) {
          void dispatch(registerDevice({ userState, deviceState }))
        }
        return dispatch(storeDataSet(data))
      },
      { cbFinish: bare(cbFinish) },
    )
    if (got.ok) cbOk?.(got.value)
  }

// Both the user and the settings must be there; otherwise nothing happens and cbOk is not called.
const completeSignIn =
  (res: Envelope | undefined, cbOk?: (user: User) => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const user: User | undefined = res?.data?.user
    const settings: Settings | undefined = res?.data?.settings
    if (!user || !settings) return
    dispatch(resetHomeState())
    // Started here but awaited last. setUser pauses while the user is cached, so the profile and
    // settings below are stored before the user id is set and cbOk runs. Awaiting it on this line
    // would let cbOk see the previous profile and settings.
    const done = dispatch(setUser({ user, cbOk }))
    dispatch(setUserProfile(user))
    dispatch(setUserSettings(settings))
    await done
  }

/**
 * The name check also accepts an error of this kind that fails instanceof. For other errors, null
 * included, the result is undefined, so no code comparison matches and handleError takes over.
 */
const codeOf = (error: unknown) =>
  error instanceof ApiResultError || (error as { name?: string })?.name === 'ApiResultError'
    ? (error as ApiResultError).code
    : undefined

export const login =
  ({
    username,
    mobile,
    email,
    password,
    cbOk,
  }: {
    username?: string
    mobile?: string
    email?: string
    password: string
    cbOk?: (user: User) => void
  }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const got = await attempt(dispatch, () => api.login({ username, mobile, email, password }), {
      cbFail: (error) => {
        const code = codeOf(error)
        // Both codes get the same text, which does not tell whether the account or the password
        // was wrong.
        if (code === 4 || code === 1000) dispatch(errorFlash('帐号或密码错误'))
        else dispatch(handleError(error))
      },
    })
    // Kept outside the attempt above, so its cbFail deals with the login request alone.
    if (got.ok) await dispatch(completeSignIn(got.value, cbOk))
  }

export const register =
  ({
    mobile,
    password,
    code,
    cbOk,
  }: {
    mobile: string
    password: string
    code: string
    cbOk?: (user: User) => void
  }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const got = await attempt(dispatch, () => api.register({ mobile, password, code }), {
      cbFail: (error) => {
        const errorCode = codeOf(error)
        // Only these two codes have their own text; code 6, for example, falls through to
        // handleError, which flashes the message of the error.
        if (errorCode === 5) dispatch(errorFlash('手机号已注册过。'))
        else if (errorCode === 8) dispatch(errorFlash('验证码错误。'))
        else dispatch(handleError(error))
      },
    })
    if (got.ok) await dispatch(completeSignIn(got.value, cbOk))
  }

// The caller dispatches logoutUser once the backend has signed out.
export const logout =
  (callback?: () => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const got = await attempt(dispatch, () => api.logout())
    if (got.ok) callback?.()
  }

export const updateUser =
  ({
    update,
    cbOk,
    cbFail,
  }: {
    update: Record<string, unknown>
    cbOk?: (user: User | null | undefined) => void
    cbFail?: (error: unknown) => void
  }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const got = await attempt(
      dispatch,
      async () => {
        const res = await api.updateUser(update)
        // The cache takes and returns a list, hence the single-element array and the [0]. A
        // missing user goes in as undefined, so cbOk has to accept an empty value.
        return (await dispatch(cacheUsers({ users: [res?.data?.user] })))[0]
      },
      { cbFail },
    )
    if (got.ok) cbOk?.(got.value)
  }

// An answer without settings keeps the stored ones rather than falling back to the defaults.
export const updateUserSettings =
  (settings: Partial<Settings>): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await attempt(dispatch, async () => {
      const res = await api.updateUserSettings(settings)
      if (res?.data?.settings) dispatch(setUserSettings(res.data.settings))
    })
  }

/**
 * One callback serves both outcomes: it gets the error on failure and no argument on success.
 */
export const updateUserProfile =
  (
    profile: Record<string, unknown>,
    callback?: (error?: unknown) => void,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const got = await attempt(
      dispatch,
      async () => {
        const res = await api.updateUserProfile(profile)
        // The check matters because setUserProfile without a profile would reset the stored one.
        if (res?.data?.profile) dispatch(setUserProfile(res.data.profile))
      },
      {
        cbFail: (error) => {
          callback?.(error)
          dispatch(handleError(error))
        },
      },
    )
    if (got.ok) callback?.()
  }

export const resetPassword =
  ({
    mobile,
    email,
    password,
    code,
    cbOk,
  }: {
    mobile?: string
    email?: string
    password?: string
    code: string
    cbOk?: (user: User | null | undefined) => void
  }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const got = await attempt(dispatch, async () => {
      const res = await api.resetPassword({ mobile, email, password, code })
      return (await dispatch(cacheUsers({ users: [res?.data?.user] })))[0]
    })
    if (got.ok) cbOk?.(got.value)
  }

export const userInfo =
  ({
    cbOk,
    cbFinish,
  }: { cbOk?: (user: User | null | undefined) => void; cbFinish?: () => void } = {}): AppThunk<
    Promise<void>
  > =>
  async (dispatch) => {
    const got = await attempt(
      dispatch,
      async () => {
        const res = await api.userInfo()
        // Settings are refreshed along with the cached user, but this thunk sets neither the user
        // id nor the profile.
        if (res?.data?.settings) dispatch(setUserSettings(res.data.settings))
        return (await dispatch(cacheUsers({ users: [res?.data?.user] })))[0]
      },
      { cbFinish: bare(cbFinish) },
    )
    if (got.ok) cbOk?.(got.value)
  }

export const sendVerifyCode =
  ({
    by,
    mobile,
    email,
    cbOk,
  }: {
    by: string
    mobile?: string
    email?: string
    cbOk?: () => void
  }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const got = await attempt(dispatch, () => api.sendVerifyCode({ by, mobile, email }))
    if (got.ok) cbOk?.()
  }

// cbFinish also runs on failure, so a pull-to-refresh indicator always stops.
export const getPointHistory =
  ({ cbFinish }: { cbFinish?: (data?: PointData) => void } = {}): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await attempt(
      dispatch,
      async () => {
        const res = await api.getPointHistory()
        const data: PointData = res?.data ?? {}
        dispatch(pointActionResult(data))
        // Returned for cbFinish, whose argument is optional because a failed request has no data.
        return data
      },
      { cbFinish },
    )
  }

/**
 * Compares calendar days in the device's time zone: 23:30 and 00:10 the next morning are different
 * days, though only 40 minutes apart.
 */
const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate()

/**
 * Reports an action to the backend unless the stored rules and history already rule it out.
 * Callers need no checks of their own: without an action name or a user id, or after signing out,
 * it ends without a request.
 */
export const shouldDoPointAction =
  ({
    action,
    message,
    callback,
  }: {
    action?: string
    message?: string
    callback?: (data: PointData) => void
  }): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { userState, pointState } = getState()
    if (!action || !userState._id || userState.isLogouted) return
    // With no matching rule there is no local limit to apply, and the backend decides.
    const rule = pointState.pointconfigs.find((config) => config.name === action)
    if (rule) {
      const events = pointState.pointhistories.filter((event) => event.pointconfig?.name === action)
      // Events of any date count here: with a total of 1, one event from yesterday is enough to
      // stop.
      if (typeof rule.total === 'number' && events.length >= rule.total) return
      const now = new Date()
      const today = events.filter((event) => sameLocalDay(new Date(event.date), now))
      // Only events of today count here: with perday 1, an event from yesterday still lets the
      // request go out.
      if (typeof rule.perday === 'number' && today.length >= rule.perday) return
    }
    await attempt(dispatch, async () => {
      const res = await api.pointAction(action)
      const data: PointData = res?.data ?? {}
      // Stored first, so the callback already sees the new history.
      dispatch(pointActionResult(data))
      // A successful request is not yet an award; any other value ends quietly, without callback
      // or notice.
      if (data.isSuccessed === 1) {
        callback?.(data)
        // The rule in the answer wins over the stored one. With neither, the notice leaves
        // description and points blank.
        showNotice(pointNoticeText(message, data.pointconfig ?? rule ?? {}))
      }
    })
  }

export const getAutoLoginUrl =
  ({
    goLottery,
    cbOk,
  }: {
    goLottery?: unknown
    cbOk?: (res: Envelope) => void
  }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const got = await attempt(dispatch, () => api.getAutoLoginUrl(goLottery))
    if (got.ok) cbOk?.(got.value)
  }

export const getLikeHistory =
  ({ cbFinish }: { cbFinish?: (data?: Record<string, unknown>) => void } = {}): AppThunk<
    Promise<void>
  > =>
  async (dispatch) => {
    await attempt(
      dispatch,
      async () => {
        const res = await api.getLikeHistory()
        const data: Record<string, unknown> = res?.data ?? {}
        dispatch(likeActionResult(data))
        return data
      },
      { cbFinish },
    )
  }

export const likeTheMessage =
  (messageId: string, callback?: () => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const got = await attempt(dispatch, async () => {
      const res = await api.likeTheMessage(messageId)
      // A non-empty list in the answer replaces the stored likes, which is what the like buttons
      // read. Without one the store stays as it was, yet the callback still runs.
      dispatch(likeActionResult(res?.data))
    })
    if (got.ok) callback?.()
  }

export const getNotification =
  ({
    type,
    id,
    held,
    cbFinish,
  }: {
    type: string
    id: string
    held?: string
    cbFinish?: (res?: Envelope) => void
  }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    // Nothing is stored here; the answer goes to the caller through cbFinish.
    await attempt(dispatch, () => api.getNotification({ type, id, held }), { cbFinish })
  }
