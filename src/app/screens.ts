import { loadGestures } from '@/components/gestureKit'
import type { ScreenTable } from '@/core/navigation'
import { feedScreens } from '@/screens/feeds'

import { lazyScreens } from './lazyScreens'

// The one table of screen identifiers to components, from each feature's own table. Every
// identifier must have its screen: a missing one fails to compile. The Home feed is in the entry
// (a returning user's first screen); every other feature loads as its own chunk when first drawn.
export const SCREENS = {
  ...feedScreens,
  ...lazyScreens(
    () => import('@/screens/account').then((m) => m.accountScreens),
    [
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
      'tvr.About',
      'tvr.PointHistory',
      'tvr.PointsMall',
      'tvr.LikeHistory',
    ],
  ),
  ...lazyScreens(
    () => import('@/screens/content').then((m) => m.contentScreens),
    ['tvr.Notification', 'tvr.Browser', 'tvr.Player'],
  ),
  // The album also waits for its pan-and-zoom controls (their own chunk).
  ...lazyScreens(
    () =>
      Promise.all([import('@/screens/content'), loadGestures()]).then(([m]) => m.contentScreens),
    ['tvr.Album'],
  ),
  ...lazyScreens(
    () => import('@/screens/topics').then((m) => m.topicScreens),
    ['tvr.Subscription', 'tvr.TopicShow'],
  ),
  ...lazyScreens(
    () => import('@/screens/onboarding').then((m) => m.onboardingScreens),
    ['tvr.AuthPush', 'tvr.PreSubscription', 'tvr.AuthGeo'],
  ),
  ...lazyScreens(
    () => import('@/screens/plans').then((m) => m.planScreens),
    ['tvr.PlansMap', 'tvr.PlanAdd', 'tvr.PlanCreate', 'tvr.Plan', 'tvr.Plans', 'tvr.PlanSetting'],
  ),
  ...lazyScreens(
    () => import('@/screens/departures').then((m) => m.departureScreens),
    ['tvr.Departures', 'tvr.DepartureAdd', 'tvr.DepartureAll', 'tvr.DepartureMessage'],
  ),
  ...lazyScreens(
    () => import('@/screens/push/screenTable').then((m) => m.pushScreens),
    ['tvr.PushSettings'],
  ),
  ...lazyScreens(() => import('@/screens/address').then((m) => m.addressScreens), ['tvr.NotFound']),
} satisfies ScreenTable
