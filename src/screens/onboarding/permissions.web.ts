/*
 * Answers the same two permission questions in a browser, from the Notification global and the
 * location service.
 */
import { location } from '@/services/location'

import type { PermissionAnswer } from './permissions'

export type { PermissionAnswer } from './permissions'

/**
 * The typeof test does not throw where the global is missing; both notification calls then answer
 * denied.
 */
const hasNotifications = () => typeof Notification !== 'undefined'

/**
 * The browser's "default", meaning no choice made yet, becomes undetermined.
 */
function answerOf(permission: NotificationPermission): PermissionAnswer {
  if (permission === 'granted') return 'authorized'
  return permission === 'denied' ? 'denied' : 'undetermined'
}

export const notificationPermission = {
  status: async (): Promise<PermissionAnswer> =>
    hasNotifications() ? answerOf(Notification.permission) : 'denied',
  request: async (): Promise<PermissionAnswer> =>
    hasNotifications() ? answerOf(await Notification.requestPermission()) : 'denied',
}

export const locationPermission = {
  status: (): Promise<PermissionAnswer> => location.getPermissionStatus(),
  request: (): Promise<PermissionAnswer> => location.requestPermission(),
}
