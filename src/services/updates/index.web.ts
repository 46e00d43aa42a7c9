import { log } from '@/core/log'

import type { UpdatesPort } from './types'

export { shouldSyncOnForeground, shouldSyncOnHomeAppear, syncOptions } from './policy'

// A browser loads the newest build on every visit; there is nothing to sync.
export function checkAndSync(): void {
  log.debug('update sync: nothing to do in the browser')
}

export const updates = { checkAndSync } satisfies UpdatesPort
