// The names the app uses from the notification library, imported by name so that the bundle
// keeps only these and what they need; a plain require() of the library keeps every export
// (scheduling, channels, badges, background tasks, Expo's own push tokens). Its token
// auto-registration module is left out with them: it only ever sends tokens to Expo's push
// service once an Expo push token has been asked for, which this app never does (the backend
// gets the device token). Typed as this module, the push code can use no other name.
export {
  addNotificationResponseReceivedListener,
  dismissNotificationAsync,
  getDevicePushTokenAsync,
  getLastNotificationResponse,
  setNotificationCategoryAsync,
  setNotificationHandler,
} from 'expo-notifications'
export type { NotificationResponse } from 'expo-notifications'
