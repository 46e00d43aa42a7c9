// Every screen the navigation framework knows, in registration order.
export const SCREEN_IDS = [
  'tvr.PreLogin',
  'tvr.Login',
  'tvr.ResetPassword',
  'tvr.RegisterMobile',
  'tvr.RegisterVerify',
  'tvr.RegisterProfile',
  'tvr.Me',
  'tvr.EditProfileGender',
  'tvr.EditProfile',
  'tvr.EditProfileNickname',
  'tvr.EditProfileAvatar',
  'tvr.EditProfileEmail',
  'tvr.EditProfileIntro',
  'tvr.EditProfileBackground',
  'tvr.Settings',
  'tvr.SelectRate',
  'tvr.Album',
  'tvr.Player',
  'tvr.Browser',
  'tvr.About',
  'tvr.Home',
  'tvr.Subscription',
  'tvr.AuthPush',
  'tvr.PreSubscription',
  'tvr.AuthGeo',
  'tvr.TopicShow',
  'tvr.Plans',
  'tvr.PlanAdd',
  'tvr.PlanCreate',
  'tvr.Plan',
  'tvr.PlanSetting',
  'tvr.PlansMap',
  'tvr.DepartureMessage',
  'tvr.DepartureAdd',
  'tvr.DepartureAll',
  'tvr.Departures',
  'tvr.Notification',
  'tvr.PointHistory',
  'tvr.PointsMall',
  'tvr.LikeHistory',
  'tvr.PushSettings',
  'tvr.NotFound',
] as const

/**
 * Derived from the list, so adding an identifier there widens this type and every table keyed by
 * it.
 */
export type ScreenId = (typeof SCREEN_IDS)[number]

/**
 * Applied to each member of the union in turn: 'tvr.Home' becomes 'Home'.
 */
type StripPrefix<T> = T extends `tvr.${infer N}` ? N : never
export type ScreenName = StripPrefix<ScreenId>

const PREFIX = 'tvr.'

/**
 * Matches whole identifiers exactly, so 'Home' without its prefix fails. The cast is needed
 * because `includes` on the literal tuple accepts only its own members.
 */
export function isScreenId(value: unknown): value is ScreenId {
  return typeof value === 'string' && (SCREEN_IDS as readonly string[]).includes(value)
}

// The name keys the per-screen entries of inputState, errorState and screenState.
export function screenName(id: ScreenId): ScreenName {
  // Cuts the first four characters without checking them; the parameter type guarantees the
  // prefix, so narrow an unknown string with `isScreenId` first.
  return id.slice(PREFIX.length) as ScreenName
}
