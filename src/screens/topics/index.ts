/*
 * Maps the two topic screens to their ids; satisfies checks the keys and keeps the exact types.
 */
import type { ScreenComponent } from '@/core/navigation'
import type { ScreenId } from '@/core/navigation/screenIds'

import { Subscription } from './Subscription'
import { TopicShow } from './TopicShow'

export const topicScreens = {
  'tvr.Subscription': Subscription,
  'tvr.TopicShow': TopicShow,
} satisfies Partial<Record<ScreenId, ScreenComponent>>
