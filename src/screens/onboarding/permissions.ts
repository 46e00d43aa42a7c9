import * as Notifications from 'expo-notifications'

import { location } from '@/services/location'

// Answers of the permission service, "authorized" when granted.
export type PermissionAnswer = 'authorized' | 'denied' | 'undetermined'

const answerOf = ({ granted, status }: Notifications.NotificationPermissionsStatus) =>
  granted ? 'authorized' : status === 'denied' ? 'denied' : 'undetermined'

export const notificationPermission = {
  status: async (): Promise<PermissionAnswer> =>
    answerOf(await Notifications.getPermissionsAsync()),
  request: async (): Promise<PermissionAnswer> =>
    answerOf(await Notifications.requestPermissionsAsync()),
}

export const locationPermission = {
  status: (): Promise<PermissionAnswer> => location.getPermissionStatus(),
  request: (): Promise<PermissionAnswer> => location.requestPermission(),
}
