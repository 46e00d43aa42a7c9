import type { ScreenId } from '@/core/navigation/screenIds'
import type { ScreenComponent } from '@/core/navigation/screens'

import { DepartureAdd } from './DepartureAdd'
import { DepartureAll } from './DepartureAll'
import { DepartureMessageScreen } from './DepartureMessage'
import { Departures } from './Departures'

export { DepartureSection } from './DepartureSection'
export { DepartureMessage } from './DepartureMessage'
export { DepartureMessageHeader } from './DepartureMessageHeader'

export const departureScreens: Partial<Record<ScreenId, ScreenComponent>> = {
  'tvr.Departures': Departures,
  'tvr.DepartureAdd': DepartureAdd,
  'tvr.DepartureAll': DepartureAll,
  'tvr.DepartureMessage': DepartureMessageScreen,
}
