// The react-native-web modules the browser's Animated draws and times with, imported by path
// because react-native's own index is still loading when Animated is (src/components/animated.web.ts).
declare module 'react-native-web/dist/exports/Easing' {
  import type { Easing as Library } from 'react-native'

  // The type-only import is erased on compiling, so borrowing the type with typeof does not load
  // react-native's index.
  const Easing: typeof Library
  export default Easing
}
/**
 * The import stays inside the braces because a top-level one would make the whole file a module,
 * and these blocks would then augment existing modules instead of declaring new ones.
 */
declare module 'react-native-web/dist/exports/InteractionManager' {
  import type { InteractionManager as Library } from 'react-native'

  const InteractionManager: typeof Library
  export default InteractionManager
}
declare module 'react-native-web/dist/exports/processColor' {
  import type { processColor as Library } from 'react-native'

  const processColor: typeof Library
  export default processColor
}
declare module 'react-native-web/dist/exports/Image' {
  import type { Image as Library } from 'react-native'

  // The type is react-native's own, statics included, so the type check cannot tell when the
  // browser module lacks a member.
  const Image: typeof Library
  export default Image
}
declare module 'react-native-web/dist/exports/ScrollView' {
  import type { ScrollView as Library } from 'react-native'

  const ScrollView: typeof Library
  export default ScrollView
}
declare module 'react-native-web/dist/exports/Text' {
  import type { Text as Library } from 'react-native'

  const Text: typeof Library
  export default Text
}
declare module 'react-native-web/dist/exports/View' {
  import type { View as Library } from 'react-native'

  const View: typeof Library
  export default View
}
