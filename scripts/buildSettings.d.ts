/**
 * Types the plain CommonJS settings module for TypeScript callers: checking returns settings,
 * fingerprint and problems together, while resolving returns the same shape or throws if there are
 * problems.
 */
export type BuildExtra = {
  debug: boolean
  scheme: string
  devServerHost?: string
  apiHost?: string
  wwwHost?: string
  mobileWebHost?: string
  staticHost?: string
  lbsBaseUrl?: string
  lbsMapKey?: string
  analyticsKeyAndroid?: string
  analyticsKeyIos?: string
  wechatAppId?: string
  updateChannel?: string
  /**
   * Added after hashing, so the fingerprint never feeds into itself.
   */
  settingsFingerprint: string
}

export type BuildSettings = { extra: BuildExtra; fingerprint: string; problems: string[] }

type Env = Record<string, string | undefined>

export const DEV_ANDROID_PACKAGE: string
export const DEV_IOS_BUNDLE_ID: string
export const DEV_LBS_MAP_KEY: string
export function checkBuildSettings(env?: Env): BuildSettings
export function resolveBuildSettings(env?: Env): BuildSettings
