import type { Message } from '@/core/types'

export type Deeplink = { hostname?: string; path?: string }

export type NotificationRecord = {
  _id?: string
  title?: string
  message?: Message | null
  [key: string]: unknown
}

export type LatestEntry = {
  _id?: string
  title?: string
  images?: unknown
  videos?: unknown
  message?: Message | null
  [key: string]: unknown
}

export type NotificationAnswer = {
  notifictionObj?: NotificationRecord
  lastNotifications?: LatestEntry[]
  recommandList?: unknown[]
}

// "/<id>" names the record; the host names its kind.
export function linkTarget(deeplink: Deeplink | null | undefined): { type: string; id: string } {
  return { type: deeplink?.hostname ?? '', id: (deeplink?.path ?? '').replace(/^\//, '') }
}

// The embedded message, when the record carries a usable one.
export function notifiedMessage(notification: NotificationRecord | null | undefined) {
  if (!notification?._id || !notification.message?._id) return undefined
  return notification.message
}

// The cached message shown before the answer has the notification's own identifier and title,
// so the embedded message is compared too, or the answer would never be drawn.
export const sameContent = (
  prev: { notification?: NotificationRecord | null },
  next: { notification?: NotificationRecord | null },
) =>
  prev.notification?._id === next.notification?._id &&
  prev.notification?.title === next.notification?.title &&
  notifiedMessage(prev.notification)?._id === notifiedMessage(next.notification)?._id

export const sameEntry = (prev: { entry: LatestEntry }, next: { entry: LatestEntry }) =>
  prev.entry._id === next.entry._id &&
  prev.entry.title === next.entry.title &&
  prev.entry.images === next.entry.images &&
  prev.entry.videos === next.entry.videos
