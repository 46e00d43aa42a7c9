import type { ScreenTable } from '@/core/navigation'
import { accountScreens } from '@/screens/account'
import { contentScreens } from '@/screens/content'
import { departureScreens } from '@/screens/departures'
import { feedScreens } from '@/screens/feeds'
import { onboardingScreens } from '@/screens/onboarding'
import { planScreens } from '@/screens/plans'
import { pushScreens } from '@/screens/push'
import { topicScreens } from '@/screens/topics'

// The one table of screen identifiers to components, from each feature's own table. Every
// identifier must have its screen: a missing one fails to compile.
export const SCREENS = {
  ...accountScreens,
  ...feedScreens,
  ...contentScreens,
  ...topicScreens,
  ...onboardingScreens,
  ...planScreens,
  ...departureScreens,
  ...pushScreens,
} satisfies ScreenTable
