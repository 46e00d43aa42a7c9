/*
 * Maps each first-run screen id to its component; satisfies checks ids and components while
 * keeping the entries' own types.
 */
import type { ScreenComponent } from '@/core/navigation'
import type { ScreenId } from '@/core/navigation/screenIds'

import { AuthGeo } from './AuthGeo'
import { AuthPush } from './AuthPush'
import { PreSubscription } from './PreSubscription'

export const onboardingScreens = {
  'tvr.AuthPush': AuthPush,
  'tvr.PreSubscription': PreSubscription,
  'tvr.AuthGeo': AuthGeo,
} satisfies Partial<Record<ScreenId, ScreenComponent>>
