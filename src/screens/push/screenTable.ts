import type { ScreenComponent } from '@/core/navigation'
import type { ScreenId } from '@/core/navigation/screenIds'

import { PushSettings } from './PushSettings'

// Apart from the feature's index: the account and content screens import its small parts from
// there, and a module two chunks share is loaded at start, so the index must not carry the page.
export const pushScreens = {
  'tvr.PushSettings': PushSettings,
} satisfies Partial<Record<ScreenId, ScreenComponent>>
