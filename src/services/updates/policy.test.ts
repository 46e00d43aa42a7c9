/*
 * Pins the policy functions as tables of inputs and results: when an update is installed on a
 * platform, and when a return to the foreground or a visit to the home tab may start a sync. The
 * functions are pure, so no mocks are needed.
 */
import { shouldSyncOnForeground, shouldSyncOnHomeAppear, syncOptions } from './policy'

describe('update sync', () => {
  it.each([
    ['ios', 'ON_NEXT_RESUME', 'IMMEDIATE'],
    ['android', 'ON_NEXT_RESTART', 'ON_NEXT_RESTART'],
    ['web', 'ON_NEXT_RESTART', 'ON_NEXT_RESTART'],
  ])('%s installs optional releases %s and mandatory ones %s', (os, optional, mandatory) => {
    // Comparing the whole object also holds the fixed dialog and frequency settings in place.
    expect(syncOptions(os)).toEqual({
      updateDialog: false,
      checkFrequency: 'ON_APP_RESUME',
      installMode: optional,
      mandatoryInstallMode: mandatory,
    })
  })

  const wifi = { isConnected: true, reach: 'wifi' }
  const mobile = { isConnected: true, reach: 'mobile' }
  // The false rows break one condition at a time: the mobile network, no connection, never having
  // been away, not becoming active.
  it.each([
    ['background', 'active', wifi, true],
    ['inactive', 'active', wifi, true],
    ['background', 'active', mobile, false],
    ['background', 'active', { isConnected: false, reach: 'wifi' }, false],
    ['active', 'active', wifi, false],
    ['active', 'background', wifi, false],
  ])('foreground %s → %s on %j syncs: %p', (prev, next, network, expected) => {
    expect(shouldSyncOnForeground(prev, next, network)).toBe(expected)
  })

  it('syncs when the home tab shows while connected, mobile network included', () => {
    expect(shouldSyncOnHomeAppear(mobile)).toBe(true)
    expect(shouldSyncOnHomeAppear({ isConnected: false })).toBe(false)
    // An unknown network state gives a strict false, not undefined.
    expect(shouldSyncOnHomeAppear(undefined)).toBe(false)
  })
})
