/*
 * Runs a share from the chosen menu option to its result. The action sheet passes the option to
 * shareMessage, which sends Weibo straight to the port and everything else through shareToWeChat.
 * WeChat results go to the share effects as points or a reported failure, whereas Weibo failures
 * are only logged. The effects are looked up at the moment of use, so they must be set before the
 * first share ends to have any result.
 */
import { Platform } from 'react-native'

import { log } from '@/core/log'
import type { Message } from '@/core/types'

import { shareEffects } from './effects'
import {
  CANCEL_OPTION,
  SHARE_SHEET_TITLE,
  TIMELINE_OPTION,
  WEIBO_OPTION,
  shareOptions,
  weChatPayload,
  weChatRecordOfMessage,
  weiboPayload,
  weiboText,
  type WeChatShareRecord,
} from './payload'
import { sharePort } from './port'

export const WECHAT_MISSING = '请先安装微信。'
/**
 * Used as it is for a chat share; a timeline share appends "timeline", giving
 * "share-wechattimeline".
 */
export const POINT_SHARE_WECHAT = 'share-wechat'

type ShowActionSheet = (
  options: { options: string[]; cancelButtonIndex?: number; title?: string },
  callback: (index?: number) => void,
) => void

export type ActionSheetService = { showActionSheetWithOptions: ShowActionSheet }

export function registerApp(appId: string): void {
  sharePort.registerApp(appId)
}

// Resolves once the share has ended, or its failure been reported. The points are earned only
// by a share that went through: not by one the user dismissed, nor by a failed one.
export async function shareToWeChat(toTimeline: boolean, record: WeChatShareRecord) {
  try {
    // Thrown inside the try, so a missing WeChat is reported the same way as a failed share.
    if (!(await sharePort.isWXAppInstalled())) throw new Error(WECHAT_MISSING)
    const payload = weChatPayload(record)
    const outcome = await (toTimeline
      ? sharePort.shareToTimeline(payload)
      : sharePort.shareToSession(payload))
    if (outcome === 'dismissed') return
    shareEffects().earnPoints(POINT_SHARE_WECHAT + (toTimeline ? 'timeline' : ''))
  } catch (error) {
    shareEffects().failed(error)
  }
}

/**
 * Any option other than Weibo or the timeline is shared to a WeChat chat, the cancel label
 * included, so callers must filter that one out first.
 */
export async function shareMessage(
  option: string,
  message: Message | null | undefined,
  cachedImagePaths: readonly string[] = [],
): Promise<void> {
  if (!message?._id) return
  try {
    if (option === WEIBO_OPTION) {
      // The menu already leaves Weibo out on iOS; this covers callers that pass the option
      // directly.
      if (Platform.OS === 'ios') return
      // Weibo does not tell how the share ended; only a failed hand-over is logged.
      sharePort
        .shareToWeibo(weiboPayload(weiboText(message), cachedImagePaths))
        .catch((e: unknown) => log.warn('share: Weibo share failed', e))
      return
    }
    await shareToWeChat(option === TIMELINE_OPTION, weChatRecordOfMessage(message))
  } catch (error) {
    log.warn('share: cannot share the message', message._id, error)
  }
}

export function showMoreOpsForShare({
  actionSheet,
  message,
  cachedImagePaths,
}: {
  actionSheet: ActionSheetService | null | undefined
  message: Message | null | undefined
  cachedImagePaths?: readonly string[]
}): void {
  if (!actionSheet) return
  const options = shareOptions(Platform.OS)
  actionSheet.showActionSheetWithOptions(
    { options, cancelButtonIndex: options.indexOf(CANCEL_OPTION), title: SHARE_SHEET_TITLE },
    (index) => {
      // Index 0 is a real choice, so the test is for null or undefined and not for a falsy value.
      const option = index == null ? undefined : options[index]
      if (option && option !== CANCEL_OPTION) void shareMessage(option, message, cachedImagePaths)
    },
  )
}
