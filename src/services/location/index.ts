// By name: the library's namespace would keep every export (watching, geofencing, background
// updates, geocoding) in the phone bundle.
import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  PermissionStatus,
  requestForegroundPermissionsAsync,
  type LocationObject,
  type LocationPermissionResponse,
} from 'expo-location'
import { DeviceEventEmitter, NativeModules } from 'react-native'

import { amaplbsRegeo } from '@/api'
import { log } from '@/core/log'

import { wgs84ToGcj02 } from './convert'
import type {
  AMapLocation,
  LocationPermission,
  LocationPort,
  LocationResult,
  Position,
  PositionOptions,
} from './types'

const EVENT = 'amap.location.onLocationResult'

function permissionOf(response: LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'authorized'
  return response.status === PermissionStatus.DENIED ? 'denied' : 'undetermined'
}

const toPosition = (location: LocationObject): Position => ({
  coords: {
    longitude: location.coords.longitude,
    latitude: location.coords.latitude,
    altitude: location.coords.altitude,
    accuracy: location.coords.accuracy,
  },
  timestamp: location.timestamp,
})

// The position service has no time-out or maximum age of its own: a recent enough last fix is
// taken as it is, otherwise a fresh fix races the time-out.
async function getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
  const { enableHighAccuracy = false, timeout, maximumAge } = options
  if (maximumAge !== undefined) {
    const last = await getLastKnownPositionAsync({ maxAge: maximumAge })
    if (last) return toPosition(last)
  }
  const accuracy = enableHighAccuracy ? Accuracy.High : Accuracy.Balanced
  const fix = getCurrentPositionAsync({ accuracy }).then(toPosition)
  if (timeout === undefined) return fix
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('position request timed out')), timeout)
  })
  return Promise.race([fix, expired]).finally(() => clearTimeout(timer))
}

type AMapNative = { init(options?: unknown): void; getReGeocode(): void; cleanUp(): void }

const native = NativeModules.AMapLocation as AMapNative | undefined

// Without the vendor module, a result is made from the position service and the mapping
// service's reverse geocoding, and delivered the same way.
const emulated: AMapLocation = {
  init: () => log.info('location: vendor module not linked, using the position service'),
  getReGeocode: () => {
    void (async () => {
      const result: LocationResult = {}
      try {
        const permission = permissionOf(await requestForegroundPermissionsAsync())
        if (permission !== 'authorized') throw new Error('location permission ' + permission)
        // A recent last fix first, as on the position road; a fresh one only when there is none.
        const { coords } = await getCurrentPosition({
          enableHighAccuracy: true,
          timeout: 5000,
          maximumAge: 600000,
        })
        const res = await amaplbsRegeo(wgs84ToGcj02(coords))
        result.city = res.data.address.city
        result.code = res.data.address.cityCode
      } catch (error) {
        result.error = error
      }
      DeviceEventEmitter.emit(EVENT, result)
    })()
  },
  cleanUp: () => undefined,
  onLocationResult: (handler) => {
    const subscription = DeviceEventEmitter.addListener(EVENT, handler)
    return () => subscription.remove()
  },
}

const amapLocation: AMapLocation = native
  ? {
      init: () => native.init(),
      getReGeocode: () => native.getReGeocode(),
      cleanUp: () => native.cleanUp(),
      onLocationResult: emulated.onLocationResult,
    }
  : emulated

export const location = {
  getCurrentPosition,
  getPermissionStatus: async () => permissionOf(await getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await requestForegroundPermissionsAsync()),
  amapLocation,
  wgs84ToGcj02,
} satisfies LocationPort

export { wgs84ToGcj02, outOfChina } from './convert'
export type * from './types'
