// Metro's transform cache does not know about the build settings, yet the browser bundle
// inlines them (the config reaches expo-constants through a transform). Keying the cache on the
// fingerprint of the resolved settings (defaults included) means a build never reuses a
// transform made under other settings, without clearing the cache. Resolving them here also
// refuses a release bundle, native ones included, whose settings are incomplete.
const { getDefaultConfig } = require('expo/metro-config')

const { resolveBuildSettings } = require('./scripts/buildSettings')

const config = getDefaultConfig(__dirname)
config.cacheVersion = `tavoro-${resolveBuildSettings(process.env).fingerprint}`

module.exports = config
