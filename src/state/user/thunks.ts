import * as api from '@/api'
import { ApiResultError } from '@/api'
import { errorFlash, handleError } from '@/core/feedback'
import type { DataSet, User } from '@/core/types'
import type { AppThunk } from '@/state/root'

import { pointNoticeText, showNotice } from './notice'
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
    let cached: User | null | undefined
    try {
      ;[cached] = await dispatch(cacheUsers({ users: [user] }))
      dispatch(setUserId(user._id))
    } catch (error) {
      dispatch(handleError(error))
      return
    }
    cbOk?.(cached ?? user)
  }

const applyDataSetLists =
  (data: DataSet): AppThunk =>
  (dispatch) => {
    dispatch(setMessagesOfMine(idsOf(data.messagesOfMine ?? [])))
    dispatch(setPlansOfMineIds(idsOf(data.plansOfMine ?? [])))
    dispatch(setTopicsOfHotIds(idsOf(data.topicsOfHot ?? [])))
  }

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
    let data: DataSet
    try {
      const res = await api.registerGuest({ userState, noDataset })
      data = res?.data ?? {}
      if (data.user) {
        dispatch(setUserProfile(data.user))
        await dispatch(setUser({ user: data.user }))
        void dispatch(registerDevice({ userState, deviceState }))
      }
      await dispatch(cacheUserDataSet(data))
      dispatch(applyDataSetLists(data))
    } catch (error) {
      cbFinish?.()
      dispatch(handleError(error))
      return
    }
    cbFinish?.()
    cbOk?.(data)
  }

export const getUserDataSet =
  ({ cbFinish, cbOk }: FinishOk<DataSet> = {}): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    let data: DataSet
    try {
      const res = await api.getUserDataSet()
      data = res?.data ?? {}
      const { deviceState, userState } = getState()
      const devices = data.devicesOfMine
      if (devices && !devices.some((device) => device?.uniqueId === deviceState.uniqueId)) {
        void dispatch(registerDevice({ userState, deviceState }))
      }
      await dispatch(cacheUserDataSet(data))
      dispatch(applyDataSetLists(data))
    } catch (error) {
      cbFinish?.()
      dispatch(handleError(error))
      return
    }
    cbFinish?.()
    cbOk?.(data)
  }

// Both the user and the settings must be there; otherwise nothing happens and cbOk is not called.
const completeSignIn =
  (res: Envelope | undefined, cbOk?: (user: User) => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const user: User | undefined = res?.data?.user
    const settings: Settings | undefined = res?.data?.settings
    if (!user || !settings) return
    dispatch(resetHomeState())
    const done = dispatch(setUser({ user, cbOk }))
    dispatch(setUserProfile(user))
    dispatch(setUserSettings(settings))
    await done
  }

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
    let res: Envelope
    try {
      res = await api.login({ username, mobile, email, password })
    } catch (error) {
      const code = codeOf(error)
      if (code === 4 || code === 1000) dispatch(errorFlash('帐号或密码错误'))
      else dispatch(handleError(error))
      return
    }
    await dispatch(completeSignIn(res, cbOk))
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
    let res: Envelope
    try {
      res = await api.register({ mobile, password, code })
    } catch (error) {
      const errorCode = codeOf(error)
      if (errorCode === 5) dispatch(errorFlash('手机号已注册过。'))
      else if (errorCode === 8) dispatch(errorFlash('验证码错误。'))
      else dispatch(handleError(error))
      return
    }
    await dispatch(completeSignIn(res, cbOk))
  }

// The caller dispatches logoutUser once the backend has signed out.
export const logout =
  (callback?: () => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await api.logout()
    } catch (error) {
      dispatch(handleError(error))
      return
    }
    callback?.()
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
    let user: User | null | undefined
    try {
      const res = await api.updateUser(update)
      ;[user] = await dispatch(cacheUsers({ users: [res?.data?.user] }))
    } catch (error) {
      if (cbFail) cbFail(error)
      else dispatch(handleError(error))
      return
    }
    cbOk?.(user)
  }

