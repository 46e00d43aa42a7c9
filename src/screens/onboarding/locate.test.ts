/*
 * Tests the two ways of finding the user's city, one through the vendor module and one through a
 * position fix with a reverse geocoder. Both are thunks that take a callback, put what they find
 * into the location state and hand on the city name with its code. The module cases play results
 * through emit, and the position case resolves mocked calls. The coordinate conversion is tested
 * on its own first, because the position case relies on its figures.
 */
import * as api from '@/api'
import { makeStore } from '@/app/store'
import { location } from '@/services/location'
import { resetDeviceRunMemory } from '@/state/device'

import { POSITION_OPTIONS, locateByModule, locateByPosition } from './locate'

jest.mock('@/services/location', () => require('../../../test/mockLocation').mockLocation())
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), amaplbsRegeo: jest.fn() }))

const amap = location.amapLocation as typeof location.amapLocation & { emit(r: unknown): void }

beforeEach(() => {
  jest.clearAllMocks()
  resetDeviceRunMemory()
})

// Published vectors of the standard WGS-84 → GCJ-02 conversion.
test.each([
  [116.404, 39.915, 116.41024449916938, 39.91640428150164],
  [121.5272106, 31.1774276, 121.531541859215, 31.17530398364597],
  // Outside China the datum is left alone.
  [-0.1276, 51.5072, -0.1276, 51.5072],
])('WGS-84 %p, %p becomes GCJ-02 %p, %p', (lng, lat, gcjLng, gcjLat) => {
  const out = location.wgs84ToGcj02({ longitude: lng, latitude: lat })
  // Nine digits means a difference below 0.0000000005 degrees, so a merely approximate conversion
  // would fail.
  expect(out.longitude).toBeCloseTo(gcjLng, 9)
  expect(out.latitude).toBeCloseTo(gcjLat, 9)
})

describe('the vendor module road', () => {
  // The suffix 市 is dropped only when something remains: 广州市 becomes 广州, 市 alone stays, and a name
  // without the suffix is unchanged.
  test.each([
    ['广州市', '广州'],
    ['市', '市'],
    ['深圳', '深圳'],
  ])('a result %p is stored and handed on as %p', (city, name) => {
    const store = makeStore()
    const onLocated = jest.fn()
    store.dispatch(locateByModule(onLocated))
    expect(amap.getReGeocode).toHaveBeenCalled()
    amap.emit({ city, code: '020' })
    expect(store.getState().locationState.city).toBe(name)
    expect(onLocated).toHaveBeenCalledWith(name, '020')
  })

  // The callback must stay silent, so the caller does not take an error for a city.
  test('an error result is only logged', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const onLocated = jest.fn()
    makeStore().dispatch(locateByModule(onLocated))
    amap.emit({ error: 'no fix' })
    expect(onLocated).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  // Stopping does not drop the subscription at once. The first result after it, 杭州市, is still
  // stored and ends the subscription, so 上海市 leaves the state as it was.
  test('stopping cleans the module up; a late result still sets the city, then unsubscribes', () => {
    const store = makeStore()
    const locating = store.dispatch(locateByModule(jest.fn()))
    locating.stop()
    expect(amap.cleanUp).toHaveBeenCalled()
    amap.emit({ city: '杭州市', code: '0571' })
    expect(store.getState().locationState.city).toBe('杭州')
    amap.emit({ city: '上海市', code: '021' })
    expect(store.getState().locationState.city).toBe('杭州')
  })
})

test('the position road converts the fix, stores it and hands on the reverse-geocoded city', async () => {
  jest.mocked(location.getCurrentPosition).mockResolvedValue({
    coords: { longitude: 116.404, latitude: 39.915, altitude: 40 },
    timestamp: 1,
  })
  jest.mocked(api.amaplbsRegeo).mockResolvedValue({
    code: 0,
    data: { address: { city: '北京市', cityCode: '010' } },
  } as never)
  // The store starts connected because the reverse geocoding is a network lookup.
  const store = makeStore({ networkState: { isConnected: true } })
  const onLocated = jest.fn()
  store.dispatch(locateByPosition(onLocated))
  // A zero timeout runs after the pending promise callbacks, so the mocked fix and lookup have
  // both settled. This needs the real timers used here.
  await new Promise((r) => setTimeout(r, 0))
  expect(location.getCurrentPosition).toHaveBeenCalledWith(POSITION_OPTIONS)
  // In milliseconds: wait at most five seconds and accept a fix up to ten minutes old.
  expect(POSITION_OPTIONS).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 600000 })
  // The converted values are cut to six decimals: 116.41024449916938 becomes 116.410244 and
  // 39.91640428150164 becomes 39.916404.
  expect(store.getState().locationState.position?.coords).toMatchObject({
    longitude: 116.410244,
    latitude: 39.916404,
  })
  // The lookup gets the converted coordinates, not the raw 116.404 and 39.915 of the fix.
  expect(api.amaplbsRegeo).toHaveBeenCalledWith({ longitude: 116.410244, latitude: 39.916404 })
  expect(onLocated).toHaveBeenCalledWith('北京', '010')
})
