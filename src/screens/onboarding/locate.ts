import { log } from '@/core/log'
import { location } from '@/services/location'
import { setLocationCity, setLocationPosition, trimCityName, type City } from '@/state/device'
import type { AppThunk } from '@/state/root'

import { LOCATES_BY_POSITION } from './platform'

export type LocatedHandler = (name?: string, code?: string) => void

export type FailedHandler = (error: unknown) => void

export type Locating = { stop(): void }

export const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 5000, maximumAge: 600000 }

// The vendor module road: one reverse-geocoded result per request, as an event. Results that
// arrive after stop still set the location's city; the handler decides what else they do.
export const locateByModule =
  (onLocated: LocatedHandler, onFailed: FailedHandler = () => undefined): AppThunk<Locating> =>
  (dispatch) => {
    const module = location.amapLocation
    let stopped = false
    let received = false
    const unsubscribe = module.onLocationResult((result) => {
      received = true
      if (stopped) unsubscribe()
      if (result.error) {
        log.warn('location: no result', result.error)
        onFailed(result.error)
        return
      }
      if (!result.city) return
      const name = trimCityName(result.city)
      dispatch(setLocationCity(name))
      onLocated(name, result.code)
    })
    module.getReGeocode()
    return {
      stop() {
        stopped = true
        module.cleanUp()
        if (received) unsubscribe()
      },
    }
  }

// The position road: a fix in WGS-84, converted to the datum of the maps in China, then stored
// and reverse-geocoded by the location state. No fix, or a fix without a city, is a failure.
export const locateByPosition =
  (onLocated: LocatedHandler, onFailed: FailedHandler = () => undefined): AppThunk<Locating> =>
  (dispatch) => {
    let found = false
    const onCity = (city: City) => {
      found = true
      if (typeof city === 'string') onLocated(city)
      else onLocated(city.name, city.code)
    }
    location
      .getCurrentPosition(POSITION_OPTIONS)
      .then(async (position) => {
        const { longitude, latitude } = location.wgs84ToGcj02(position.coords)
        const converted = { ...position, coords: { ...position.coords, longitude, latitude } }
        await dispatch(setLocationPosition(converted, onCity))
        if (!found) onFailed(new Error('no city found for the position'))
      })
      .catch((error) => {
        log.warn('location: no position', error)
        onFailed(error)
      })
    return { stop: () => undefined }
  }

export const locate = (onLocated: LocatedHandler, onFailed?: FailedHandler): AppThunk<Locating> =>
  LOCATES_BY_POSITION ? locateByPosition(onLocated, onFailed) : locateByModule(onLocated, onFailed)
