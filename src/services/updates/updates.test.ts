/*
 * Runs the native checkAndSync against a mocked expo-updates that offers a mandatory release, and
 * counts the calls to the module. checkAndSync gives back no promise, so the tests wait with
 * settle before they look.
 */
import * as Updates from 'expo-updates'
import { Platform } from 'react-native'

import { checkAndSync } from './index'

jest.mock('expo-updates', () => ({
  isEnabled: true,
  runtimeVersion: '1.2.01',
  updateId: 'u0',
  channel: 'production',
  createdAt: null,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })),
  fetchUpdateAsync: jest.fn(async () => ({
    isNew: true,
    manifest: { extra: { mandatory: true } },
  })),
  reloadAsync: jest.fn(async () => undefined),
  addUpdatesStateChangeListener: jest.fn(() => ({ remove: jest.fn() })),
}))

/**
 * The mocks settle in microtasks, which all run before setImmediate fires, so one wait covers
 * check, download and install.
 */
const settle = () => new Promise((r) => setImmediate(r))

describe('checkAndSync', () => {
  // Clears the recorded calls but keeps the implementations given in the mock factory.
  beforeEach(() => jest.clearAllMocks())

  it.each([
    ['android', 0],
    ['ios', 1],
  ])('a mandatory release on %s reloads at once %p times', async (os, reloads) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS)
    checkAndSync()
    await settle()
    expect(Updates.fetchUpdateAsync).toHaveBeenCalledTimes(1)
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(reloads)
  })

  it('returns at once and does not start a second sync while one runs', async () => {
    // The first call has set the flag by the time it returns, so the second stops before its
    // check.
    checkAndSync()
    checkAndSync()
    await settle()
    expect(Updates.checkForUpdateAsync).toHaveBeenCalledTimes(1)
  })

  it('only logs a failing update service', async () => {
    ;(Updates.checkForUpdateAsync as jest.Mock).mockRejectedValueOnce(new Error('offline'))
    expect(() => checkAndSync()).not.toThrow()
    await settle()
    expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled()
  })
})
