import type { ComponentType } from 'react'

import { makePlaceholder } from '@/screens/Placeholder'
import { accountScreens } from '@/screens/account'
import { departureScreens } from '@/screens/departures'
import { screens as feedScreens } from '@/screens/feeds'
import { contentScreens } from '@/screens/feeds/contentScreens'
import { topicScreens } from '@/screens/feeds/topicScreens'
import { screens as onboardingScreens } from '@/screens/onboarding'
import { planScreens } from '@/screens/plans'
import { pushScreens } from '@/screens/push'

import { SCREEN_IDS, type ScreenId } from './screenIds'
import type { ScreenProps } from './types'

export type ScreenComponent = ComponentType<ScreenProps<any>>

// The one table of screen identifiers to components. A screen still to be built shows a
// placeholder; replace its entry when the screen lands.
const BUILT: Partial<Record<ScreenId, ScreenComponent>> = {
  ...accountScreens,
  ...feedScreens,
  ...contentScreens,
  ...topicScreens,
  ...onboardingScreens,
  ...planScreens,
  ...departureScreens,
  ...pushScreens,
}

export const SCREENS: Record<ScreenId, ScreenComponent> = Object.fromEntries(
  SCREEN_IDS.map((id) => [id, BUILT[id] ?? makePlaceholder(id)]),
) as Record<ScreenId, ScreenComponent>
