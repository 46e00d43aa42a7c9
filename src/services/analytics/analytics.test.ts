/*
 * Checks the native analytics layer against a fake SDK. The layer looks up the module and starts
 * it while loading, so beforeAll puts the fake in place first and each test loads its own copy
 * inside isolateModules.
 */
import { NativeModules } from 'react-native'

const sdk = {
  start: jest.fn(),
  setDebugMode: jest.fn(),
  getDeviceInfo: jest.fn(async () => ({})),
  onEvent: jest.fn(),
  onProfileSignIn: jest.fn(),
  onProfileSignOff: jest.fn(),
}

jest.mock('@/core/config', () => ({
  ...jest.requireActual('@/core/config'),
  DEBUG: false,
  ANALYTICS_KEY: 'key-from-build',
}))

describe('analytics on a build with the SDK linked', () => {
  beforeAll(() => {
    NativeModules.TavoroAnalytics = sdk
  })
  afterAll(() => {
    delete NativeModules.TavoroAnalytics
  })

  it('starts the SDK once in normal mode and sends counters as text', () => {
    jest.isolateModules(() => {
      const { analytics } = require('./index')
      analytics.onEvent('showScreen', { screen: 'Home' })
      analytics.onEvent('launch', {}, 3)
      analytics.onProfileSignIn('guest', 'g1')
    })
    expect(sdk.start).toHaveBeenCalledWith('key-from-build')
    expect(sdk.setDebugMode).toHaveBeenCalledWith(false)
    // An event without a counter arrives as '0' and a counter of 3 as '3'.
    expect(sdk.onEvent.mock.calls).toEqual([
      ['showScreen', { screen: 'Home' }, '0'],
      ['launch', {}, '3'],
    ])
    expect(sdk.onProfileSignIn).toHaveBeenCalledWith('guest', 'g1')
  })

  it('never lets an SDK failure reach the caller', () => {
    // Loading calls start but not onEvent, so this single failure hits exactly the call under
    // test.
    sdk.onEvent.mockImplementationOnce(() => {
      throw new Error('sdk down')
    })
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    jest.isolateModules(() => {
      const { onEvent } = require('./index')
      expect(() => onEvent('init')).not.toThrow()
    })
    warn.mockRestore()
  })
})
