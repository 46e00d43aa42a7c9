import type { ExpoConfig } from 'expo/config'

import {
  DEV_ANDROID_PACKAGE,
  DEV_IOS_BUNDLE_ID,
  resolveBuildSettings,
} from './scripts/buildSettings'

// Build settings come from the environment; the defaults point at the local development
// backend so that a fresh checkout runs without any setup. Release builds set TAVORO_DEBUG=0
// and the production hosts and keys; scripts/buildSettings.js refuses a release without them.
const env = process.env
const { extra } = resolveBuildSettings(env)

// Only what the app uses: location to suggest a departure city, photos and camera for the avatar
// and the profile background. No microphone, no location in the background, no motion.
const LOCATION_PURPOSE = '定位您所在的城市，为您推荐出发城市。'
const PHOTOS_PURPOSE = '从相册选择照片，用作您的头像或个人主页背景。'
const CAMERA_PURPOSE = '拍摄照片，用作您的头像或个人主页背景。'
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.SYSTEM_ALERT_WINDOW',
]

const plugins: ExpoConfig['plugins'] = [
  'expo-video',
  'expo-system-ui',
  [
    'expo-location',
    {
      locationWhenInUsePermission: LOCATION_PURPOSE,
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      motionUsagePermission: false,
      isIosBackgroundLocationEnabled: false,
      isAndroidBackgroundLocationEnabled: false,
      isAndroidForegroundServiceEnabled: false,
      isAndroidMotionActivityEnabled: false,
    },
  ],
  'expo-notifications',
  [
    'expo-image-picker',
    {
      photosPermission: PHOTOS_PURPOSE,
      cameraPermission: CAMERA_PURPOSE,
      microphonePermission: false,
    },
  ],
]

// The app's own update check decides (at start-up and on the Home tab); the native check on
// launch runs only to recover from an update that failed to start.
const updates: ExpoConfig['updates'] = env.TAVORO_UPDATE_URL
  ? {
      url: env.TAVORO_UPDATE_URL,
      checkAutomatically: 'ON_ERROR_RECOVERY',
      ...(env.TAVORO_UPDATE_CHANNEL
        ? { requestHeaders: { 'expo-channel-name': env.TAVORO_UPDATE_CHANNEL } }
        : {}),
    }
  : { enabled: false }

const config: ExpoConfig = {
  name: 'Tavoro',
  slug: 'tavoro',
  scheme: 'tavoroapp',
  version: '1.2.01',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: env.TAVORO_IOS_BUNDLE_ID ?? (extra.debug ? DEV_IOS_BUNDLE_ID : undefined),
    supportsTablet: false,
  },
  android: {
    package: env.TAVORO_ANDROID_PACKAGE ?? (extra.debug ? DEV_ANDROID_PACKAGE : undefined),
    permissions: [],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    // Without a key the plans tab draws its own map instead of the platform's.
    ...(env.TAVORO_ANDROID_MAPS_KEY
      ? { config: { googleMaps: { apiKey: env.TAVORO_ANDROID_MAPS_KEY } } }
      : {}),
    // Firebase configuration for push; without it the device gets no push token.
    ...(env.TAVORO_GOOGLE_SERVICES_FILE
      ? { googleServicesFile: env.TAVORO_GOOGLE_SERVICES_FILE }
      : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins,
  updates,
  runtimeVersion: { policy: 'appVersion' },
  // The platform map on Android needs its key; the client reads only whether there is one.
  extra: { ...extra, androidMapsKey: Boolean(env.TAVORO_ANDROID_MAPS_KEY) },
}

export default config
