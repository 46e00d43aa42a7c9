import AsyncStorage from '@react-native-async-storage/async-storage'
import {
  applicationId,
  getAndroidId,
  getIosIdForVendorAsync,
  nativeBuildVersion,
} from 'expo-application'
import Constants from 'expo-constants'
import { Platform } from 'react-native'

import type { DeviceState } from './reducer'

const WEB_ID_KEY = 'tvr.installationId'

let uniqueId: string | undefined

function randomId(): string {
  const bytes = Array.from({ length: 16 }, () => Math.floor(Math.random() * 256))
  return bytes.map((b) => b.toString(16).padStart(2, '0')).join('')
}

// The installation's identifier: Android id, iOS vendor id, or on the web a random id kept in
// storage. Read once per run.
export async function loadUniqueId(): Promise<string> {
  if (uniqueId !== undefined) return uniqueId
  let id: string | null = null
  if (Platform.OS === 'android') id = getAndroidId()
  else if (Platform.OS === 'ios') id = await getIosIdForVendorAsync()
  else {
    id = await AsyncStorage.getItem(WEB_ID_KEY)
    if (!id) {
      id = randomId()
      await AsyncStorage.setItem(WEB_ID_KEY, id)
    }
  }
  uniqueId = id ?? randomId()
  return uniqueId
}

// The identifier read by loadUniqueId, or "" before it has run.
export function getUniqueId(): string {
  return uniqueId ?? ''
}

export type DeviceInfo = Omit<
  DeviceState,
  | 'uniqueId'
  | 'appVersion'
  | 'isRegistered'
  | 'isBinded'
  | 'pushPlatFormCode'
  | 'pushPlatFormName'
  | 'imei'
  | 'deviceToken'
> & { uniqueId: string }

async function userAgent(): Promise<string> {
  if (Platform.OS === 'web') return typeof navigator !== 'undefined' ? navigator.userAgent : ''
  try {
    return (await Constants.getWebViewUserAgentAsync()) ?? ''
  } catch {
    return ''
  }
}

// What the device-information service reports now.
export async function getDeviceInfo(): Promise<DeviceInfo> {
  // Its own chunk in the browser: the user-agent parser under it is not needed for the first screen.
  const Device = await import('expo-device')
  const locale = Intl.DateTimeFormat().resolvedOptions()
  const localeTag = locale.locale ?? ''
  return {
    uniqueId: await loadUniqueId(),
    instanceId: Constants.sessionId ?? '',
    deviceId: String(Device.modelId ?? Device.modelName ?? ''),
    systemManufacturer: Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    brand: Device.brand ?? '',
    systemName: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    bundleId: applicationId ?? '',
    buildNumber: nativeBuildVersion ?? '',
    deviceName: Device.deviceName ?? '',
    userAgent: await userAgent(),
    deviceLocale: localeTag,
    deviceCountry: localeTag.split('-')[1] ?? '',
    timezone: locale.timeZone ?? '',
    isEmulator: !Device.isDevice,
    isTablet: Device.deviceType === Device.DeviceType.TABLET,
  }
}
