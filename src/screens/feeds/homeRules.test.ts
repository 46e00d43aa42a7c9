import { initialObjectState } from '@/state/cache/reducer'
import type { Message } from '@/state/cache/types'

import {
  getMessages,
  needsGuestRegistration,
  parseDeeplink,
  returnedToForeground,
  rowChanged,
  shouldLoadNextPage,
} from './homeRules'
import { parallaxScroll, releaseOf } from './pullAnimation'

test('rows keep the cached, published messages in list order', () => {
  const cache = {
    ...initialObjectState,
    messages: {
      a: { _id: 'a', status: 'published' },
      b: { _id: 'b', status: 'draft' },
      c: null,
      d: { _id: 'd', status: 'published' },
    },
  }
  expect(getMessages(['d', 'b', 'c', 'x', 'a'], cache).map((m) => m._id)).toEqual(['d', 'a'])
})

describe('row redraw', () => {
  const images = [{ _id: 'i' }]
  const row: Message = { _id: 'a', title: 't', images, stat: { liked: 1 }, content: { brief: 'b' } }
  test.each([
    ['a copy with the same fields', { ...row }, false],
    ['another brief only', { ...row, content: { brief: 'c' } }, false],
    ['equal but new images list', { ...row, images: [{ _id: 'i' }] }, true],
    ['new stat', { ...row, stat: { liked: 2 } }, true],
    ['new url', { ...row, url: { web: 'w' } }, true],
  ])('%s', (_name, next, changed) => {
    expect(rowChanged(row, next)).toBe(changed)
  })
})

test.each([
  [true, 9, false],
  [true, 10, true],
  [true, 20, true],
  [false, 10, false],
  [undefined, 30, false],
])('connected %s with %i rows loads the next page: %s', (connected, rows, expected) => {
  expect(shouldLoadNextPage(connected, rows)).toBe(expected)
})

test.each([
  [undefined, false, false, true],
  ['u', false, false, false],
  ['u', true, false, true],
  ['u', true, true, false],
])('user %s, from tutorial %s, finished %s: register %s', (id, fromTutorial, done, expected) => {
  expect(needsGuestRegistration(id, fromTutorial, done)).toBe(expected)
})

describe('deep links', () => {
  test.each([
    ['tavoroapp://message/5a01', 'message', '/5a01'],
    ['tavoroapp://topic/5a02?x=1', 'topic', '/5a02'],
    ['TAVOROAPP://Topic/5a03', 'topic', '/5a03'],
  ])('%s opens %s', (link, hostname, path) => {
    expect(parseDeeplink(link)).toMatchObject({ hostname, path })
  })

  test.each([
    'tavoroapp://message',
    'tavoroapp://message/',
    'tavoroapp://plan/5a01',
    'https://message/5a01',
    'http://example.com/?deeplink=tavoroapp://message/5a01',
    '',
    undefined,
    { deeplink: 'tavoroapp://message/5a01' },
  ])('%j is ignored', (link) => {
    expect(parseDeeplink(link)).toBeUndefined()
  })
})

test.each([
  ['background', 'active', true],
  ['inactive', 'active', true],
  ['active', 'active', false],
  ['active', 'background', false],
  [undefined, 'active', false],
])('from %s to %s awards the daily sign-in: %s', (prev, next, expected) => {
  expect(returnedToForeground(prev, next)).toBe(expected)
})

describe('header pull', () => {
  test.each([
    // base, movement, moving part
    [0, 40, 10],
    [0, -40, 10],
    [-100, 60, 60],
    [-100, 140, 100 + 10],
    // -260 is 40 under the lower bound, of which a quarter is kept: -230
    [-300, 40, 70],
  ])('base %i moved by %i moves %d', (base, d, expected) => {
    expect(parallaxScroll(base, d)).toBeCloseTo(expected)
  })

  test.each([
    [-221, 'springToLower'],
    [1, 'springToUpper'],
    [0, 'coast'],
    [-220, 'coast'],
  ])('release at %i: %s', (offset, release) => {
    expect(releaseOf(offset)).toBe(release)
  })
})
