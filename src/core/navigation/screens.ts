import type { ComponentType } from 'react'

import { makePlaceholder } from '@/screens/Placeholder'
import { screens as feedScreens } from '@/screens/feeds'
import { screens as onboardingScreens } from '@/screens/onboarding'

import { SCREEN_IDS, type ScreenId } from './screenIds'
import type { ScreenProps } from './types'

export type ScreenComponent = ComponentType<ScreenProps<any>>

// The one table of screen identifiers to components. A screen still to be built shows a
// placeholder; replace its entry when the screen lands.
const BUILT: Partial<Record<ScreenId, ScreenComponent>> = {
  ...onboardingScreens,
  ...feedScreens,
}

export const SCREENS: Record<ScreenId, ScreenComponent> = Object.fromEntries(
  SCREEN_IDS.map((id) => [id, BUILT[id] ?? makePlaceholder(id)]),
) as Record<ScreenId, ScreenComponent>
