/*
 * Gathers the plan screens and their components behind one import path, and maps navigation
 * identifiers to the screens. The screens in the map are imported first, since a direct re-export
 * would give planScreens no local name to use.
 */
import type { ScreenComponent } from '@/core/navigation'
import type { ScreenId } from '@/core/navigation/screenIds'

import { Plan } from './Plan'
import { PlanAdd } from './PlanAdd'
import { PlanCreate } from './PlanCreate'
import { PlanSetting } from './PlanSetting'
import { Plans } from './Plans'
import { PlansMap } from './PlansMap'

export { Plan, PlanAdd, PlanCreate, PlanSetting, Plans, PlansMap }
export { PlanCarousel } from './PlanCarousel'
export { PlanHeader } from './PlanHeader'
export { PlanItem } from './PlanItem'
export { PlanMessage } from './PlanMessage'
export { PlanMessageHeader } from './PlanMessageHeader'
export { PlansMapView } from './PlansMapView'
export { RangeCalendar } from './RangeCalendar'
export { ViewportMetrics } from './ViewportMetrics'

/**
 * The satisfies check rejects an unknown screen identifier while the object keeps its exact keys;
 * Partial allows identifiers that belong elsewhere.
 */
export const planScreens = {
  'tvr.PlansMap': PlansMap,
  'tvr.PlanAdd': PlanAdd,
  'tvr.PlanCreate': PlanCreate,
  'tvr.Plan': Plan,
  'tvr.Plans': Plans,
  'tvr.PlanSetting': PlanSetting,
} satisfies Partial<Record<ScreenId, ScreenComponent>>
