// Metro's transform cache does not know about the build settings, yet the browser bundle
// inlines them (the config reaches expo-constants through a transform). Keying the cache on the
// fingerprint of the resolved settings (defaults included) means a build never reuses a
// transform made under other settings, without clearing the cache. Resolving them here also
// refuses a release bundle, native ones included, whose settings are incomplete.
const { getDefaultConfig } = require('expo/metro-config')

const { resolveBuildSettings } = require('./scripts/buildSettings')

// Production bundles (web export, Android/iOS export and the native release bundling, which all
// load this file) drop the exports nothing imports: react-native-web's index and the libraries'
// barrels otherwise bring every module they re-export. Development serving is unchanged (the
// optimisation applies to production bundles only). The CLI reads both flags after loading
// this file; an explicit 0 in the environment turns them off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1'
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1'

const config = getDefaultConfig(__dirname)
config.cacheVersion = `tavoro-${resolveBuildSettings(process.env).fingerprint}`

module.exports = config
