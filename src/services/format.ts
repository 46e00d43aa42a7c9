import { Platform } from 'react-native'

import {
  RES_USER_AVATARS,
  RES_USER_BACKGROUNDS,
  SCREEN_WIDTH,
  VIDEO_RATES,
  WWW_BASE_URL,
} from '@/core/config'
import { Images } from '@/data/assets'

export type UriSource = { uri: string }
// A picture address, or a built-in picture of the client.
export type ImageSource = UriSource | number

type DateInput = Date | string | number | null | undefined

// WebP and GIF pictures are converted to progressive JPEG, which every image view can show.
const CONVERTED = /\.(webp|gif)(\?|#|$)/i

const SCHEME = /^[a-z][a-z\d+.-]*:/i
const SITE = WWW_BASE_URL.replace(/\/+$/, '')

// File addresses from the backend may be relative to the web site; an address with a scheme
// (http, file, data, blob…) is kept as it is.
export function resolveUrl(url: string | null | undefined): string {
  if (!url) return ''
  if (SCHEME.test(url)) return url
  if (url.startsWith('//')) return `${SITE.slice(0, SITE.indexOf(':') + 1)}${url}`
  return `${SITE}${url.startsWith('/') ? '' : '/'}${url}`
}

// The processing query joins a query the address already has, ahead of any fragment; an
// earlier processing step in the address gives way to the new one.
function withQuery(url: string, query: string): string {
  const hash = url.indexOf('#')
  const fragment = hash < 0 ? '' : url.slice(hash)
  const base = (hash < 0 ? url : url.slice(0, hash))
    .replace(/([?&])x-oss-process=[^&]*(&|$)/, '$1')
    .replace(/&$/, '')
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${joiner}${query}${fragment}`
}

export function getOssImageUri({
  uri,
  width,
  height,
  quality,
  webp = Platform.OS === 'web',
}: {
  uri?: string | null
  width?: number
  height?: number
  quality?: string | number
  // Browsers all show WebP, which is far smaller at the same quality; a picture handed on to
  // another app (a share thumbnail) stays in a format every receiver reads.
  webp?: boolean
}): ImageSource {
  if (!uri) return Images.placeholder
  const address = resolveUrl(uri)
  // Local and inline pictures do not pass the image service.
  if (!/^https?:/i.test(address)) return { uri: address }
  const w = width ?? SCREEN_WIDTH
  const mode = height !== undefined ? ',m_fill' : ',m_lfit'
  const h = height !== undefined ? `,h_${height}` : ''
  const q = quality === undefined ? 'q_60' : typeof quality === 'number' ? `q_${quality}` : quality
  const format = webp ? '/format,webp' : CONVERTED.test(uri) ? '/format,jpg/interlace,1' : ''
  return {
    uri: withQuery(
      address,
      `x-oss-process=image/resize${mode},w_${w}${h},limit_0/auto-orient,0/quality,${q}${format}`,
    ),
  }
}

type LocalPicture = string | { path?: string; uri?: string } | null | undefined

function localPath(picture: LocalPicture): string | undefined {
  if (!picture) return undefined
  if (typeof picture === 'string') return picture
  return picture.path ?? picture.uri
}

function pictureSource(
  type: unknown,
  name: unknown,
  image: LocalPicture,
  file: { url?: string } | null | undefined,
  builtins: Readonly<Record<string, unknown>>,
): ImageSource | undefined {
  if (type === 'builtin') {
    return typeof name === 'string' ? (builtins[name] as ImageSource | undefined) : undefined
  }
  if (type === 'custom') {
    const path = localPath(image)
    if (path) return { uri: path }
    if (file?.url) return { uri: resolveUrl(file.url) }
  }
  return undefined
}

type PictureFields = Record<string, unknown> | null | undefined

export function userAvatarSource(user: PictureFields): ImageSource | undefined {
  if (!user) return undefined
  return pictureSource(
    user.avatarType,
    user.avatarName,
    user.avatarImage as LocalPicture,
    user.avatarFile as { url?: string } | undefined,
    RES_USER_AVATARS,
  )
}

export function userBackgroundSource(user: PictureFields): ImageSource | undefined {
  if (!user) return undefined
  return pictureSource(
    user.backgroundType,
    user.backgroundName,
    user.backgroundImage as LocalPicture,
    user.backgroundFile as { url?: string } | undefined,
    RES_USER_BACKGROUNDS,
  )
}

export function topicCover(cover: readonly ({ url?: string } | null)[] | null | undefined) {
  return { uri: resolveUrl(cover?.[0]?.url) }
}

function toDate(date: DateInput): Date | undefined {
  if (date === null || date === undefined || date === '') return undefined
  const d = date instanceof Date ? date : new Date(date)
  return Number.isNaN(d.getTime()) ? undefined : d
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function dateText(date: DateInput): string {
  const d = toDate(date)
  if (!d) return ''
  const minutes = (Date.now() - d.getTime()) / 60000
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${Math.round(minutes)}分钟前`
  if (minutes < 1440) return `${Math.round(minutes / 60)}小时前`
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

export function monthDateText(date: DateInput, separator: string = '.'): string {
  const d = toDate(date)
  if (!d) return ''
  return `${d.getMonth() + 1}${separator}${d.getDate()}`
}

export function durationText(seconds: number): string {
  const total = Math.max(0, Math.round(seconds || 0))
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`
}

export function numberText(count: number | null | undefined): number | string {
  if (!count) return 0
  if (count < 10000) return String(count)
  return `${Math.round(count / 10000)}万`
}

type VideoFile = { path?: string; playUrl?: string; mime?: string; url?: string } & Record<
  string,
  unknown
>

// The quality is part of the signature for the player; the address does not depend on it.
export function fileVideoSource(
  file: VideoFile | string,

  quality: string = 'ld',
): { uri: string } {
  if (typeof file === 'string') return { uri: resolveUrl(file) }
  if (file.path) return { uri: file.path }
  if (file.mime?.startsWith('video/') && file.playUrl) return { uri: resolveUrl(file.playUrl) }
  // A message's video entry carries only its address.
  if (typeof file.url === 'string') return { uri: resolveUrl(file.url) }
  return file as unknown as { uri: string }
}

export function videoRateText(value: string | null | undefined): string {
  return VIDEO_RATES.find((rate) => rate.value === value)?.label ?? ''
}

function parsePixelSize(pixelSize: unknown): [number, number] | undefined {
  if (Array.isArray(pixelSize) && pixelSize.length >= 2) {
    return [Number(pixelSize[0]), Number(pixelSize[1])]
  }
  if (typeof pixelSize === 'string') {
    const m = /^\s*(\d+(?:\.\d+)?)\D+(\d+(?:\.\d+)?)\s*$/.exec(pixelSize)
    if (m) return [Number(m[1]), Number(m[2])]
  }
  return undefined
}

export function filePixelSize(
  file: { width?: number; height?: number; pixelSize?: unknown } | null | undefined,
): [number, number] {
  if (!file) return [0, 0]
  if (file.width && file.height) return [file.width, file.height]
  return parsePixelSize(file.pixelSize) ?? [1280, 720]
}

// "HH:MM" on the device's clock.
export function clockText(date: DateInput): string {
  const d = toDate(date)
  if (!d) return ''
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}
