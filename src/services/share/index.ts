export {
  SHARE_SHEET_TITLE,
  cleanWeiboTitle,
  shareOptions,
  weChatPayload,
  weChatRecordOfMessage,
  weChatThumbUrl,
  weiboPayload,
  weiboText,
  type ShareOption,
  type WeChatShareRecord,
} from './payload'
export { sharePort } from './port'
export {
  registerApp,
  shareMessage,
  shareToWeChat,
  showMoreOpsForShare,
  WECHAT_MISSING,
  type ActionSheetService,
} from './share'
export type * from './types'
export { setShareEffects, type ShareEffects } from './effects'
