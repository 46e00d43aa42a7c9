/*
 * Wraps the backend's account endpoints: signing up, in and out, editing the user's records, and
 * reading what belongs to the user. Most requests go through `checked` under the function's own
 * name, while `logout`, `updateUserDevice` and `beHappy` return the request's result directly.
 * Settings and profile values become JSON text one by one before they are sent; `updateUser` and
 * `updateUserDevice` pass their record on unchanged.
 */
import { checked } from './answers'
import { REGISTER_GUEST_PATH, registerGuestParams } from './guest'
import { getApi, postApi } from './request'
import type { Params } from './types'

type Record_ = Record<string, unknown>

/**
 * Encodes each value on its own and keeps the keys, so { a: 1, b: 'x' } becomes { a: '1', b: '"x"'
 * }. Strings therefore gain quotes, and an undefined value stays undefined.
 */
const eachAsJson = (record: Record_): Params =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, JSON.stringify(value)]))

/**
 * A username or mobile the caller leaves out is sent as an empty string, so both keys are present
 * in every call.
 */
export function register({
  username = '',
  mobile = '',
  password,
  code,
}: {
  username?: string
  mobile?: string
  password: string
  code: string
}) {
  return checked('register', postApi('/api/user/register', { username, mobile, password, code }))
}

export function login({
  username = '',
  mobile = '',
  email = '',
  password,
}: {
  username?: string
  mobile?: string
  email?: string
  password: string
}) {
  return checked('login', getApi('/api/user/login', { username, mobile, email, password }))
}

export function resetPassword({
  mobile = '',
  email = '',
  password = '',
  code,
}: {
  mobile?: string
  email?: string
  password?: string
  code: string
}) {
  return checked(
    'resetPassword',
    getApi('/api/user/resetPassword', { mobile, email, password, code }),
  )
}

export function logout() {
  return getApi('/api/user/logout')
}

/**
 * Runs in the foreground unless told otherwise, unlike the profile and device updates, whose
 * `background` defaults to true.
 */
export function updateUser(update: Record_, { background = false }: { background?: boolean } = {}) {
  return checked('updateUser', postApi('/api/user/edit', update, { background }))
}

export function updateUserSettings(settings: Record_) {
  return checked('updateUserSettings', postApi('/api/user/updateSettings', eachAsJson(settings)))
}

export function updateUserProfile(
  profile: Record_,
  { background = true }: { background?: boolean } = {},
) {
  return checked(
    'updateUserProfile',
    postApi('/api/user/updateProfile', eachAsJson(profile), { background }),
  )
}

export function userInfo() {
  return checked('userInfo', getApi('/api/user/info'))
}

/**
 * The argument type is taken from `registerGuestParams`, so a change to what that function accepts
 * shows up at this function's callers.
 */
export function registerGuest(args: Parameters<typeof registerGuestParams>[0]) {
  return checked('registerGuest', postApi(REGISTER_GUEST_PATH, registerGuestParams(args)))
}

export function getUserDataSet() {
  return checked('getUserDataSet', getApi('/api/user/dataSet'))
}

export function updateUserDevice(
  device: Record_,
  { background = true }: { background?: boolean } = {},
) {
  return postApi('/api/user/updateDevice', device, { background })
}

// `held` names a summary of pushes held by the user's push settings; the answer lists them.
export function getNotification({ type, id, held }: { type: string; id: string; held?: string }) {
  // An undefined or empty `held` leaves the key out of the request altogether.
  return checked(
    'getNotification',
    getApi('/api/user/getNotification', held ? { type, id, held } : { type, id }),
  )
}

export function beHappy(reason: string, data?: unknown) {
  // Only null and undefined become an empty string; 0 and false still go out as '0' and 'false'.
  return getApi('/api/user/beHappy', { reason, data: data == null ? '' : JSON.stringify(data) })
}

export function getLikeHistory() {
  return checked('getLikeHistory', getApi('/api/user/getLikeHistory'))
}

export function likeTheMessage(messageId: string) {
  return checked('likeTheMessage', getApi('/api/user/likeTheMessage', { messageId }))
}
