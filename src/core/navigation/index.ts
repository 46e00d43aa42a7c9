export { getAppRoot, subscribeAppRoot } from './appRoot'
export {
  ICON_NAMES,
  getIconImages,
  iconImage,
  loadIconImages,
  setGlyphPainter,
  type GlyphPainter,
  type GlyphProps,
  type IconImage,
  type IconImages,
  type IconName,
} from './icons'
export {
  APP_TABS,
  navToApp,
  navToTutorialAuthGeo,
  navToTutorialAuthPush,
  navToTutorialPreSubscription,
  startSingleScreenApp,
  startTabBasedApp,
} from './launch'
export { appLinking, tabRootBeneath, type AddressRecords } from './linking'
export { NavIcon } from './NavIcon'
export { navToAlbum, navToBrowser, navToPlayer, navToTopic } from './navTo'
export { rootNavigationRef } from './navigatorImpl'
export { isRegistered, registerScreens, registeredScreenIds } from './registry'
export { NavigationRoot, RootNavigator } from './RootNavigator'
export { SCREEN_IDS, isScreenId, screenName, type ScreenId, type ScreenName } from './screenIds'
export type * from './screenInputs'
export type * from './types'
