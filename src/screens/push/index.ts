import type { ScreenComponent } from '@/core/navigation'
import type { ScreenId } from '@/core/navigation/screenIds'

import { PushSettings } from './PushSettings'

export { HeldSummary, heldOf, type HeldRecord } from './HeldSummary'
export { PUSH_SETTINGS, PushEntry } from './PushEntry'

export const pushScreens = {
  'tvr.PushSettings': PushSettings,
} satisfies Partial<Record<ScreenId, ScreenComponent>>
