// Animated.SectionList in the browser, loaded on first render (lazyAnimatedList.web.ts).
import { lazyAnimatedList } from './lazyAnimatedList.web'

export default lazyAnimatedList('SectionList')
