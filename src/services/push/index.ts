import type * as NotificationsModule from 'expo-notifications'
import { Platform } from 'react-native'

import { log } from '@/core/log'
import { PUSH_CATEGORY, type SnoozeChoice } from '@/services/pushRules'

import { SNOOZE_ACTIONS, type BindAliasResult, type OpenedMessage, type PushPort } from './types'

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

function snoozeOf(response: NotificationsModule.NotificationResponse | null) {
  return SNOOZE_ACTIONS.find((a) => a.id === response?.actionIdentifier)?.choice
}

// One handler of each kind at a time: a later registration replaces the earlier one.
let openHandler: ((message: OpenedMessage) => void) | undefined
let snoozeHandler: ((choice: SnoozeChoice) => void) | undefined

// A pause action only pauses; anything else on the notification opens it.
function respond(response: NotificationsModule.NotificationResponse | null): void {
  const choice = snoozeOf(response)
  if (choice) {
    snoozeHandler?.(choice)
    // Android leaves the notification in the tray after an action button.
    const id = response?.notification.request.identifier
    if (id) loaded?.dismissNotificationAsync(id).catch(() => undefined)
    return
  }
  const link = linkOf(response)
  if (link) openHandler?.(isIOS ? { deeplink: link } : link)
}

let subscription: { remove(): void } | undefined

function listen(): typeof NotificationsModule {
  const Notifications = notifications()
  subscription ??= Notifications.addNotificationResponseReceivedListener(respond)
  return Notifications
}

let launchResponseHandled = false

export function didOpenMessage(handler: (message: OpenedMessage) => void): void {
  openHandler = handler
  const Notifications = listen()
  // The notification that launched the client arrives before any listener existed.
  if (!launchResponseHandled) {
    launchResponseHandled = true
    try {
      const launch = Notifications.getLastNotificationResponse()
      if (!snoozeOf(launch)) respond(launch)
    } catch (e) {
      log.warn('push: launch notification unreadable', e)
    }
  }
}

// The actions run without bringing the app forward; a process the system has ended does not hear
// them, as it hears no other response.
export function didChooseSnooze(handler: (choice: SnoozeChoice) => void): void {
  snoozeHandler = handler
  const Notifications = listen()
  Promise.resolve()
    .then(() =>
      Notifications.setNotificationCategoryAsync(
        PUSH_CATEGORY,
        SNOOZE_ACTIONS.map((a) => ({
          identifier: a.id,
          buttonTitle: a.title,
          options: { opensAppToForeground: false },
        })),
      ),
    )
    .catch((e: unknown) => log.warn('push: pause actions not set', e))
}

export const push = {
  register,
  bindAlias,
  getPushPlatFormCode,
  getPushPlatFormName,
  getImei,
  didOpenMessage,
  didChooseSnooze,
} satisfies PushPort
