export * from './reducer'
export * from './thunks'
export { NOTICE_LONG_MS, pointNoticeText, showNotice, subscribeNotice, type Notice } from './notice'
