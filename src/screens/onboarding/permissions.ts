/*
 * Puts the notification library and the location service behind the same two calls, one reading
 * the present answer and one asking the user, so a caller can handle either permission alike.
 */
import {
  getPermissionsAsync,
  requestPermissionsAsync,
  type NotificationPermissionsStatus,
} from 'expo-notifications'

import { location } from '@/services/location'

// Answers of the permission service, "authorized" when granted.
export type PermissionAnswer = 'authorized' | 'denied' | 'undetermined'

/**
 * A grant wins over the status text; a status other than denied, without a grant, counts as
 * undetermined.
 */
const answerOf = ({ granted, status }: NotificationPermissionsStatus) =>
  granted ? 'authorized' : status === 'denied' ? 'denied' : 'undetermined'

export const notificationPermission = {
  status: async (): Promise<PermissionAnswer> => answerOf(await getPermissionsAsync()),
  request: async (): Promise<PermissionAnswer> => answerOf(await requestPermissionsAsync()),
}

export const locationPermission = {
  status: (): Promise<PermissionAnswer> => location.getPermissionStatus(),
  request: (): Promise<PermissionAnswer> => location.requestPermission(),
}
