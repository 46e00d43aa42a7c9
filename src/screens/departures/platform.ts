import { Platform } from 'react-native'

// Removal is offered where the navigation bar has room for two buttons: iOS and the browser.
export const OFFERS_REMOVAL = Platform.OS !== 'android'
