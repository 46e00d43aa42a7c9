// The drawing library's elements the app draws with. In a browser they come from the library's
// index, which picks its browser elements; phones take them one by one (drawing.native.js).
export { Circle, G, Line, Path, Polygon, Svg } from 'react-native-svg'
