import { Platform } from 'react-native'

// The browser's pager reports each page an animated turn passes, which would pull the index
// back; it turns without animation.
export const ANIMATES_PAGE_TURNS = Platform.OS !== 'web'
