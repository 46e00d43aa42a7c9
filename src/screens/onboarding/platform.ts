import { Platform } from 'react-native'

// Where the first run branches on iOS, a browser takes the branch whose facilities it has.

// Browsers have a permission service (Notification and Permissions APIs), as iOS has.
export const ASKS_PERMISSIONS = Platform.OS === 'ios' || Platform.OS === 'web'

// Browsers have a position service (geolocation) and no vendor location module, as iOS has.
export const LOCATES_BY_POSITION = Platform.OS === 'ios' || Platform.OS === 'web'
