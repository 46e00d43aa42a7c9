/*
 * Keeps three slices of the store: the account with its settings and tutorial, the point rules
 * with their history, and the liked messages. The action creators wrap their arguments in a
 * payload of fixed shape, so the reducers can read it even when an argument was omitted. Signing
 * out is a single action that all three reducers answer, each dropping what belongs to the
 * account. The shared reset action goes further and returns each slice to its initial state.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit'

import type { FollowLists, Id, Message, User } from '@/core/types'

import { reset } from '../common'
import { getUniqueId } from '../device/deviceInfo'

/**
 * A function rather than a shared constant, so the profile and the tutorial start with arrays of
 * their own.
 */
const emptyFollow = (): FollowLists => ({ pushed: [], subscribed: [] })

export type Profile = Partial<User> & { departures: FollowLists; topics: FollowLists }

export type VideoSettings = {
  autoPlay: { wifi: boolean; mobile: boolean }
  playRate: { wifi: string; mobile: string }
}

export type Settings = { betaUser: boolean; video: VideoSettings; [key: string]: unknown }

export type Tutorial = {
  isPassed: boolean
  isCompleted: boolean
  permissions: { notification: string; location: string }
  departures: FollowLists
  topics: FollowLists
}

export type UserState = {
  _id?: Id
  guestId?: string
  isGuest: boolean
  isLogouted: boolean
  profile: Profile
  settings: Settings
  tutorial: Tutorial
}

export const initialProfile: Profile = { departures: emptyFollow(), topics: emptyFollow() }

export const initialSettings: Settings = {
  betaUser: false,
  video: { autoPlay: { wifi: true, mobile: false }, playRate: { wifi: 'hd', mobile: 'ld' } },
}

export const initialTutorial: Tutorial = {
  isPassed: false,
  isCompleted: false,
  permissions: { notification: '', location: '' },
  departures: emptyFollow(),
  topics: emptyFollow(),
}

export const initialUserState: UserState = {
  isGuest: true,
  isLogouted: false,
  profile: initialProfile,
  settings: initialSettings,
  tutorial: initialTutorial,
}

// The new guest identifier is made here, not in the reducer, so the reducer stays pure.
export const logoutUser = createAction('logout_user', () => ({
  payload: { guestId: `${getUniqueId()}-${Date.now()}` },
}))
/**
 * Called without an argument this marks a guest; a signed-in user needs an explicit false.
 */
export const setUserStatus = createAction('set_user_status', (isGuest: boolean = true) => ({
  payload: { isGuest },
}))
export const setUserSettings = createAction('set_user_settings', (settings?: Settings) => ({
  payload: { settings },
}))
export const setUserProfile = createAction('set_user_profile', (profile?: Partial<Profile>) => ({
  payload: { profile },
}))
export const updateTutorial = createAction('update_tutorial', (tutorial?: Tutorial) => ({
  payload: { tutorial },
}))
export const setGuestId = createAction('set_guestid', (guestId?: string) => ({
  payload: { guestId },
}))
export const setUserId = createAction('set_user', (_id?: Id) => ({ payload: { _id } }))

/**
 * Lets the switch statements below narrow the payload by action type.
 */
type UserAction =
  | ReturnType<typeof logoutUser>
  | ReturnType<typeof setUserStatus>
  | ReturnType<typeof setUserSettings>
  | ReturnType<typeof setUserProfile>
  | ReturnType<typeof updateTutorial>
  | ReturnType<typeof setGuestId>
  | ReturnType<typeof setUserId>
  | ReturnType<typeof reset>

