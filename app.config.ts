import type { ExpoConfig } from 'expo/config'

// Build settings come from the environment; the defaults point at the local development
// backend so that a fresh checkout runs without any setup. Release builds set TAVORO_DEBUG=0
// and the production hosts and keys.
const env = process.env

const config: ExpoConfig = {
  name: 'Tavoro',
  slug: 'tavoro',
  scheme: 'tavoroapp',
  version: '1.2.01',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: env.TAVORO_IOS_BUNDLE_ID, supportsTablet: false },
  android: { package: env.TAVORO_ANDROID_PACKAGE },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-video', 'expo-location', 'expo-notifications', 'expo-image-picker'],
  updates: env.TAVORO_UPDATE_URL ? { url: env.TAVORO_UPDATE_URL } : { enabled: false },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    debug: (env.TAVORO_DEBUG ?? '1') !== '0',
    scheme: env.TAVORO_SCHEME,
    devServerHost: env.TAVORO_DEV_SERVER_HOST,
    apiHost: env.TAVORO_API_HOST,
    wwwHost: env.TAVORO_WWW_HOST,
    mobileWebHost: env.TAVORO_MOBILE_WEB_HOST,
    staticHost: env.TAVORO_STATIC_HOST,
    lbsBaseUrl: env.TAVORO_LBS_BASE_URL,
    lbsMapKey: env.TAVORO_LBS_MAP_KEY,
    analyticsKeyAndroid: env.TAVORO_ANALYTICS_KEY_ANDROID,
    analyticsKeyIos: env.TAVORO_ANALYTICS_KEY_IOS,
    wechatAppId: env.TAVORO_WECHAT_APP_ID,
    updateChannel: env.TAVORO_UPDATE_CHANNEL,
  },
}

export default config
