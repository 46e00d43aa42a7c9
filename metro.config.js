// Metro's transform cache does not know about the build settings, yet the browser bundle
// inlines them (the config reaches expo-constants through a transform). Keying the cache on the
// fingerprint of the resolved settings (defaults included) means a build never reuses a
// transform made under other settings, without clearing the cache. Resolving them here also
// refuses a release bundle, native ones included, whose settings are incomplete.
const { createHash } = require('node:crypto')
const path = require('node:path')

const { getDefaultConfig } = require('expo/metro-config')

const { resolveBuildSettings } = require('./scripts/buildSettings')
const { writeGlyphMapModules } = require('./scripts/glyphMaps')
const { installCopyingImports } = require('./scripts/liveBindings')
const { libraryFileFor, standInFor } = require('./scripts/moduleStandIns')
const { installPhoneMinify } = require('./scripts/phoneMinify')
const { phoneModule } = require('./scripts/webOnlyModules')

// Production bundles (web export, Android/iOS export and the native release bundling, which all
// load this file) drop the exports nothing imports: react-native-web's index and the libraries'
// barrels otherwise bring every module they re-export. Development serving is unchanged (the
// optimisation applies to production bundles only). The CLI reads both flags after loading
// this file; an explicit 0 in the environment turns them off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1'
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1'

const config = getDefaultConfig(__dirname)
// Phone release bundles import by copy wherever that reads the same as a live binding (import
// cycles and exports that change later keep them; scripts/liveBindings.js).
installCopyingImports(config)
// Phone release bundles for Hermes are minified before they are compiled (scripts/phoneMinify.js).
installPhoneMinify(config)
// terser as the bundler runs it, naming every module's locals in one order (scripts/minifier.js).
config.transformer.minifierPath = path.join(__dirname, 'scripts', 'minifier.js')
// A cached transform names the minifier by its absolute path, which the cache key leaves out (it
// hashes the file): a checkout in another folder would reuse entries naming another checkout's
// minifier, and fail once that one is gone. So each checkout keys its own entries.
const checkout = createHash('sha256').update(__dirname).digest('hex').slice(0, 12)
config.cacheVersion = `tavoro-${resolveBuildSettings(process.env).fingerprint}-${checkout}`

// The gesture library require()s the whole animation library, which keeps every one of its
// exports in the bundle; it gets the few it reads, imported by name, from our own module instead.
const GESTURE_ANIMATION = path.join(__dirname, 'src', 'components', 'gestureAnimation.ts')
const GESTURE_LIBRARY = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/
// The icon library's glyph maps go into the phone bundles in a smaller form
// (scripts/glyphMaps.js), written before the bundler looks at the files. Browsers keep the JSON,
// which their compressed transfer already squeezes; phone bytecode is stored as it is.
const GLYPH_MAPS = writeGlyphMapModules(
  path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    ...['build', 'vendor', 'react-native-vector-icons', 'glyphmaps'],
  ),
  path.join(__dirname, 'node_modules', '.cache', 'tavoro-glyph-maps'),
)
const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-reanimated' && GESTURE_LIBRARY.test(context.originModulePath))
    return { type: 'sourceFile', filePath: GESTURE_ANIMATION }
  // Library files our modules load by path, and library modules swapped for our own
  // (scripts/moduleStandIns.js).
  const libraryFile = libraryFileFor(context.originModulePath, moduleName)
  if (libraryFile) return { type: 'sourceFile', filePath: libraryFile }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform)
  const standIn =
    resolved.type === 'sourceFile' &&
    standInFor(context.originModulePath, resolved.filePath, platform)
  if (standIn) return { type: 'sourceFile', filePath: standIn }
  if (platform === 'web' || resolved.type !== 'sourceFile') return resolved
  // Phones: glyph maps in their compact form; the animation library's browser-only modules
  // (scripts/webOnlyModules.js) replaced by the names it imports from them.
  const filePath = GLYPH_MAPS.get(resolved.filePath) ?? phoneModule(resolved.filePath)
  return filePath === resolved.filePath ? resolved : { type: 'sourceFile', filePath }
}

module.exports = config
