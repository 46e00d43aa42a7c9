import { NativeModules, Platform, Share } from 'react-native'

import { WECHAT } from '@/core/config'
import { log } from '@/core/log'

import { SHARE_SHEET_TITLE } from './payload'
import type { ShareOutcome, SharePort, WeChatPayload, WeiboPayload } from './types'

type WeChatModule = {
  registerApp(appId: string): unknown
  isWXAppInstalled(): Promise<boolean>
  shareToSession(payload: WeChatPayload): Promise<unknown>
  shareToTimeline(payload: WeChatPayload): Promise<unknown>
}
type WeiboModule = { share(payload: WeiboPayload): Promise<unknown> }

// The vendor SDKs are linked into some builds only, and WeChat's is of use only with an
// application identifier; every other build shares through the system share sheet, where the
// user can still pick WeChat, Weibo or any other app.
function weChatSdk(): WeChatModule | undefined {
  const sdk = NativeModules.WeChat as WeChatModule | undefined
  return sdk && WECHAT.app.id ? sdk : undefined
}
const weiboSdk = () => NativeModules.WeiboShare as WeiboModule | undefined

type SheetContent = { title?: string; message: string; url?: string }

// iOS shows the link as its own item; Android shares one text, so the link goes into it.
export function sheetContent(os: string, text: string, url?: string, title?: string): SheetContent {
  if (os === 'ios' && url) return { title, message: text, url }
  return { title, message: [text, url].filter(Boolean).join(' ') }
}

async function shareSheet(text: string, url?: string, title?: string): Promise<ShareOutcome> {
  const result = await Share.share(sheetContent(Platform.OS, text, url, title), {
    dialogTitle: SHARE_SHEET_TITLE,
    subject: title,
  })
  // Android cannot tell whether the user went on to share; only iOS reports a dismissal.
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared'
}

function weChatSheet(payload: WeChatPayload): Promise<ShareOutcome> {
  const text = [payload.title, payload.description].filter(Boolean).join(' ')
  return shareSheet(text, payload.webpageUrl, payload.title)
}

const viaSdk = async (share: Promise<unknown>): Promise<ShareOutcome> => {
  await share
  return 'shared'
}

export const sharePort = {
  registerApp(appId: string) {
    const sdk = weChatSdk()
    if (!sdk) {
      log.info('share: WeChat SDK not in use, sharing through the system share sheet')
      return
    }
    Promise.resolve(sdk.registerApp(appId)).catch((e: unknown) =>
      log.warn('share: registerApp failed', e),
    )
  },
  // The system share sheet is always there to hand the share to.
  isWXAppInstalled: () => weChatSdk()?.isWXAppInstalled() ?? Promise.resolve(true),
  shareToSession(payload) {
    const sdk = weChatSdk()
    return sdk ? viaSdk(sdk.shareToSession(payload)) : weChatSheet(payload)
  },
  shareToTimeline(payload) {
    const sdk = weChatSdk()
    return sdk ? viaSdk(sdk.shareToTimeline(payload)) : weChatSheet(payload)
  },
  shareToWeibo(payload) {
    const sdk = weiboSdk()
    // The text already ends with the message's page address.
    return sdk ? viaSdk(sdk.share(payload)) : shareSheet(payload.text)
  },
} satisfies SharePort
