// The animation library's modules that only its browser and test-runner code paths call (each
// import site is behind its `IS_WEB` / `SHOULD_BE_USE_WEB` checks), and the module phones get in
// their place (metro.config.js): the same names, none of the code.
const path = require('node:path')

const LIBRARY = path.dirname(require.resolve('react-native-reanimated/package.json'))
const STAND_IN = path.join(__dirname, '..', 'src', 'components', 'animationWebParts.ts')

// Library files, relative to its folder, and the files that import them outside browser-only
// folders (whose checks were read; a new importer needs reading too).
/** @type {Record<string, string[]>} */
const WEB_ONLY = {
  'src/layoutReanimation/web/index.ts': ['src/createAnimatedComponent/AnimatedComponent.tsx'],
  'src/layoutReanimation/web/domUtils.ts': ['src/createAnimatedComponent/AnimatedComponent.tsx'],
  'src/common/web/index.ts': ['src/updateProps/updateProps.ts'],
  'src/ReanimatedModule/js-reanimated/index.ts': [
    'src/updateProps/updateProps.ts',
    'src/ReanimatedModule/reanimatedModuleInstance.ts',
  ],
}

const standIns = new Set(Object.keys(WEB_ONLY).map((file) => path.join(LIBRARY, file)))

/** The module a phone bundle takes for `filePath`: the stand-in for a browser-only one. */
function phoneModule(filePath) {
  return standIns.has(filePath) ? STAND_IN : filePath
}

module.exports = { LIBRARY, STAND_IN, WEB_ONLY, phoneModule }
