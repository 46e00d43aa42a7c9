/*
 * Builds what is handed over when a message is shared: the menu options, the WeChat news payload
 * and the Weibo text and payload. WeChat content is made in two steps, from message to record and
 * from record to payload, so a caller can also share a record that has no message behind it. Weibo
 * text is cleaned, tagged, cut and only then given its mention and page address. The functions
 * keep no state between calls.
 */
import { MOBILE_WEB_BASE_URL, SHARE_OPTIONS, SLOGAN, WWW_BASE_URL } from '@/core/config'
import type { Message, Named } from '@/core/types'
import { getOssImageUri } from '@/services/format'

import type { WeChatPayload, WeiboPayload } from './types'

export type ShareOption = (typeof SHARE_OPTIONS)[number]

export const SHARE_SHEET_TITLE = '让爱分享'
export const WEIBO_OPTION: ShareOption = '微博'
export const TIMELINE_OPTION: ShareOption = '朋友圈'
export const CANCEL_OPTION: ShareOption = '取消'

export const WECHAT_THUMB_WIDTH = 200
export const DEFAULT_WECHAT_THUMB = `${WWW_BASE_URL}/images/defaultimageforwechatsharing.png`
export const WEIBO_REDIRECT_URI = 'https://api.weibo.com/oauth2/default.html'
/**
 * A threshold tested before a tag group is added, not a maximum: a text of 136 characters still
 * takes a whole group and may end up longer than this.
 */
export const WEIBO_TAG_LIMIT = 139
/**
 * Covers the title and tags only; the mention and the page address come on top.
 */
export const WEIBO_TEXT_LIMIT = 133
export const WEIBO_MENTION = ' @Tavoro旅行'

// The Weibo SDK is not offered on iOS.
export function shareOptions(os: string): ShareOption[] {
  return SHARE_OPTIONS.filter((option) => os !== 'ios' || option !== WEIBO_OPTION)
}

export type WeChatShareRecord = {
  url: string
  thumbUrl: string
  title?: string
  description?: string
}

/**
 * Gives an empty string when the formatter returns anything but an object with a string uri.
 */
function sizedUri(uri: string): string {
  const source = getOssImageUri({ uri, width: WECHAT_THUMB_WIDTH, webp: false })
  return typeof source === 'object' && source && typeof source.uri === 'string' ? source.uri : ''
}

export function weChatThumbUrl(message: Message): string {
  const cover = message.videos?.[0]?.cover
  if (cover) return sizedUri(cover)
  const image = message.images?.[0]?.url
  if (image) return sizedUri(image)
  return DEFAULT_WECHAT_THUMB
}

// A message without a title shares under the slogan rather than as an empty "【】".
export function weChatRecordOfMessage(message: Message): WeChatShareRecord {
  // The empty title is deliberate: weChatPayload replaces it with the slogan.
  return {
    url: `${WWW_BASE_URL}/message/${message._id}`,
    thumbUrl: weChatThumbUrl(message),
    title: message.title ? `【${message.title}】` : '',
    description: message.content?.brief ?? '',
  }
}

export function weChatPayload({
  url,
  thumbUrl,
  title = '',
  description = '',
}: WeChatShareRecord): WeChatPayload {
  return {
    type: 'news',
    webpageUrl: url,
    thumbImage: thumbUrl,
    title: title || SLOGAN,
    description,
  }
}

/**
 * Runs to the next whitespace, so text written directly against an address is removed with it.
 */
const WEB_ADDRESS = /(?:https?|ftp):\/\/\S*/g
const REMOVED_WORDS = ['#', '@', 'youtube', '网页链接']

export function cleanWeiboTitle(title: string | undefined): string {
  let text = (title ?? '').replace(WEB_ADDRESS, '')
  for (const word of REMOVED_WORDS) text = text.split(word).join('')
  return text
}

/**
 * The first three entries are taken before nameless ones are dropped, so a nameless entry uses up
 * a place. With the suffix "旅游", 东京 and 大阪 become " #东京旅游##大阪旅游# ".
 */
function tagText(entries: Named[] | undefined, suffix: string): string {
  const names = (entries ?? [])
    .slice(0, 3)
    .map((entry) => entry?.name)
    .filter((name): name is string => typeof name === 'string' && name !== '')
  if (names.length === 0) return ''
  return ` #${names.join(`${suffix}##`)}${suffix}# `
}

export function weiboPageUrl(message: Message): string {
  return `${MOBILE_WEB_BASE_URL}/message/${message._id}?hmsr=weibo`
}

export function weiboText(message: Message): string {
  let text = cleanWeiboTitle(message.title)
  for (const tags of [
    tagText(message.topics, ''),
    tagText(message.places, '旅游'),
    tagText(message.departures, '旅游'),
  ]) {
    if (tags && text.length < WEIBO_TAG_LIMIT) text += ` ${tags}`
  }
  // Cutting before the mention and address are appended keeps the link whole however long the
  // title is.
  return text.slice(0, WEIBO_TEXT_LIMIT) + WEIBO_MENTION + weiboPageUrl(message)
}

export function weiboPayload(
  text: string,
  images: readonly string[] = [],
  extra: { redirectURI?: string; scope?: string } = {},
): WeiboPayload {
  const common = {
    redirectURI: extra.redirectURI ?? WEIBO_REDIRECT_URI,
    scope: extra.scope ?? 'all',
  }
  // The spread gives the payload its own array, separate from the caller's read-only list.
  return images.length > 0
    ? { type: 'image', text, images: [...images], ...common }
    : { type: 'text', text, ...common }
}
