// The pan-and-zoom controls and the gesture root they need. Their gesture and animation
// libraries are most of a bundle's weight, so this module is only ever loaded through
// loadGestures (./gestureKit): the album and the kit page wait for it, the entry never holds it.
export { GestureHandlerRootView } from 'react-native-gesture-handler'
export { Gallery } from './Gallery'
export { TransformableImage } from './TransformableImage'
export { ViewTransformer } from './ViewTransformer'
