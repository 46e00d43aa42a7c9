/*
 * Checks for a newer release through expo-updates, downloads it, and installs it at the moment the
 * policy names for the platform. checkAndSync starts a run and returns without waiting; sync
 * carries it through check, download and install, and install turns the chosen mode into a reload
 * now, a reload at the next resume, or nothing. A module-level flag keeps two runs from
 * overlapping, and the resume listener outlives the run that set it. Progress and failures go to
 * the log.
 */
import {
  addUpdatesStateChangeListener,
  channel,
  checkForUpdateAsync,
  createdAt,
  fetchUpdateAsync,
  isEnabled,
  reloadAsync,
  runtimeVersion,
  updateId,
} from 'expo-updates'
import { AppState, Platform } from 'react-native'

import { log } from '@/core/log'

import { syncOptions } from './policy'
import type { InstallMode, SyncStatus, UpdatesPort } from './types'

export { shouldSyncOnForeground, shouldSyncOnHomeAppear, syncOptions } from './policy'

let inProgress = false
/**
 * Kept at module level so that a later run can drop the listener of an earlier one.
 */
let resumeInstall: { remove(): void } | undefined

function status(value: SyncStatus, detail?: unknown): void {
  log.info('update sync:', value, ...(detail === undefined ? [] : [detail]))
}

function isMandatory(manifest: unknown): boolean {
  // The flag must be the boolean true; the string 'true' counts as optional, and so does a
  // manifest without either field.
  const m = manifest as { extra?: { mandatory?: unknown }; metadata?: { mandatory?: unknown } }
  return m?.metadata?.mandatory === true || m?.extra?.mandatory === true
}

function install(mode: InstallMode): void {
  if (mode === 'IMMEDIATE') {
    reloadAsync().catch((e) => status('UNKNOWN_ERROR', e))
    return
  }
  if (mode === 'ON_NEXT_RESUME') {
    // Without this, two downloads before one resume would leave two listeners, both reloading.
    resumeInstall?.remove()
    let last = AppState.currentState
    resumeInstall = AppState.addEventListener('change', (next) => {
      // Leaving 'background' or 'inactive' for 'active' reloads; an event that goes from 'active'
      // to 'background' just moves `last` on.
      if (last !== 'active' && next === 'active') {
        resumeInstall?.remove()
        reloadAsync().catch((e) => status('UNKNOWN_ERROR', e))
      }
      last = next
    })
  }
  // ON_NEXT_RESTART: a fetched update is launched by the next cold start on its own.
}

async function sync(): Promise<void> {
  const options = syncOptions(Platform.OS)
  status('CHECKING_FOR_UPDATE')
  const check = await checkForUpdateAsync()
  log.info('update sync: newer release', check.isAvailable)
  if (!check.isAvailable) {
    status('UP_TO_DATE')
    return
  }
  status('DOWNLOADING_PACKAGE')
  const progress = addUpdatesStateChangeListener((event) => {
    const p = event.context.downloadProgress
    // The progress is a fraction, so 0.42 is logged as 42%.
    if (typeof p === 'number') log.debug('update sync: downloaded', `${Math.round(p * 100)}%`)
  })
  try {
    const fetched = await fetchUpdateAsync()
    if (!fetched.isNew) {
      status('UP_TO_DATE')
      return
    }
    status('INSTALLING_UPDATE')
    install(isMandatory(fetched.manifest) ? options.mandatoryInstallMode : options.installMode)
    status('UPDATE_INSTALLED')
  } finally {
    // Runs on the early return and on a failed download too, so listeners don't pile up over runs.
    progress.remove()
  }
}

// Returns at once; the update module works in the background and only the log hears of it.
export function checkAndSync(): void {
  if (!isEnabled) {
    log.debug('update sync: updates are disabled in this build')
    return
  }
  log.info('update sync: running', {
    runtimeVersion: runtimeVersion,
    updateId: updateId,
    channel: channel,
    createdAt: createdAt,
  })
  if (inProgress) {
    status('SYNC_IN_PROGRESS')
    return
  }
  // Set before sync() is called and cleared in finally, after the catch, so a failed run also lets
  // the next one start.
  inProgress = true
  sync()
    .catch((e) => status('UNKNOWN_ERROR', e))
    .finally(() => {
      inProgress = false
    })
}

export const updates = { checkAndSync } satisfies UpdatesPort
