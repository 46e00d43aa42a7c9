import type { ScreenId } from '@/core/navigation/screenIds'
import type { ScreenComponent } from '@/core/navigation/screens'

import { AuthGeo } from './AuthGeo'
import { AuthPush } from './AuthPush'
import { PreSubscription } from './PreSubscription'

export const screens: Partial<Record<ScreenId, ScreenComponent>> = {
  'tvr.AuthPush': AuthPush,
  'tvr.PreSubscription': PreSubscription,
  'tvr.AuthGeo': AuthGeo,
}
