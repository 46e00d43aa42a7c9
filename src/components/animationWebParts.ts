// What phones get in place of the animation library's browser-only modules (its layout
// animations drawn with CSS keyframes on DOM nodes, its browser style processors and its
// JavaScript-only stand-in for the native module). The library imports them everywhere but
// calls them only where the platform is the browser or a test runner, so a phone bundle would
// carry them unused; the bundler hands phones this module instead (scripts/webOnlyModules.js).
// Each name the library imports is here, and each throws: reaching one on a phone means the
// library has started to call it outside its browser checks.
function webOnly(name: string): () => never {
  return () => {
    throw new Error(`${name} belongs to the animation library's browser code`)
  }
}

// layoutReanimation/web
export const configureWebLayoutAnimations = webOnly('configureWebLayoutAnimations')
export const getReducedMotionFromConfig = webOnly('getReducedMotionFromConfig')
export const saveSnapshot = webOnly('saveSnapshot')
export const startWebLayoutAnimation = webOnly('startWebLayoutAnimation')
export const tryActivateLayoutTransition = webOnly('tryActivateLayoutTransition')
// layoutReanimation/web/domUtils
export const addHTMLMutationObserver = webOnly('addHTMLMutationObserver')
// common/web
export const processBoxShadowWeb = webOnly('processBoxShadowWeb')
export const processFilterWeb = webOnly('processFilterWeb')
// ReanimatedModule/js-reanimated
export const _updatePropsJS = webOnly('_updatePropsJS')
export const createJSReanimatedModule = webOnly('createJSReanimatedModule')
