// The animation library as the gesture library sees it. The gesture library loads it with a
// plain require(), which keeps every export of it in the bundle (layout animation presets,
// sensors, screen transitions: over a third of the library), so the bundler hands the gesture
// library this module instead (metro.config.js): the four names it reads, imported by name.
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated'

export default Animated
export { setGestureState, useEvent, useSharedValue }
