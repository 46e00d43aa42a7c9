import type { ScreenId } from '@/core/navigation/screenIds'
import type { ScreenComponent } from '@/core/navigation/screens'

import { PushSettings } from './PushSettings'

export { HeldSummary, heldOf, type HeldRecord } from './HeldSummary'
export { PUSH_SETTINGS, PushEntry } from './PushEntry'

export const pushScreens: Partial<Record<ScreenId, ScreenComponent>> = {
  'tvr.PushSettings': PushSettings,
}
