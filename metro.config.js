// Metro's transform cache does not know about the build settings that app.config.ts reads from
// the environment, yet those settings are inlined into the bundle. Keying the cache on them means
// a build never reuses a transform made under other settings, without clearing the cache.
const { createHash } = require('node:crypto')

const { getDefaultConfig } = require('expo/metro-config')

function settingsFingerprint(env = process.env) {
  const entries = Object.keys(env)
    .filter((k) => k.startsWith('TAVORO_') || k === 'NODE_ENV')
    .sort()
    .map((k) => `${k}=${env[k]}`)
  return createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 12)
}

const config = getDefaultConfig(__dirname)
config.cacheVersion = `tavoro-${settingsFingerprint()}`

module.exports = config
