/*
 * Maps the subscription and topic screen ids to their components; Partial lets the record leave
 * out other ids.
 */
import type { ScreenId } from '@/core/navigation/screenIds'
import type { ScreenComponent } from '@/core/navigation/screens'

import { Subscription } from './Subscription'
import { TopicShow } from './TopicShow'

export const topicScreens: Partial<Record<ScreenId, ScreenComponent>> = {
  'tvr.Subscription': Subscription,
  'tvr.TopicShow': TopicShow,
}
