// The client's build settings, resolved from the environment in one place. app.config.ts puts
// the result into `extra`; metro.config.js keys the transform cache on its fingerprint (the
// browser bundle inlines the config, so a cached transform would carry an earlier build's
// settings); the export script stamps the fingerprint into metadata.json; the development
// backend takes its map key default from here. Plain CommonJS: metro.config.js loads it as is.
const { createHash } = require('node:crypto')

/** The development backend's own mapping-service key; not a key of the real service. */
const DEV_LBS_MAP_KEY = '7a0f3c5e9b2d4816a3c5e7f9b1d3f5a7'

/** Native identifiers of development builds, so a fresh clone prebuilds; a release sets its own. */
const DEV_ANDROID_PACKAGE = 'dev.tavoro.client'
const DEV_IOS_BUNDLE_ID = 'dev.tavoro.client'

// Environment variable → field of `extra`, passed through as given.
const PASSED = [
  ['TAVORO_DEV_SERVER_HOST', 'devServerHost'],
  ['TAVORO_API_HOST', 'apiHost'],
  ['TAVORO_WWW_HOST', 'wwwHost'],
  ['TAVORO_MOBILE_WEB_HOST', 'mobileWebHost'],
  ['TAVORO_STATIC_HOST', 'staticHost'],
  ['TAVORO_ANALYTICS_KEY_ANDROID', 'analyticsKeyAndroid'],
  ['TAVORO_ANALYTICS_KEY_IOS', 'analyticsKeyIos'],
  ['TAVORO_WECHAT_APP_ID', 'wechatAppId'],
  ['TAVORO_UPDATE_CHANNEL', 'updateChannel'],
]
const HOSTS = [
  'TAVORO_DEV_SERVER_HOST',
  'TAVORO_API_HOST',
  'TAVORO_WWW_HOST',
  'TAVORO_MOBILE_WEB_HOST',
  'TAVORO_STATIC_HOST',
]
// What a release cannot work without.
const RELEASE_NEEDS = [
  ['TAVORO_API_HOST', 'the backend host'],
  ['TAVORO_WWW_HOST', 'the web-site host'],
  ['TAVORO_LBS_BASE_URL', 'the reverse-geocoding service address'],
  ['TAVORO_LBS_MAP_KEY', 'the reverse-geocoding key'],
]
// Variables read only by the development backend and the build scripts: they never reach the
// bundle, so they stay out of the fingerprint (and a change of output folder keeps the cache).
const NOT_IN_BUILD = ['TAVORO_WEB_DIST', 'TAVORO_API_PORT', 'TAVORO_WWW_PORT']
const RESOLVED = new Set([
  'TAVORO_DEBUG',
  'TAVORO_SCHEME',
  'TAVORO_LBS_BASE_URL',
  'TAVORO_LBS_MAP_KEY',
  ...PASSED.map(([name]) => name),
])

const HOST = /^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?(:\d{1,5})?$/

function value(env, name) {
  const v = env[name]
  if (v === undefined) return undefined
  const trimmed = v.trim()
  return trimmed === '' ? undefined : trimmed
}

function canonical(object) {
  const keys = Object.keys(object)
    .filter((k) => object[k] !== undefined)
    .sort()
  return JSON.stringify(keys.map((k) => [k, object[k]]))
}

/**
 * Resolves the settings without throwing: `problems` lists every refusal, each naming its
 * variable. A production build (NODE_ENV=production, which every `expo export` and native
 * release bundling sets, or an EAS build) must say TAVORO_DEBUG explicitly.
 */
function checkBuildSettings(env = process.env) {
  const problems = []
  const production = env.NODE_ENV === 'production' || !!value(env, 'EAS_BUILD')

  const debugValue = value(env, 'TAVORO_DEBUG')
  let debug = true
  if (debugValue === '0') debug = false
  else if (debugValue === undefined && production) {
    problems.push(
      'TAVORO_DEBUG is not set: a production build must say TAVORO_DEBUG=0 (release) or TAVORO_DEBUG=1 (development build)',
    )
  } else if (debugValue !== undefined && debugValue !== '1') {
    problems.push(`TAVORO_DEBUG must be 0 (release) or 1 (development build), not "${debugValue}"`)
  }

  const scheme = value(env, 'TAVORO_SCHEME') ?? (debug ? 'http' : 'https')
  if (scheme !== 'http' && scheme !== 'https') {
    problems.push(`TAVORO_SCHEME must be http or https, not "${scheme}"`)
  } else if (!debug && scheme === 'http') {
    problems.push('TAVORO_SCHEME=http is refused in a release (TAVORO_DEBUG=0): use https')
  }

  if (!debug) {
    for (const [name, what] of RELEASE_NEEDS) {
      if (value(env, name) === undefined)
        problems.push(`${name} is missing: a release needs ${what}`)
    }
  }
  for (const name of HOSTS) {
    const host = value(env, name)
    if (host !== undefined && !HOST.test(host)) {
      problems.push(`${name} must be a host name with an optional port, not "${host}"`)
    }
  }

  let lbsBaseUrl = value(env, 'TAVORO_LBS_BASE_URL')
  if (lbsBaseUrl !== undefined) {
    lbsBaseUrl = lbsBaseUrl.replace(/\/+$/, '')
    if (!/^https?:\/\/[^/?#\s]+/.test(lbsBaseUrl)) {
      problems.push(`TAVORO_LBS_BASE_URL must be an http(s) address, not "${lbsBaseUrl}"`)
    } else if (!debug && !lbsBaseUrl.startsWith('https://')) {
      problems.push('TAVORO_LBS_BASE_URL must use https in a release (TAVORO_DEBUG=0)')
    }
  }

  const extra = {
    debug,
    scheme,
    lbsBaseUrl,
    // Every development build, however it is started, can locate the city against the
    // development backend.
    lbsMapKey: value(env, 'TAVORO_LBS_MAP_KEY') ?? (debug ? DEV_LBS_MAP_KEY : undefined),
  }
  for (const [name, key] of PASSED) extra[key] = value(env, name)

  // Settings resolved here count by their resolved value (so a default given explicitly is the
  // same build); any other setting, such as those app.config.ts reads itself, by its own value.
  const app = {}
  for (const name of Object.keys(env)) {
    if (name.startsWith('TAVORO_') && !RESOLVED.has(name) && !NOT_IN_BUILD.includes(name)) {
      app[name] = value(env, name)
    }
  }
  const fingerprint = createHash('sha256')
    .update(`${canonical(extra)}\n${canonical(app)}`)
    .digest('hex')
    .slice(0, 8)
  extra.settingsFingerprint = fingerprint

  return { extra, fingerprint, problems }
}

/** As checkBuildSettings, but refuses to go on: throws one error listing every problem. */
function resolveBuildSettings(env = process.env) {
  const result = checkBuildSettings(env)
  if (result.problems.length > 0) {
    throw new Error(
      `The build settings are refused:\n${result.problems.map((p) => `  - ${p}`).join('\n')}\n` +
        'See "Build settings" in README.md.',
    )
  }
  return result
}

module.exports = {
  DEV_ANDROID_PACKAGE,
  DEV_IOS_BUNDLE_ID,
  DEV_LBS_MAP_KEY,
  checkBuildSettings,
  resolveBuildSettings,
}
