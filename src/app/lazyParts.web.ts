// Where the library parts the browser entry leaves out come from on first render
// (src/components/lazyParts.web.ts).
import { provideLazyParts } from '@/components/lazyParts.web'

provideLazyParts({
  FlatList: () =>
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  SectionList: () =>
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  HeaderSearchBar: () =>
    import('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js').then((m) => ({
      default: m.HeaderSearchBar,
    })),
  ExpoImage: () => import('expo-image').then((m) => ({ default: m.Image })),
})
