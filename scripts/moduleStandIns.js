// Library modules the bundler swaps for our own (metro.config.js), each because of what it
// brings into the bundles: the stand-in keeps what the importing library calls. Plain CommonJS:
// metro.config.js loads it as is.
const path = require('node:path')

const SRC = path.join(__dirname, '..', 'src')
const posix = (p) => p.split(path.sep).join('/')

// [importing package, resolved module (from the package folder on), platforms, stand-in]
const STAND_INS = [
  // The navigation library's colour package: four packages and every colour model for a few
  // tints (src/core/color.ts has the same results for the calls it makes).
  ['@react-navigation/', 'color/index.js', null, path.join(SRC, 'core', 'color.ts')],
  // Animated: the browser has no native driver, and the library's node graph, native-driver
  // plumbing, colour and vector values cost the entry about 12 kB; ours keeps what the browser's
  // importers call (src/components/animated.web.ts). Its FlatList and SectionList load on first
  // render (src/components/lazyParts.web.ts).
  [
    'react-native-web/',
    'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    ['web'],
    path.join(SRC, 'components', 'animated.web.ts'),
  ],
  // The renderer's colour parser, which every style colour goes through: the same parsing with
  // its names as one text (src/core/normalizeColor.web.ts).
  [
    'react-native-web/',
    '@react-native/normalize-colors/index.js',
    ['web'],
    path.join(SRC, 'core', 'normalizeColor.web.ts'),
  ],
  // The chunk loader's fetch-and-evaluate fallback (src/core/fetchThenEval.web.ts).
  [
    'expo/',
    'expo/src/async-require/fetchThenEvalJs.ts',
    ['web'],
    path.join(SRC, 'core', 'fetchThenEval.web.ts'),
  ],
  // The CSS utility package's index, which the style prefixer's plugins require() for one helper
  // (src/core/cssPrefixedValue.web.ts).
  [
    'inline-style-prefixer/',
    'css-in-js-utils/es/index.js',
    ['web'],
    path.join(SRC, 'core', 'cssPrefixedValue.web.ts'),
  ],
  // The header's search bar (and the text input it brings) loads once a header shows one.
  [
    '@react-navigation/elements/',
    '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js',
    ['web'],
    path.join(SRC, 'components', 'headerSearchBar.web.ts'),
  ],
  // The navigation library's default address parsing and printing, which the browser never
  // uses (src/core/navigation/linkingDefaults.web.ts).
  ...['getStateFromPath', 'getPathFromState', 'validatePathConfig'].map((file) => [
    '@react-navigation/core/',
    `@react-navigation/core/lib/module/${file}.js`,
    ['web'],
    path.join(SRC, 'core', 'navigation', 'linkingDefaults.web.ts'),
  ]),
  // Its static configuration API, which the app never uses (src/core/navigation/staticNavigation.web.ts).
  [
    '@react-navigation/core/',
    '@react-navigation/core/lib/module/StaticNavigation.js',
    ['web'],
    path.join(SRC, 'core', 'navigation', 'staticNavigation.web.ts'),
  ],
  // The same two on phones, which run without linking (src/core/navigation/*.native.ts).
  ...['getStateFromPath', 'getPathFromState', 'validatePathConfig'].map((file) => [
    '@react-navigation/core/',
    `@react-navigation/core/lib/module/${file}.js`,
    ['android', 'ios'],
    path.join(SRC, 'core', 'navigation', 'linkingDefaults.native.ts'),
  ]),
  [
    '@react-navigation/core/',
    '@react-navigation/core/lib/module/StaticNavigation.js',
    ['android', 'ios'],
    path.join(SRC, 'core', 'navigation', 'staticNavigation.native.ts'),
  ],
  // The drawing library's generated parsers of transforms given as text, which our drawings
  // never give: the same grammars written by hand on phones (src/components/svgTransform*.native.ts).
  ...[
    ['transform', 'svgTransformMatrix'],
    ['transformToRn', 'svgTransformStyle'],
  ].map(([file, standIn]) => [
    'react-native-svg/',
    `react-native-svg/src/lib/extract/${file}.js`,
    ['android', 'ios'],
    path.join(SRC, 'components', `${standIn}.native.ts`),
  ]),
  // The font library's browser loader waits for fonts through the CSS font loading API only; the
  // observer package's measuring fallback is never reached (src/components/fontObserver.web.ts).
  [
    'expo-font/',
    'fontfaceobserver/fontfaceobserver.standalone.js',
    ['web'],
    path.join(SRC, 'components', 'fontObserver.web.ts'),
  ],
  // The storage library's merge of two stored JSON values (src/core/jsonMerge.web.ts).
  ...['index.js', 'index.mjs'].map((file) => [
    '@react-native-async-storage/async-storage/',
    `merge-options/${file}`,
    ['web'],
    path.join(SRC, 'core', 'jsonMerge.web.ts'),
  ]),
  // The module framework's identifiers for the browser's expo global (src/core/uuid.web.ts).
  [
    'expo-modules-core/',
    'expo-modules-core/src/uuid/index.web.ts',
    ['web'],
    path.join(SRC, 'core', 'uuid.web.ts'),
  ],
  // The tab navigator require()s the screens library's whole index for three names.
  [
    '@react-navigation/bottom-tabs/',
    'react-native-screens/lib/module/index.js',
    ['web'],
    path.join(SRC, 'components', 'tabScreens.web.ts'),
  ],
]

// Library files our own modules load by path (src/app/lazyParts.web.ts) though the package's
// exports do not list them.
const LIBRARY_FILES = new Map(
  [['@react-navigation/elements', 'lib/module/Header/HeaderSearchBar.js']].map(([pkg, file]) => [
    `${pkg}/${file}`,
    path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file),
  ]),
)

/** The file our own module at `originPath` means by `moduleName`, when it is one of those. */
function libraryFileFor(originPath, moduleName) {
  return posix(originPath).includes('/node_modules/') ? undefined : LIBRARY_FILES.get(moduleName)
}

/** The stand-in for `filePath` as `originPath` imports it on `platform`, or undefined. */
function standInFor(originPath, filePath, platform) {
  const origin = posix(originPath)
  const file = posix(filePath)
  for (const [importer, target, platforms, standIn] of STAND_INS) {
    if (platforms && !platforms.includes(platform)) continue
    if (origin.includes(`/node_modules/${importer}`) && file.endsWith(`/node_modules/${target}`))
      return standIn
  }
  return undefined
}

module.exports = { STAND_INS, libraryFileFor, standInFor }
