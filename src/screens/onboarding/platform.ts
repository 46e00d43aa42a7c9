import { Platform } from 'react-native'

// Where the first run branches on iOS, a browser takes the branch whose facilities it has.

// Browsers have a permission service (Notification and Permissions APIs), as iOS has.
export const ASKS_PERMISSIONS = Platform.OS === 'ios' || Platform.OS === 'web'

// Android 13 (API 33) and later show no notification until the app holds the runtime
// permission, so the first run asks there too, at the same moments; the answer is not recorded.
export const ASKS_NOTIFICATION_PERMISSION =
  ASKS_PERMISSIONS || (Platform.OS === 'android' && Number(Platform.Version) >= 33)

// Browsers have a position service (geolocation) and no vendor location module, as iOS has.
export const LOCATES_BY_POSITION = Platform.OS === 'ios' || Platform.OS === 'web'
