import * as Reanimated from 'react-native-reanimated'

import * as GestureAnimation from './gestureAnimation'

// The gesture library takes this module for the animation library (metro.config.js); what it
// reads must be the library's own, or gestures quietly run without their animated handlers.
test('the gesture library gets the animation library’s own hooks and component wrapper', () => {
  expect(GestureAnimation.useEvent).toBe(Reanimated.useEvent)
  expect(GestureAnimation.useSharedValue).toBe(Reanimated.useSharedValue)
  expect(typeof GestureAnimation.useSharedValue).toBe('function')
  expect(GestureAnimation.default.createAnimatedComponent).toBe(
    Reanimated.default.createAnimatedComponent,
  )
})
