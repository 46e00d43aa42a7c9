/**
 * Names the install moments, the sync options and the progress statuses, plus the one-method port
 * that native and browser versions both satisfy.
 */
export type InstallMode = 'IMMEDIATE' | 'ON_NEXT_RESUME' | 'ON_NEXT_RESTART'

export type SyncOptions = {
  updateDialog: false
  checkFrequency: 'ON_APP_RESUME'
  installMode: InstallMode
  mandatoryInstallMode: InstallMode
}

export type SyncStatus =
  | 'CHECKING_FOR_UPDATE'
  | 'AWAITING_USER_ACTION'
  | 'DOWNLOADING_PACKAGE'
  | 'INSTALLING_UPDATE'
  | 'UP_TO_DATE'
  | 'UPDATE_IGNORED'
  | 'UPDATE_INSTALLED'
  | 'SYNC_IN_PROGRESS'
  | 'UNKNOWN_ERROR'

export type UpdatesPort = {
  checkAndSync(): void
}
