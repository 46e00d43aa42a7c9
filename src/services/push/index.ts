import type * as NotificationsModule from 'expo-notifications'
import { Platform } from 'react-native'

import { log } from '@/core/log'

import type { BindAliasResult, OpenedMessage, PushPort } from './types'

const isIOS = Platform.OS === 'ios'

let loaded: typeof NotificationsModule | undefined

// Loaded on first use: the module warns at import time in environments without remote push.
// Loading it also decides how a notification that arrives in the foreground shows: as a banner,
// as it would in the background.
function notifications(): typeof NotificationsModule {
  if (loaded) return loaded
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded = require('expo-notifications') as typeof NotificationsModule
  try {
    loaded.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    })
  } catch (e) {
    log.warn('push: foreground handler not set', e)
  }
  return loaded
}

function linkOf(response: NotificationsModule.NotificationResponse | null): string | undefined {
  const data = response?.notification.request.content.data as Record<string, unknown> | undefined
  const link = data?.deeplink ?? data?.url
  return typeof link === 'string' ? link : undefined
}

// Whether this run has handed a device token to device registration, which sends it to the
// backend before it binds the alias.
let tokenHandedOver = false

// Hands the device's push token to the caller. The notification permission is not asked here:
// only the first-run screen and the settings ask for it, and a token is issued without it.
// A device that gets no token (no push configuration in the build) never calls back, as with a
// push module that never answers.
export function register(cb: (token: string) => void): void {
  ;(async () => {
    const token = await notifications().getDevicePushTokenAsync()
    tokenHandedOver = true
    cb(String(token.data))
  })().catch((e) => log.warn('push: no device token', e))
}

// The backend addresses this device by the guest identifier it was registered with, together
// with the token; the binding holds once the token has reached it, so "ok" needs a token first.
export function bindAlias(alias: string, cb: (result: BindAliasResult) => void): void {
  log.debug('push: alias', alias)
  Promise.resolve().then(() => cb({ success: tokenHandedOver && alias ? 'ok' : 'no-token' }))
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
