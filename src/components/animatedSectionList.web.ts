// Animated.SectionList in the browser, loaded on first render (lazyParts.web.ts).
import { lazyPart } from './lazyParts.web'

export default lazyPart('SectionList')
