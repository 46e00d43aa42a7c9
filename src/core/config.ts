import Constants from 'expo-constants'
import { Dimensions, Platform, StyleSheet } from 'react-native'

import { UserBackgrounds } from '@/data/assets'

import type { BuildExtra } from '../../scripts/buildSettings'

// What the build put into the config; any of it may be missing (no config at all).
const settings = (Constants.expoConfig?.extra ?? {}) as Partial<BuildExtra>

// Build and version

// scripts/buildSettings.js always sets `debug`; without it (no config at all) only a bundle
// built for development counts as one, so a release never turns into a development build.
export const DEBUG: boolean = settings.debug ?? __DEV__
// A remote debugger runs the logic in a browser, which has a user agent.
export const IN_DEBUGGER: boolean =
  DEBUG && Platform.OS !== 'web' && typeof navigator !== 'undefined' && !!navigator.userAgent
export const VERSION = '1.2.01'
// Short hash of the settings the build was made with; the export also stamps it into
// metadata.json, so a bundle and its settings can be matched.
export const SETTINGS_FINGERPRINT: string = settings.settingsFingerprint ?? ''
export const STARTTIME = Date.now()
export const SLOGAN = 'Tavoro，想去就去!'

// Screen geometry, read once at load

const window = Dimensions.get('window')
export const SCREEN_WIDTH = window.width
export const SCREEN_HEIGHT = window.height
export const NAV_BAR_HEIGHT = 65
export const TAB_BAR_HEIGHT = 50
export const ASPECT_RATIO = SCREEN_WIDTH / SCREEN_HEIGHT
export const LATITUDE_DELTA = 18
export const LONGITUDE_DELTA = LATITUDE_DELTA * ASPECT_RATIO

export type Size = { width: number; height: number }

function sized(width: number, heightPerWidth: number): Size {
  return { width, height: width * heightPerWidth }
}

// Math.round rounds halves upward, as the sizes require.
export const slideImageSize = sized(Math.round((SCREEN_WIDTH - 32) / 3), 9 / 16)
export const smallImageSize = sized(Math.round((SCREEN_WIDTH - 32) / 3), 9 / 16)
export const middleImageSize = sized(Math.round((SCREEN_WIDTH - 28) / 2), 9 / 16)
export const largeImageSize = sized(Math.round(SCREEN_WIDTH - 24), 6 / 16)
export const planImageSize: Size = {
  width: 0.8 * Math.round(SCREEN_WIDTH - 20),
  height: (5 * Math.round(SCREEN_WIDTH - 20)) / 16,
}

// Backend addresses

// Development builds talk plain http to the local server; everything else defaults to https
// so that passwords never cross the network in the clear.
export const SCHEME: string = settings.scheme ?? (DEBUG ? 'http' : 'https')

// In the browser the development server defaults to the host the page came from, so the
// session cookie stays same-site whether the page is opened on localhost or 127.0.0.1. When
// the development backend serves the page itself it announces its own addresses in it, which
// lets tests run it on free ports.
type DevServerAnnouncement = { api?: string; www?: string }
const announced: DevServerAnnouncement =
  (Platform.OS === 'web' &&
    (globalThis as { __TAVORO_DEV_SERVER__?: DevServerAnnouncement }).__TAVORO_DEV_SERVER__) ||
  {}

function devServerHost(): string {
  if (settings.devServerHost) return settings.devServerHost
  if (Platform.OS === 'web' && typeof location !== 'undefined' && location.hostname) {
    return location.hostname
  }
  // On a phone 127.0.0.1 is the phone itself: a development build loaded from the development
  // machine's bundler reaches that machine at the bundler's host.
  const bundlerHost = Constants.expoConfig?.hostUri?.replace(/:\d+$/, '')
  if (Platform.OS !== 'web' && bundlerHost) return bundlerHost
  return '127.0.0.1'
}

const DEV_HOST = devServerHost()
export const DEV_API_PORT = 3888
export const DEV_WWW_PORT = 3808

export const DOMAIN_API: string = DEBUG
  ? (announced.api ?? `${DEV_HOST}:${DEV_API_PORT}`)
  : (settings.apiHost ?? 'api.tavoro.example')
export const DOMAIN_WWW: string = DEBUG
  ? (announced.www ?? `${DEV_HOST}:${DEV_WWW_PORT}`)
  : (settings.wwwHost ?? 'www.tavoro.example')
export const API_BASE_URL = `${SCHEME}://${DOMAIN_API}`
export const WWW_BASE_URL = `${SCHEME}://${DOMAIN_WWW}`
// Host of the shared-link pages and of static content such as departure covers.
export const MOBILE_WEB_BASE_URL = DEBUG
  ? WWW_BASE_URL
  : `${SCHEME}://${settings.mobileWebHost ?? DOMAIN_WWW}`
export const STATIC_BASE_URL = DEBUG
  ? WWW_BASE_URL
  : `${SCHEME}://${settings.staticHost ?? DOMAIN_WWW}`
// The reverse-geocoding service; the development backend answers its path too.
export const LBS_BASE_URL: string = settings.lbsBaseUrl ?? (DEBUG ? API_BASE_URL : '')
export const LBS_MAP_KEY: string = settings.lbsMapKey ?? ''
export const WECHAT = { app: { id: settings.wechatAppId ?? '' } }
export const ANALYTICS_KEY: string =
  (Platform.OS === 'ios' ? settings.analyticsKeyIos : settings.analyticsKeyAndroid) ?? ''
export const UPDATE_CHANNEL: string =
  settings.updateChannel ?? (DEBUG ? 'development' : 'production')

// Paging and choice lists

export const PAGESIZE = 10

