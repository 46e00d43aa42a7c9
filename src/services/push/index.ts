import { Platform } from 'react-native'

import { log } from '@/core/log'
import { PUSH_CATEGORY, type SnoozeChoice } from '@/services/pushRules'

import type * as NotificationsModule from './notificationsModule'
import { SNOOZE_ACTIONS, type BindAliasResult, type OpenedMessage, type PushPort } from './types'

const isIOS = Platform.OS === 'ios'

let loaded: typeof NotificationsModule | undefined

// Loaded on first use: the module warns at import time in environments without remote push.
// Loading it also decides how a notification that arrives in the foreground shows: as a banner,
// as it would in the background.
function notifications(): typeof NotificationsModule {
  if (loaded) return loaded
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded = require('./notificationsModule') as typeof NotificationsModule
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

type Response = NotificationsModule.NotificationResponse

// A response whose handler is not registered yet (the one that launched the client, read before
// the Home screen or start-up has asked for it) waits here for that handler.
let waiting: Response | undefined
// The last response acted on: the launch read and the listener can both hand over the same one.
let lastHandled: string | undefined

const keyOf = (response: Response) =>
  `${response.notification.request.identifier} ${response.actionIdentifier}`

// A pause action only pauses; anything else on the notification opens it.
function respond(response: Response | null): void {
  if (!response) return
  const key = keyOf(response)
  if (key === lastHandled) return
  const choice = snoozeOf(response)
  const link = choice ? undefined : linkOf(response)
  const act = choice
    ? snoozeHandler && (() => snoozeHandler?.(choice))
    : link && openHandler && (() => openHandler?.(isIOS ? { deeplink: link } : link))
  if (!act) {
    if (choice || link) waiting = response
    return
  }
  lastHandled = key
  if (waiting && keyOf(waiting) === key) waiting = undefined
  act()
  // Android leaves the notification in the tray after an action button.
  const id = response.notification.request.identifier
  if (choice && id) loaded?.dismissNotificationAsync(id).catch(() => undefined)
}

let subscription: { remove(): void } | undefined

// The first registration of either kind listens and reads the notification that launched the
// client, which arrived before any listener existed.
function listen(): void {
  if (subscription) {
    if (waiting) respond(waiting)
    return
  }
  const Notifications = notifications()
  subscription = Notifications.addNotificationResponseReceivedListener(respond)
  try {
    respond(Notifications.getLastNotificationResponse())
  } catch (e) {
    log.warn('push: launch notification unreadable', e)
  }
}

export function didOpenMessage(handler: (message: OpenedMessage) => void): void {
  openHandler = handler
  listen()
}

// The actions run without bringing the app forward. One that starts an ended process is read with
// the launch notification and reaches this handler once it is registered.
export function didChooseSnooze(handler: (choice: SnoozeChoice) => void): void {
  snoozeHandler = handler
  listen()
  const Notifications = notifications()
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
