import type { SyncOptions } from './types'

type NetworkState = { isConnected?: boolean; reach?: string }

// The user is never asked; iOS installs at the next resume (mandatory: at once), every other
// platform at the next restart.
export function syncOptions(os: string): SyncOptions {
  const ios = os === 'ios'
  return {
    updateDialog: false,
    checkFrequency: 'ON_APP_RESUME',
    installMode: ios ? 'ON_NEXT_RESUME' : 'ON_NEXT_RESTART',
    mandatoryInstallMode: ios ? 'IMMEDIATE' : 'ON_NEXT_RESTART',
  }
}

export function shouldSyncOnHomeAppear(network: NetworkState | undefined): boolean {
  return network?.isConnected === true
}

// Back in the foreground, sync only on a connection that is not the mobile network.
export function shouldSyncOnForeground(
  previous: string | undefined,
  next: string,
  network: NetworkState | undefined,
): boolean {
  const wasAway = previous === 'background' || previous === 'inactive'
  return wasAway && next === 'active' && network?.isConnected === true && network.reach !== 'mobile'
}
