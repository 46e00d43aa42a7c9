// Parts of libraries the browser entry leaves out although a module loaded at start imports
// them, because nothing draws them at start (or at all, so far): react-native-web's animated
// FlatList and SectionList, which bring the whole virtualized list family (Home's feed is our
// own window; screens use the plain lists, which their chunks carry), and the navigation
// header's search bar with its text input (no screen of ours has one), and the picture
// library's view (every picture the first screen shows is drawn without it). The bundler hands the
// importing library a stand-in (scripts/moduleStandIns.js): the same component, loaded on first
// render (a lazy component suspends until its chunk arrives and passes its ref on). The loaders
// are handed in at start (src/app/lazyParts.web.ts): a module that calls import() depends on
// the chunk loader, which the bundler counts as a side effect, and that would keep all of the
// importing library's index in the entry.
import { lazy, type ComponentType } from 'react'

export type LazyPartName = 'FlatList' | 'SectionList' | 'HeaderSearchBar' | 'ExpoImage'
// Any props: the parts are drawn by the library that imports them, or (the picture library's
// view, for pictures our own <img> does not draw: PictureView.web.tsx) with the library's props.
type Loader = () => Promise<{ default: ComponentType<any> }>

const loaders: Partial<Record<LazyPartName, Loader>> = {}

export function provideLazyParts(given: Record<LazyPartName, Loader>) {
  Object.assign(loaders, given)
}

export function lazyPart(name: LazyPartName) {
  return lazy(() => {
    const load = loaders[name]
    if (!load) return Promise.reject(new Error(`${name} has no loader`))
    return load()
  })
}
