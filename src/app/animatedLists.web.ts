// Where the browser's Animated.FlatList and Animated.SectionList come from on first render
// (src/components/lazyAnimatedList.web.ts).
import { provideAnimatedLists } from '@/components/lazyAnimatedList.web'

provideAnimatedLists({
  FlatList: () =>
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  SectionList: () =>
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
})
