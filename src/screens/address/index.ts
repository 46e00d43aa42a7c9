/*
 * Ties the not-found screen to its screen identifier and re-exports the pieces that screens opened
 * by address draw.
 */
import type { ScreenComponent } from '@/core/navigation'
import type { ScreenId } from '@/core/navigation/screenIds'

import { NotFound } from './NotFound'

export { NotFoundView, NOT_FOUND_TITLE } from './NotFound'
export { RecordByAddress } from './RecordByAddress'

export const addressScreens = {
  'tvr.NotFound': NotFound,
} satisfies Partial<Record<ScreenId, ScreenComponent>>
