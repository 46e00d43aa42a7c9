import type * as Config from './config'

// The sizes are fixed when the module loads, so each window width gets a fresh module.
function configFor(width: number, height = 800, hostUri?: string) {
  let config!: typeof Config
  jest.isolateModules(() => {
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
  expect(c.smallImageSize).toEqual({ width: 109, height: 61.3125 })
  expect(c.slideImageSize).toEqual(c.smallImageSize)
  expect(c.middleImageSize).toEqual({ width: 166, height: 93.375 })
  expect(c.largeImageSize).toEqual({ width: 336, height: 126 })
  expect(c.planImageSize).toEqual({ width: 272, height: 106.25 })
  expect(c.STYLES.departureButtonContainer.width).toBe(65)
})

test.each([
  ['192.168.1.20:8081', 'http://192.168.1.20:3888'],
  [undefined, 'http://127.0.0.1:3888'],
])('a development build on a phone loaded from %s reaches the backend at %s', (host, api) => {
  expect(configFor(390, 800, host).API_BASE_URL).toBe(api)
})

test('base addresses have no trailing slash and playback rates keep their order', () => {
  const c = configFor(390)
  expect(c.API_BASE_URL).toMatch(/^https?:\/\/[^/]+$/)
  expect(c.WWW_BASE_URL).toMatch(/^https?:\/\/[^/]+$/)
  expect(c.VIDEO_RATES.map((r) => r.value)).toEqual(['ld', 'hd', 'fhd'])
})
