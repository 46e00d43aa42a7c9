/*
 * Gathers the departure screens in one table keyed by screen id and re-exports three of the
 * folder's components.
 */
import type { ScreenComponent } from '@/core/navigation'
import type { ScreenId } from '@/core/navigation/screenIds'

import { DepartureAdd } from './DepartureAdd'
import { DepartureAll } from './DepartureAll'
import { DepartureMessageScreen } from './DepartureMessage'
import { Departures } from './Departures'

export { DepartureSection } from './DepartureSection'
export { DepartureMessage } from './DepartureMessage'
export { DepartureMessageHeader } from './DepartureMessageHeader'

/**
 * satisfies checks each key and component while keeping the exact keys in the type.
 */
export const departureScreens = {
  'tvr.Departures': Departures,
  'tvr.DepartureAdd': DepartureAdd,
  'tvr.DepartureAll': DepartureAll,
  'tvr.DepartureMessage': DepartureMessageScreen,
} satisfies Partial<Record<ScreenId, ScreenComponent>>
