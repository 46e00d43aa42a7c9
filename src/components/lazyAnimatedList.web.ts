// react-native-web's Animated object holds animated forms of FlatList and SectionList, which
// bring the whole virtualized list family into the entry although nothing in the browser draws
// them (Home's feed is our own window; screens use the plain lists, which their chunks carry).
// The bundler hands Animated stand-ins instead (scripts/moduleStandIns.js): the same component,
// loaded on first render (a lazy component suspends until its chunk arrives and passes its ref
// on). The loaders are handed in at start (src/app/animatedLists.web.ts): a module that calls
// import() depends on the chunk loader, which the bundler counts as a side effect, and that
// would keep all of react-native-web's index in the entry.
import { lazy, type ComponentType } from 'react'

export type AnimatedListName = 'FlatList' | 'SectionList'
// Any props: the lists are drawn by whoever imports Animated, never by us.
type Loader = () => Promise<{ default: ComponentType<any> }>

const loaders: Partial<Record<AnimatedListName, Loader>> = {}

export function provideAnimatedLists(given: Record<AnimatedListName, Loader>) {
  Object.assign(loaders, given)
}

export function lazyAnimatedList(name: AnimatedListName) {
  return lazy(() => {
    const load = loaders[name]
    if (!load) return Promise.reject(new Error(`Animated.${name} has no loader`))
    return load()
  })
}
