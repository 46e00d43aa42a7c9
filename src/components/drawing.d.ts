// Types of drawing.js and drawing.native.js: the library's own elements.
export { Circle, G, Line, Path, Polygon, Svg } from 'react-native-svg'