export function userState(state: UserState = initialUserState, action: UnknownAction): UserState {
  // The cast only informs the type checker. Actions of other slices arrive here too and end in the
  // default branch, which returns the same object.
  const a = action as UserAction
  switch (a.type) {
    // Settings and tutorial survive through the spread, while the guest identifier is replaced by
    // the one made in the action.
    case logoutUser.type:
      return {
        ...state,
        _id: undefined,
        isGuest: true,
        isLogouted: true,
        profile: initialProfile,
        guestId: a.payload.guestId,
      }
    // Becoming a guest leaves isLogouted as it was, so a signed-out user stays marked until
    // setUserStatus(false) clears it.
    case setUserStatus.type:
      return a.payload.isGuest
        ? { ...state, isGuest: true }
        : { ...state, isGuest: false, isLogouted: false }
    case setUserSettings.type:
      // Replaces the settings whole instead of merging, so the payload has to be complete.
      return { ...state, settings: a.payload.settings ?? initialSettings }
    case setUserProfile.type:
      // A user record without follow lists still gets empty ones, so screens can read them.
      return {
        ...state,
        profile: a.payload.profile ? { ...initialProfile, ...a.payload.profile } : initialProfile,
      }
    case updateTutorial.type:
      return { ...state, tutorial: a.payload.tutorial ?? initialTutorial }
    case setGuestId.type:
      return { ...state, guestId: a.payload.guestId }
    case setUserId.type:
      return { ...state, _id: a.payload._id }
    case reset.type:
      // Unlike signing out, this also drops the guest identifier, the settings and the tutorial.
      return initialUserState
    default:
      return state
  }
}

/**
 * shouldDoPointAction reads total and perday as limits; a limit that is not a number is not
 * applied.
 */
export type PointConfig = {
  name: string
  description?: string
  icon?: string
  iconSet?: string
  points?: number
  multiple?: number
  total?: number
  perday?: number
  [key: string]: unknown
}

/**
 * The nested name ties an entry to the rule of the same name, and date has to be something the
 * Date constructor can read.
 */
export type PointHistory = {
  date: string | number
  pointconfig?: { name?: string; [key: string]: unknown }
  pointschange?: number
  pointscurrent?: number
  [key: string]: unknown
}

export type PointState = { pointconfigs: PointConfig[]; pointhistories: PointHistory[] }

export const initialPointState: PointState = { pointconfigs: [], pointhistories: [] }

/**
 * Covers both the answer to a history request and the answer to one action; the reducer below
 * stores only the two lists.
 */
export type PointData = {
  pointconfigs?: PointConfig[]
  pointhistories?: PointHistory[]
  isSuccessed?: number
  pointconfig?: PointConfig
  [key: string]: unknown
}

export const pointActionResult = createAction('point_action_result', (data?: PointData) => ({
  payload: { data: data ?? {} },
}))

const nonEmpty = <T>(list: T[] | undefined): list is T[] => Array.isArray(list) && list.length > 0

export function pointState(
  state: PointState = initialPointState,
  action: UnknownAction,
): PointState {
  const a = action as ReturnType<typeof pointActionResult> | UserAction
  switch (a.type) {
    case pointActionResult.type: {
      const { pointconfigs, pointhistories } = a.payload.data
      // An empty or absent list counts as no news, not as an instruction to erase. Returning the
      // same object spares subscribers a needless update.
      if (!nonEmpty(pointconfigs) && !nonEmpty(pointhistories)) return state
      return {
        pointconfigs: nonEmpty(pointconfigs) ? pointconfigs : state.pointconfigs,
        pointhistories: nonEmpty(pointhistories) ? pointhistories : state.pointhistories,
      }
    }
    case logoutUser.type:
      // The rules do not depend on who is signed in, so only the history goes.
      return { ...state, pointhistories: [] }
    case reset.type:
      return initialPointState
    default:
      return state
  }
}

export type LikeHistory = { message?: Message; [key: string]: unknown }

export type LikeState = { likedHistories: LikeHistory[] }

export const initialLikeState: LikeState = { likedHistories: [] }

export const likeActionResult = createAction(
  'like_action_result',
  (data?: { likedHistories?: LikeHistory[]; [key: string]: unknown }) => ({
    payload: { data: data ?? {} },
  }),
)

export function likeState(state: LikeState = initialLikeState, action: UnknownAction): LikeState {
  const a = action as ReturnType<typeof likeActionResult> | UserAction
  switch (a.type) {
    case likeActionResult.type: {
      const { likedHistories } = a.payload.data
      // A non-empty list replaces the stored one rather than being appended to it.
      return nonEmpty(likedHistories) ? { likedHistories } : state
    }
    case logoutUser.type:
      return { likedHistories: [] }
    case reset.type:
      return initialLikeState
    default:
      return state
  }
}
