// On phones each element comes from its own module. The library's index brings every element it
// has (its SVG-text parser names them all), and each element module imports react-native, which
// the bundler counts as a side effect, so through the index none of them could be left out.
// Plain JavaScript: the type checker reads drawing.d.ts, never the library's own sources.
export { default as Circle } from 'react-native-svg/src/elements/Circle'
export { default as G } from 'react-native-svg/src/elements/G'
export { default as Line } from 'react-native-svg/src/elements/Line'
export { default as Path } from 'react-native-svg/src/elements/Path'
export { default as Polygon } from 'react-native-svg/src/elements/Polygon'
export { default as Svg } from 'react-native-svg/src/elements/Svg'
