import * as Location from 'expo-location'

import { amaplbsRegeo } from '@/api'

import { location } from './index'
import type { LocationResult } from './types'
import { fakeDevice, fixAt, resetFakeDevice } from '../../../test/fakeExpoLocation'

// The real port over a fake of the position library; without the vendor module linked (as in
// every test) the vendor road is made from the position service and the reverse geocoder.
jest.mock('expo-location', () => require('../../../test/fakeExpoLocation').expoLocation)
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), amaplbsRegeo: jest.fn() }))

const shenzhen = fixAt(114.053, 22.546)

beforeEach(() => {
  jest.useFakeTimers()
  jest.clearAllMocks()
  resetFakeDevice()
  fakeDevice.permission = 'granted'
  jest.mocked(amaplbsRegeo).mockResolvedValue({
    code: 0,
    data: { address: { city: '深圳市', cityCode: '0755' } },
  } as never)
})
afterEach(() => jest.useRealTimers())

async function oneResult(): Promise<LocationResult> {
  const results: LocationResult[] = []
  const off = location.amapLocation.onLocationResult((r) => results.push(r))
  location.amapLocation.getReGeocode()
  // Far enough for the fresh fix's 5 s to run out.
  for (let i = 0; i < 12 && results.length === 0; i++) await jest.advanceTimersByTimeAsync(500)
  off()
  return results[0]!
}

describe('the vendor-module stand-in', () => {
  test.each([
    ['a recent last fix, and no fresh fix indoors', shenzhen, undefined],
    ['no last fix, a fresh fix in time', null, shenzhen],
  ])('%s: the city is found', async (_, lastKnown, fresh) => {
    fakeDevice.lastKnown = lastKnown
    fakeDevice.fresh = fresh
    expect(await oneResult()).toEqual({ city: '深圳市', code: '0755' })
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 600000 })
    // Converted to the maps' datum before the lookup.
    expect(amaplbsRegeo).toHaveBeenCalledWith(
      expect.objectContaining({ longitude: expect.closeTo(114.0581, 4) }),
    )
  })

  test.each([
    ['no fix at all within 5 s', 'granted', 'position request timed out'],
    ['a refused permission', 'denied', 'location permission denied'],
  ] as const)('%s is delivered as an error', async (_, permission, message) => {
    fakeDevice.permission = permission
    const result = await oneResult()
    expect((result.error as Error).message).toBe(message)
    expect(amaplbsRegeo).not.toHaveBeenCalled()
  })
})