export const GENDERS = [
  { label: '男', value: 'm' },
  { label: '女', value: 'f' },
] as const

export const VIDEO_RATES = [
  { label: '流畅', value: 'ld', width: 640, height: 360 },
  { label: '高清', value: 'hd', width: 1280, height: 720 },
  { label: '1080p', value: 'fhd', width: 1920, height: 1080 },
] as const
export type VideoRate = (typeof VIDEO_RATES)[number]['value']

export const SHARE_OPTIONS = ['朋友圈', '微信', '微博', '取消'] as const

// Built-in pictures
export const RES_USER_AVATARS: Readonly<Record<string, number>> = {}
export const RES_USER_BACKGROUNDS = UserBackgrounds

// Status words

export const STATUS_PUBLICSHED = 'published'
export const STATUS_PUSHED = 'pushed'
export const STATUS_SUBSCRIBED = 'subscribed'

// Colour palette

export const COLOR = {
  theme: '#F2B544',
  // The theme's gold for text on light backgrounds: the fill colour itself reads at 1.9:1.
  themeText: '#8A5A00',
  pushed: '#006633',
  subscribed: '#D6D6D6',
  transparent: 'transparent',
  // Dark enough for 4.5:1 on white and on the light grey backgrounds.
  textPrompt: '#6E6E6E',
  textNormal: '#5E5E5E',
  textEmpha: '#212121',
  textLightPrompt: '#EBEBEB',
  textLightNormal: '#FFFFFF',
  backgroundDarker: '#D6D6D6',
  backgroundNormal: '#f2f2f2',
  backgroundLighter: '#FFFFFF',
  backgroundDarkLighter: '#424242',
  backgroundNotice: '#FFFB00',
  linePrompt: '#EBEBEB',
  lineNormal: '#A9A9A9',
  lineEmpha: '#929292',
  active: '#e5bd77',
  textPrimary: '#2A2C31',
  textSecondary: '#6E6F73',
  black: '#1D1D26',
  grayUltraLight: '#f0f1f5',
  goldColor: '#e5bd77',
  yellow: '#fed600',
  white: '#fff',
} as const

// Shared styles

export const STYLES = StyleSheet.create({
  blockInterval: { borderBottomWidth: 6, borderBottomColor: COLOR.linePrompt },
  bottomInterval: { borderBottomWidth: 6, borderBottomColor: COLOR.linePrompt },
  opBar: {
    minHeight: 26,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  defaultButtonText: { fontSize: 14, color: COLOR.textNormal },
  departureButtonContainer: {
    width: Math.floor((SCREEN_WIDTH - 100) / 4),
    minHeight: 30,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tutorialBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: SCREEN_WIDTH,
    height: TAB_BAR_HEIGHT,
    backgroundColor: COLOR.white,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  tutorialTopBar: {
    position: 'absolute',
    top: 20,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  subscribeButtonContainer: { minHeight: 32, justifyContent: 'center', alignItems: 'center' },
  subscribeButtonText: { width: 80, textAlign: 'center', fontSize: 14 },
  notificationIcon: { width: 18, height: 18, fontSize: 18 },
  planImage: { width: planImageSize.width, height: planImageSize.height },
  planImages: { flexDirection: 'column' },
  slideImage: { width: slideImageSize.width, height: slideImageSize.height },
  smallImage: { width: smallImageSize.width, height: smallImageSize.height },
  middleImage: { width: middleImageSize.width, height: middleImageSize.height },
  largeImage: { width: largeImageSize.width, height: largeImageSize.height },
})

// Navigation-bar and tab-bar appearance sets

export type NavBarStyle = {
  navBarHidden: boolean
  navBarTranslucent: boolean
  navBarTransparent: boolean
  drawUnderNavBar: boolean
  navBarBackgroundColor: string
  navBarTextColor: string
  navBarButtonColor: string
  statusBarHidden: boolean
  statusBarTextColorScheme: 'light' | 'dark'
  tabBarHidden: boolean
}

export const DEFAULT_NAV_BAR_STYLE: NavBarStyle = {
  navBarHidden: false,
  navBarTranslucent: Platform.OS === 'ios',
  navBarTransparent: false,
  drawUnderNavBar: false,
  navBarBackgroundColor: COLOR.yellow,
  navBarTextColor: COLOR.black,
  navBarButtonColor: COLOR.black,
  statusBarHidden: false,
  statusBarTextColorScheme: 'light',
  tabBarHidden: true,
}

export const TABVIEW_NAV_BAR_STYLE: NavBarStyle = { ...DEFAULT_NAV_BAR_STYLE, tabBarHidden: false }

export const TRANSPARENT_NAV_BAR_STYLE: NavBarStyle = {
  ...DEFAULT_NAV_BAR_STYLE,
  tabBarHidden: false,
  navBarTransparent: true,
  navBarTranslucent: true,
  drawUnderNavBar: true,
  navBarBackgroundColor: COLOR.transparent,
  statusBarTextColorScheme: 'dark',
}

export const HIDDEN_NAV_BAR_STYLE: NavBarStyle = {
  ...DEFAULT_NAV_BAR_STYLE,
  tabBarHidden: true,
  navBarHidden: true,
  statusBarHidden: true,
  statusBarTextColorScheme: 'dark',
  navBarButtonColor: COLOR.white,
}

export const TAB_BAR_STYLE = {
  tabBarBackgroundColor: COLOR.black,
  tabBarButtonColor: COLOR.textLightNormal,
  tabBarSelectedButtonColor: COLOR.yellow,
  tabBarLabelColor: COLOR.textLightPrompt,
  tabBarSelectedLabelColor: COLOR.yellow,
  tabBarTranslucent: false,
  drawUnderTabBar: false,
  forceTitlesDisplay: true,
} as const
