/*
 * Checks the values the config module derives while it loads: sizes from the window width, backend
 * addresses from the bundler host, and settings from the build. Two helpers replace those inputs
 * and then require the module in an isolated registry, so one case's constants can't leak into the
 * next. configFor varies the window and host, configWith the build's extra settings and the
 * __DEV__ flag. The import here is type-only, so it loads nothing before the mocks are in place.
 */
import type * as Config from './config'

// The sizes are fixed when the module loads, so each window width gets a fresh module.
function configFor(width: number, height = 800, hostUri?: string) {
  let config!: typeof Config
  jest.isolateModules(() => {
    // Required inside the isolated registry so that the spy sits on the same Dimensions object the
    // config module will read. It has to be set before that module is required, because the window
    // is read only once.
    const { Dimensions } = require('react-native')
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 })
    const actual = jest.requireActual('expo-constants').default
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { ...actual, expoConfig: { ...actual.expoConfig, hostUri } },
    }))
    config = require('./config')
  })
  return config
}

test('image sizes and the city button on a 360-unit window', () => {
  const c = configFor(360)
  // (360 - 32) / 3 is 109.33, rounded to 109, and 109 * 9 / 16 gives 61.3125.
  expect(c.smallImageSize).toEqual({ width: 109, height: 61.3125 })
  expect(c.slideImageSize).toEqual(c.smallImageSize)
  expect(c.middleImageSize).toEqual({ width: 166, height: 93.375 })
  expect(c.largeImageSize).toEqual({ width: 336, height: 126 })
  // Both sides start from 360 - 20 = 340: 0.8 * 340 is 272 and 5 * 340 / 16 is 106.25.
  expect(c.planImageSize).toEqual({ width: 272, height: 106.25 })
  // (360 - 100) / 4 is exactly 65, so rounding down changes nothing at this width.
  expect(c.STYLES.departureButtonContainer.width).toBe(65)
})

test.each([
  ['192.168.1.20:8081', 'http://192.168.1.20:3888'],
  [undefined, 'http://127.0.0.1:3888'],
])('a development build on a phone loaded from %s reaches the backend at %s', (host, api) => {
  // The bundler's port 8081 is cut off the host and the backend's 3888 put in its place; with no
  // host the loopback address remains.
  expect(configFor(390, 800, host).API_BASE_URL).toBe(api)
})

test('base addresses have no trailing slash and playback rates keep their order', () => {
  const c = configFor(390)
  expect(c.API_BASE_URL).toMatch(/^https?:\/\/[^/]+$/)
  expect(c.WWW_BASE_URL).toMatch(/^https?:\/\/[^/]+$/)
  expect(c.VIDEO_RATES.map((r) => r.value)).toEqual(['ld', 'hd', 'fhd'])
})

describe('build settings as the build resolved them', () => {
  const { checkBuildSettings } = jest.requireActual('../../scripts/buildSettings')
  const RELEASE = {
    TAVORO_DEBUG: '0',
    TAVORO_API_HOST: 'api.example.com',
    TAVORO_WWW_HOST: 'www.example.com',
    TAVORO_LBS_BASE_URL: 'https://lbs.example.com',
    TAVORO_LBS_MAP_KEY: 'c'.repeat(32),
  }

  function configWith(extra: object | undefined, dev = true) {
    const g = globalThis as { __DEV__?: boolean }
    const saved = g.__DEV__
    // Set before the module is required, since DEBUG falls back to this flag at load when the
    // settings carry no debug value.
    g.__DEV__ = dev
    let config!: typeof Config
    try {
      jest.isolateModules(() => {
        const actual = jest.requireActual('expo-constants').default
        jest.doMock('expo-constants', () => ({
          __esModule: true,
          default: { ...actual, expoConfig: { ...actual.expoConfig, extra } },
        }))
        config = require('./config')
      })
    } finally {
      // The flag is global to the test run, so it is put back even when loading the module throws.
      g.__DEV__ = saved
    }
    return config
  }

  test('a release talks https to its own hosts with its own key', () => {
    const c = configWith(checkBuildSettings(RELEASE).extra, false)
    expect([c.DEBUG, c.API_BASE_URL, c.WWW_BASE_URL, c.LBS_BASE_URL, c.LBS_MAP_KEY]).toEqual([
      false,
      'https://api.example.com',
      'https://www.example.com',
      'https://lbs.example.com',
      RELEASE.TAVORO_LBS_MAP_KEY,
    ])
    expect(c.SETTINGS_FINGERPRINT).toBe(checkBuildSettings(RELEASE).fingerprint)
  })

  test('a development build with nothing set locates the city against the local backend', () => {
    const c = configWith(checkBuildSettings({}).extra)
    expect([c.DEBUG, c.LBS_BASE_URL, c.LBS_MAP_KEY]).toEqual([
      true,
      'http://127.0.0.1:3888',
      checkBuildSettings({}).extra.lbsMapKey,
    ])
  })

  test.each([
    ['a release bundle', false, false],
    ['a development bundle', true, true],
  ])('without any settings %s is a development build: %s', (_, dev, debug) => {
    // With extra undefined the settings become an empty object, which leaves __DEV__ alone to
    // decide.
    expect(configWith(undefined, dev).DEBUG).toBe(debug)
  })
})