// An answer without settings keeps the stored ones rather than falling back to the defaults.
export const updateUserSettings =
  (settings: Partial<Settings>): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const res = await api.updateUserSettings(settings)
      if (res?.data?.settings) dispatch(setUserSettings(res.data.settings))
    } catch (error) {
      dispatch(handleError(error))
    }
  }

export const updateUserProfile =
  (
    profile: Record<string, unknown>,
    callback?: (error?: unknown) => void,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const res = await api.updateUserProfile(profile)
      if (res?.data?.profile) dispatch(setUserProfile(res.data.profile))
    } catch (error) {
      callback?.(error)
      dispatch(handleError(error))
      return
    }
    callback?.()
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
    let user: User | null | undefined
    try {
      const res = await api.resetPassword({ mobile, email, password, code })
      ;[user] = await dispatch(cacheUsers({ users: [res?.data?.user] }))
    } catch (error) {
      dispatch(handleError(error))
      return
    }
    cbOk?.(user)
  }

export const userInfo =
  ({
    cbOk,
    cbFinish,
  }: { cbOk?: (user: User | null | undefined) => void; cbFinish?: () => void } = {}): AppThunk<
    Promise<void>
  > =>
  async (dispatch) => {
    let user: User | null | undefined
    try {
      const res = await api.userInfo()
      if (res?.data?.settings) dispatch(setUserSettings(res.data.settings))
      ;[user] = await dispatch(cacheUsers({ users: [res?.data?.user] }))
    } catch (error) {
      cbFinish?.()
      dispatch(handleError(error))
      return
    }
    cbFinish?.()
    cbOk?.(user)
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
    try {
      await api.sendVerifyCode({ by, mobile, email })
    } catch (error) {
      dispatch(handleError(error))
      return
    }
    cbOk?.()
  }

// cbFinish also runs on failure, so a pull-to-refresh indicator always stops.
export const getPointHistory =
  ({ cbFinish }: { cbFinish?: (data?: PointData) => void } = {}): AppThunk<Promise<void>> =>
  async (dispatch) => {
    let data: PointData
    try {
      const res = await api.getPointHistory()
      data = res?.data ?? {}
      dispatch(pointActionResult(data))
    } catch (error) {
      cbFinish?.()
      dispatch(handleError(error))
      return
    }
    cbFinish?.(data)
  }

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate()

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
    const rule = pointState.pointconfigs.find((config) => config.name === action)
    if (rule) {
      const events = pointState.pointhistories.filter((event) => event.pointconfig?.name === action)
      if (typeof rule.total === 'number' && events.length >= rule.total) return
      const now = new Date()
      const today = events.filter((event) => sameLocalDay(new Date(event.date), now))
      if (typeof rule.perday === 'number' && today.length >= rule.perday) return
    }
    try {
      const res = await api.pointAction(action)
      const data: PointData = res?.data ?? {}
      dispatch(pointActionResult(data))
      if (data.isSuccessed === 1) {
        callback?.(data)
        showNotice(pointNoticeText(message, data.pointconfig ?? rule ?? {}))
      }
    } catch (error) {
      dispatch(handleError(error))
    }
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
    let res: Envelope
    try {
      res = await api.getAutoLoginUrl(goLottery)
    } catch (error) {
      dispatch(handleError(error))
      return
    }
    cbOk?.(res)
  }

export const getLikeHistory =
  ({ cbFinish }: { cbFinish?: (data?: Record<string, unknown>) => void } = {}): AppThunk<
    Promise<void>
  > =>
  async (dispatch) => {
    let data: Record<string, unknown>
    try {
      const res = await api.getLikeHistory()
      data = res?.data ?? {}
      dispatch(likeActionResult(data))
    } catch (error) {
      cbFinish?.()
      dispatch(handleError(error))
      return
    }
    cbFinish?.(data)
  }

export const likeTheMessage =
  (messageId: string, callback?: () => void): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const res = await api.likeTheMessage(messageId)
      dispatch(likeActionResult(res?.data))
    } catch (error) {
      dispatch(handleError(error))
      return
    }
    callback?.()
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
    let res: Envelope
    try {
      res = await api.getNotification({ type, id, held })
    } catch (error) {
      cbFinish?.()
      dispatch(handleError(error))
      return
    }
    cbFinish?.(res)
  }
