import type * as NotificationsModule from 'expo-notifications'
import { Platform } from 'react-native'

import { log } from '@/state/log'

import type { BindAliasResult, OpenedMessage, PushPort } from './types'

const isIOS = Platform.OS === 'ios'

// Loaded on first use: the module warns at import time in environments without remote push.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const notifications = () => require('expo-notifications') as typeof NotificationsModule

function linkOf(response: NotificationsModule.NotificationResponse | null): string | undefined {
  const data = response?.notification.request.content.data as Record<string, unknown> | undefined
  const link = data?.deeplink ?? data?.url
  return typeof link === 'string' ? link : undefined
}

// Asks for permission when needed, then hands the device's push token to the caller. Without
// permission the callback is never called, as with a push module that never answers.
export function register(cb: (token: string) => void): void {
  ;(async () => {
    const Notifications = notifications()
    let { status } = await Notifications.getPermissionsAsync()
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync())
    if (status !== 'granted') {
      log.info('push: permission not granted')
      return
    }
    const token = await Notifications.getDevicePushTokenAsync()
    cb(String(token.data))
  })().catch((e) => log.warn('push: registration failed', e))
}

// The device token travels to the backend together with the guest identifier, which is how the
// backend addresses this device by alias; nothing is left to bind on the device itself.
export function bindAlias(alias: string, cb: (result: BindAliasResult) => void): void {
  log.debug('push: alias', alias)
  Promise.resolve().then(() => cb({ success: 'ok' }))
}

export function getPushPlatFormCode(): string {
  return isIOS ? 'ios' : 'fcm'
}

export function getPushPlatFormName(): string {
  return isIOS ? 'ios' : 'fcm'
}

export function getImei(): string {
  // No current platform hands the IMEI to applications.
  return ''
}

let launchResponseHandled = false
let subscription: { remove(): void } | undefined

export function didOpenMessage(handler: (message: OpenedMessage) => void): void {
  const deliver = (response: NotificationsModule.NotificationResponse | null) => {
    const link = linkOf(response)
    if (!link) return
    handler(isIOS ? { deeplink: link } : link)
  }
  const Notifications = notifications()
  // One handler at a time: a later registration replaces the earlier one.
  subscription?.remove()
  subscription = Notifications.addNotificationResponseReceivedListener(deliver)
  // The notification that launched the client arrives before any listener existed.
  if (!launchResponseHandled) {
    launchResponseHandled = true
    try {
      deliver(Notifications.getLastNotificationResponse())
    } catch (e) {
      log.warn('push: launch notification unreadable', e)
    }
  }
}

export const push = {
  register,
  bindAlias,
  getPushPlatFormCode,
  getPushPlatFormName,
  getImei,
  didOpenMessage,
} satisfies PushPort
