/* eslint-disable @typescript-eslint/no-require-imports */
// The actions the pipeline dispatches. Their modules import the endpoint functions or the error
// records, so they are loaded on first use instead of closing an import cycle at load time.
import type * as Feedback from '@/core/feedback'
import type * as Cache from '@/state/cache'
import type * as Device from '@/state/device'
import type * as User from '@/state/user'

const feedback = () => require('@/core/feedback') as typeof Feedback
const user = () => require('@/state/user') as typeof User
const device = () => require('@/state/device') as typeof Device
const cache = () => require('@/state/cache') as typeof Cache

export const loadingStart = () => feedback().loadingStart()
export const loadingEnd = () => feedback().loadingEnd()
export const resetLoading = () => feedback().resetLoading()

export const setUserProfile = (profile: unknown) => user().setUserProfile(profile as never)
export const setUser = (record: unknown) => user().setUser({ user: record } as never)
export const registerDevice = (userState: unknown, deviceState: unknown) =>
  device().registerDevice({ userState, deviceState } as never)
export const cacheUserDataSet = (data: unknown) => cache().cacheUserDataSet(data as never)
