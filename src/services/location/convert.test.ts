/*
 * Checks the datum shift against known city pairs to nine decimals, so a small change to any
 * coefficient is likely to show, and checks that a point outside the box comes back with equal
 * coordinates.
 */
import { wgs84ToGcj02 } from './convert'

// Published WGS-84 / GCJ-02 pairs for three cities.
test.each([
  ['Shanghai', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
  ['Shenzhen', 22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
  ['Beijing', 39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
])('%s', (_, latitude, longitude, gcjLat, gcjLng) => {
  const out = wgs84ToGcj02({ latitude, longitude })
  expect(out.latitude).toBeCloseTo(gcjLat, 9)
  expect(out.longitude).toBeCloseTo(gcjLng, 9)
})

test('points outside China are left as they are', () => {
  expect(wgs84ToGcj02({ latitude: 48.8566, longitude: 2.3522 })).toEqual({
    latitude: 48.8566,
    longitude: 2.3522,
  })
})
