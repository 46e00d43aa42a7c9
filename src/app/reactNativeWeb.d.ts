// The one react-native-web module the entry reaches before react-native itself loads.
declare module 'react-native-web/dist/exports/StyleSheet' {
  const StyleSheet: { create: <T extends Record<string, unknown>>(styles: T) => T }
  export default StyleSheet
}

// Library parts that src/app/lazyParts.web.ts loads on first use.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import type { ComponentType } from 'react'
  const AnimatedFlatList: ComponentType<object>
  export default AnimatedFlatList
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import type { ComponentType } from 'react'
  const AnimatedSectionList: ComponentType<object>
  export default AnimatedSectionList
}
declare module '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js' {
  import type { ComponentType } from 'react'
  export const HeaderSearchBar: ComponentType<object>
}
