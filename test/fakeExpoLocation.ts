// A stand-in for the expo-location library with the behaviour the location port relies on: the
// permission starts undetermined, the user's answer is given when the permission is requested,
// and positions are refused until the permission is granted.
//   jest.mock('expo-location', () => require('../../../test/fakeExpoLocation').expoLocation)
type Fix = {
  coords: { longitude: number; latitude: number; altitude: number | null; accuracy: number }
  timestamp: number
}

export const fakeDevice: {
  permission: 'undetermined' | 'granted' | 'denied'
  userAnswer: 'granted' | 'denied'
  lastKnown: Fix | null
  // undefined: the fresh fix never comes.
  fresh: Fix | Error | undefined
} = { permission: 'undetermined', userAnswer: 'granted', lastKnown: null, fresh: undefined }

export function resetFakeDevice(): void {
  Object.assign(fakeDevice, {
    permission: 'undetermined',
    userAnswer: 'granted',
    lastKnown: null,
    fresh: undefined,
  })
}

export const fixAt = (longitude: number, latitude: number, timestamp = 1): Fix => ({
  coords: { longitude, latitude, altitude: null, accuracy: 10 },
  timestamp,
})

const response = () => ({
  status: fakeDevice.permission,
  granted: fakeDevice.permission === 'granted',
  canAskAgain: fakeDevice.permission === 'undetermined',
  expires: 'never',
})

const refuseUnlessGranted = () => {
  if (fakeDevice.permission !== 'granted') {
    throw new Error('Not authorized to use location services')
  }
}

export const expoLocation = {
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(async () => response()),
  requestForegroundPermissionsAsync: jest.fn(async () => {
    if (fakeDevice.permission === 'undetermined') fakeDevice.permission = fakeDevice.userAnswer
    return response()
  }),
  getLastKnownPositionAsync: jest.fn(async () => {
    refuseUnlessGranted()
    return fakeDevice.lastKnown
  }),
  getCurrentPositionAsync: jest.fn(async () => {
    refuseUnlessGranted()
    const { fresh } = fakeDevice
    if (fresh instanceof Error) throw fresh
    if (fresh) return fresh
    return new Promise<never>(() => undefined)
  }),
}
