import { log } from '@/core/log'

import { wgs84ToGcj02 } from './convert'
import type { LocationPermission, LocationPort, Position, PositionOptions } from './types'

const geolocation = () =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined

function getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
  return new Promise((resolve, reject) => {
    const service = geolocation()
    if (!service) {
      reject(new Error('no geolocation in this browser'))
      return
    }
    service.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
          coords: {
            longitude: coords.longitude,
            latitude: coords.latitude,
            altitude: coords.altitude,
            accuracy: coords.accuracy,
          },
          timestamp,
        }),
      (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
      options,
    )
  })
}

async function getPermissionStatus(): Promise<LocationPermission> {
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' })
    if (state === 'granted') return 'authorized'
    return state === 'denied' ? 'denied' : 'undetermined'
  } catch {
    return 'undetermined'
  }
}

// A browser asks for the permission when a position is first requested.
async function requestPermission(): Promise<LocationPermission> {
  try {
    await getCurrentPosition({ maximumAge: Infinity, timeout: 30000 })
    return 'authorized'
  } catch {
    return getPermissionStatus()
  }
}

// The browser takes the position-service branch; the vendor location module does not exist here.
const amapLocation = {
  init: () => log.info('location: no vendor location module in the browser'),
  getReGeocode: () => undefined,
  cleanUp: () => undefined,
  onLocationResult: () => () => undefined,
}

export const location = {
  getCurrentPosition,
  getPermissionStatus,
  requestPermission,
  amapLocation,
  wgs84ToGcj02,
} satisfies LocationPort

export { wgs84ToGcj02, outOfChina } from './convert'
export type * from './types'
