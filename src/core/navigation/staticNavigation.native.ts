// The navigation library's static configuration API (navigators described by an object tree
// instead of elements), which its navigator factories import though the app never describes a
// navigator that way. The bundler hands the library this module for that file on phones
// (scripts/moduleStandIns.js); only the screen factory, which the navigators call as they load,
// does anything.

export function createScreenFactory() {
  return <T>(config: T) => config
}

function notHere(): never {
  throw new Error('The app has no static navigation configuration.')
}

export const createComponentForStaticNavigation = notHere
export const createComponentForStaticNavigationDeprecated = notHere
export const createPathConfigForStaticNavigation = notHere
