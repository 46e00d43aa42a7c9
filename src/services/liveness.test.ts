/*
 * Tests the deal badge by running livenessOf and livenessBadge together, with the current time
 * passed in, so no fake clock is needed. The cases sit on both sides of each limit, where one
 * millisecond changes the text.
 */
import { isExpired, livenessBadge, livenessOf } from './liveness'

const H = 3600000
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0)
const at = (ms: number) => new Date(ms).toISOString()

describe('deal liveness badge', () => {
  // Hours round up, so 23 h 1 min shows 24, but anything under a full hour gets its own text. Sold
  // out wins over every validity.
  test.each([
    ['no data', {}, ''],
    ['unreadable validity', { validUntil: 'soon' }, ''],
    ['null fields', { validUntil: null, soldOut: null }, ''],
    ['more than 24 h left', { validUntil: at(NOW + 24 * H + 1) }, ''],
    ['exactly 24 h left', { validUntil: at(NOW + 24 * H) }, '仅剩 24 小时'],
    ['23 h and a minute rounds up', { validUntil: at(NOW + 23 * H + 60000) }, '仅剩 24 小时'],
    ['just over an hour', { validUntil: at(NOW + H + 1) }, '仅剩 2 小时'],
    ['exactly an hour', { validUntil: at(NOW + H) }, '仅剩 1 小时'],
    ['under an hour', { validUntil: at(NOW + H - 1) }, '仅剩不到 1 小时'],
    ['one millisecond left', { validUntil: NOW + 1 }, '仅剩不到 1 小时'],
    ['exactly expired', { validUntil: at(NOW) }, '已过期'],
    ['long expired', { validUntil: at(NOW - 30 * 24 * H) }, '已过期'],
    ['sold out without validity', { soldOut: true }, '已售罄'],
    ['sold out and still valid', { soldOut: true, validUntil: at(NOW + 48 * H) }, '已售罄'],
    ['sold out and expired', { soldOut: true, validUntil: at(NOW - H) }, '已售罄'],
    ['not sold out, fresh', { soldOut: false, validUntil: at(NOW + 48 * H) }, ''],
  ])('%s', (_name, fields, badge) => {
    expect(livenessBadge(livenessOf(fields, NOW))).toBe(badge)
  })

  // The same instant written with different offsets is the same deadline on any device.
  test.each([
    ['2026-12-23T17:30:00+08:00', '仅剩 8 小时'],
    ['2026-12-23T09:30:00Z', '仅剩 8 小时'],
    ['2026-12-23T04:30:00-05:00', '仅剩 8 小时'],
    ['2026-12-23T09:00:00+08:00', '已过期'],
  ])('validity %s reads the same in every zone', (validUntil, badge) => {
    // 17:30+08:00 is 09:30 UTC, 7 h 50 min after this instant, hence 8 hours; 09:00+08:00 is 01:00
    // UTC, already 40 minutes past.
    const now = Date.parse('2026-12-23T01:40:00Z')
    expect(livenessBadge(livenessOf({ validUntil }, now))).toBe(badge)
  })

  test('only an expired deal counts as expired for the feed filter', () => {
    expect(isExpired({ validUntil: at(NOW - 1) }, NOW)).toBe(true)
    expect(isExpired({ soldOut: true, validUntil: at(NOW + H) }, NOW)).toBe(false)
    expect(isExpired(undefined, NOW)).toBe(false)
  })
})
