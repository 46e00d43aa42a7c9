import { Platform } from 'react-native'

// Removal is offered where the navigation bar has room for two buttons: iOS and the browser.
export const OFFERS_REMOVAL = Platform.OS !== 'android'

// The browser's pager reports each page an animated turn passes, which would pull the index
// back; it turns without animation.
export const ANIMATES_PAGE_TURNS = Platform.OS !== 'web'
