export * from './reducer'
export * from './thunks'
export { NOTICE_LONG_MS, pointNoticeText, showNotice, subscribeNotice, type Notice } from './notice'
// Sign-in clears the home feed; the action lives with the lists.
export { resetHomeState } from '../lists/reducer'
