// The location service for tests that drive locating: every call a mock to answer per test, the
// coordinate conversion the real one, and the vendor module's results sent in with `emit`.
// Use: jest.mock('@/services/location', () => require('<path>/test/mockLocation').mockLocation())
export function mockLocation() {
  const { wgs84ToGcj02 } = jest.requireActual('@/services/location/convert')
  let handler: ((r: unknown) => void) | undefined
  return {
    location: {
      getCurrentPosition: jest.fn(),
      getPermissionStatus: jest.fn(),
      requestPermission: jest.fn(),
      wgs84ToGcj02,
      amapLocation: {
        init: jest.fn(),
        getReGeocode: jest.fn(),
        cleanUp: jest.fn(),
        onLocationResult: jest.fn((h: (r: unknown) => void) => {
          handler = h
          return () => (handler = undefined)
        }),
        emit: (r: unknown) => handler?.(r),
      },
    },
  }
}
