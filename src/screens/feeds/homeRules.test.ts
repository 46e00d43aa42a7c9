/*
 * Table tests for the Home screen's plain decisions: which messages become rows, when a row
 * redraws, when a guest is registered, which deep links are accepted, and when a return to the app
 * counts. The last group covers the header pull, both the damping of a drag and the choice made on
 * release. Nothing is rendered here; each case compares a returned value with the expected one.
 */
import type { Message } from '@/core/types'
import { initialObjectState } from '@/state/cache/reducer'

import {
  getMessages,
  needsGuestRegistration,
  parseDeeplink,
  returnedToForeground,
  rowChanged,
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
  // The draft b, the null entry c and the uncached x drop out without leaving gaps, and d stays
  // ahead of a because the id list sets the order, not the cache.
  expect(getMessages(['d', 'b', 'c', 'x', 'a'], cache).map((m) => m._id)).toEqual(['d', 'a'])
})

describe('row redraw', () => {
  const images = [{ _id: 'i' }]
  const row: Message = { _id: 'a', title: 't', images, stat: { liked: 1 }, content: { brief: 'b' } }
  // Images are compared by identity, so an equal list in a new array still redraws the row, while
  // a spread copy that shares the old array does not. The brief is not among the compared fields.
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

// No user id is enough to register. With an id, registration happens only when coming from a
// tutorial that is not yet finished.
test.each([
  [undefined, false, false, true],
  ['u', false, false, false],
  ['u', true, false, true],
  ['u', true, true, false],
])('user %s, from tutorial %s, finished %s: register %s', (id, fromTutorial, done, expected) => {
  expect(needsGuestRegistration(id, fromTutorial, done)).toBe(expected)
})

describe('deep links', () => {
  // Accepted ids have 24 hexadecimal digits; the rejected links include one that is shorter, one
  // with a digit too many and one ending in g.
  const ID = '5a0000000000000000000001'
  test.each([
    [`tavoroapp://message/${ID}`, 'message'],
    [`tavoroapp://topic/${ID}?x=1`, 'topic'],
    [`TAVOROAPP://Topic/${ID.toUpperCase()}`, 'topic'],
    [`tavoroapp://message/${ID}#top`, 'message'],
  ])('%s opens %s', (link, hostname) => {
    // Scheme, host and id may come in capitals but are returned in lower case, and a query or
    // fragment is left out of the path.
    expect(parseDeeplink(link)).toMatchObject({ hostname, path: `/${ID}`, id: ID })
  })

  // The link has to fit as a whole: a leading space, a line break, a trailing slash or an extra
  // path segment rejects it, even around a valid id. Values that are not strings are ignored too,
  // without throwing.
  test.each([
    'tavoroapp://message',
    'tavoroapp://message/',
    'tavoroapp://message/../../x',
    `tavoroapp://message/../${ID}`,
    `tavoroapp://message/%2e%2e/${ID}`,
    'tavoroapp://message/ ',
    'tavoroapp://message/%20',
    `tavoroapp://message/${ID}\n`,
    `tavoroapp://message/${ID.slice(0, 12)}\n${ID.slice(12)}`,
    ` tavoroapp://message/${ID}`,
    `tavoroapp://message/${ID}/`,
    `tavoroapp://message/${ID}/x`,
    `tavoroapp://message/${ID}0`,
    'tavoroapp://message/5a01',
    'tavoroapp://message/5a000000000000000000000g',
    `tavoroapp://message/${ID}?q=a b`,
    `tavoroapp://plan/${ID}`,
    `tavoroapp://user@message/${ID}`,
    `https://message/${ID}`,
    `http://example.com/?deeplink=tavoroapp://message/${ID}`,
    '',
    undefined,
    { deeplink: `tavoroapp://message/${ID}` },
  ])('%j is ignored', (link) => {
    expect(parseDeeplink(link)).toBeUndefined()
  })
})

// Both background and inactive count as being away; an unknown previous state does not.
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
  // From -100 a movement of 140 covers the 100 up to the upper bound 0 in full, and the 40 beyond
  // it at a quarter: 100 + 10 = 110.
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

  // The bounds -220 and 0 themselves still coast; a spring starts only one point outside them.
  test.each([
    [-221, 'springToLower'],
    [1, 'springToUpper'],
    [0, 'coast'],
    [-220, 'coast'],
  ])('release at %i: %s', (offset, release) => {
    expect(releaseOf(offset)).toBe(release)
  })
})
