import type { LngLat } from './convert'

// "authorized" when granted, as the first-run screens compare it.
export type LocationPermission = 'authorized' | 'denied' | 'undetermined'

export type Position = {
  coords: LngLat & { altitude: number | null; accuracy?: number | null }
  timestamp: number
}

export type PositionOptions = {
  enableHighAccuracy?: boolean
  timeout?: number
  maximumAge?: number
}

// One located and reverse-geocoded result of the Android location module.
export type LocationResult = { error?: unknown; city?: string; code?: string }

export type AMapLocation = {
  init(): void
  getReGeocode(): void
  cleanUp(): void
  // The "amap.location.onLocationResult" event; returns the unsubscribe function.
  onLocationResult(handler: (result: LocationResult) => void): () => void
}

export type LocationPort = {
  getCurrentPosition(options?: PositionOptions): Promise<Position>
  getPermissionStatus(): Promise<LocationPermission>
  requestPermission(): Promise<LocationPermission>
  amapLocation: AMapLocation
  wgs84ToGcj02(point: LngLat): LngLat
}
