// Native boundaries replaced once for every client test.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
)

// Reanimated's mock loads worklets, whose native part jest does not have.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'))
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'))

require('react-native-gesture-handler/jestSetup')

// Debug and info lines are for people running a development build, not for test output.
jest.mock('@/core/log', () => {
  const { log } = jest.requireActual('@/core/log')
  return { log: { ...log, debug: () => undefined, info: () => undefined } }
})

// The real module warns about its host app at import time; tests fake the push port anyway.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'test-token' })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  setNotificationCategoryAsync: jest.fn(async () => null),
  dismissNotificationAsync: jest.fn(async () => undefined),
}))

// Icon fonts count as loaded, so icons draw their glyph on the first render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}))

// The video module needs its native player; tests get a player that only records calls.
jest.mock('expo-video', () => {
  const React = require('react')
  const { View } = require('react-native')
  function makePlayer(source: unknown) {
    return {
      source,
      playing: false,
      muted: false,
      loop: false,
      currentTime: 0,
      duration: 0,
      play: jest.fn(function (this: { playing: boolean }) {
        this.playing = true
      }),
      pause: jest.fn(function (this: { playing: boolean }) {
        this.playing = false
      }),
      replace: jest.fn(),
      replaceAsync: jest.fn(async () => undefined),
      seekBy: jest.fn(),
      release: jest.fn(),
      addListener: jest.fn(() => ({ remove: jest.fn() })),
    }
  }
  return {
    useVideoPlayer: (source: unknown, setup?: (player: unknown) => void) => {
      const ref = React.useRef(null)
      if (!ref.current) {
        ref.current = makePlayer(source)
        setup?.(ref.current)
      }
      return ref.current
    },
    createVideoPlayer: makePlayer,
    VideoView: (props: object) => React.createElement(View, { ...props, testID: 'video-view' }),
  }
})

// Native views without a jest build of their own draw as plain views.
function mockPlainView(name: string) {
  const React = require('react')
  const { View } = require('react-native')
  const Plain = React.forwardRef((props: object, ref: unknown) =>
    React.createElement(View, {
      ...props,
      ref,
      testID: (props as { testID?: string }).testID ?? name,
    }),
  )
  Plain.displayName = name
  return Plain
}

jest.mock('react-native-webview', () => {
  const WebView = mockPlainView('WebView')
  return { __esModule: true, default: WebView, WebView }
})

jest.mock('react-native-maps', () => {
  const MapView = mockPlainView('MapView')
  return {
    __esModule: true,
    default: MapView,
    Marker: mockPlainView('Marker'),
    PROVIDER_DEFAULT: undefined,
  }
})
