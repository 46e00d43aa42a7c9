/*
 * Checks the pure functions that turn a profile's pushed and subscribed lists into page entries,
 * choose the current page, edit the lists and pick a strip icon. Lists are compared in full, so
 * order counts as well as membership.
 */
import { departureIdOf } from '@/data'

import {
  getDeparturesFromCache,
  indexAfterJump,
  stripIcon,
  togglePush,
  validIndex,
  withSubscribed,
  withoutDeparture,
  type ProfileLike,
} from './rules'

const A = departureIdOf('北京')!
const B = departureIdOf('上海')!
const C = departureIdOf('珠三角')!
const UNKNOWN = '58ec9a67abae7b57e0009999'

/**
 * The nickname is there to show that removal keeps fields other than the lists.
 */
const profileOf = (pushed?: string[], subscribed?: string[]) => ({
  nickname: 'kept',
  departures: { pushed, subscribed },
})

describe('page entries', () => {
  test('pushed cities first, then subscribed, with their names; unknown ids keep an empty title', () => {
    expect(getDeparturesFromCache(profileOf([A], [B, C, UNKNOWN]))).toEqual([
      { index: 0, key: A, title: '北京' },
      { index: 1, key: B, title: '上海' },
      { index: 2, key: C, title: '珠三角' },
      { index: 3, key: UNKNOWN, title: '' },
    ])
  })

  test.each([undefined, {}, { departures: {} }, { departures: { pushed: [A] } }])(
    'missing lists count as empty (%j)',
    (profile) => {
      // The expected keys come from the row itself: three rows give an empty list and the last
      // gives A.
      expect(getDeparturesFromCache(profile).map((e) => e.key)).toEqual(
        profile?.departures?.pushed ?? [],
      )
    },
  )
})

describe('jump and current index', () => {
  const entries = getDeparturesFromCache(profileOf([A], [B, C]))
  // 0 and '' both mean no jump. C is the third entry and gives 2; the unknown id gives 0 even when
  // the current page was 2.
  test.each([
    ['no jump keeps the current page', 0, 2, 2],
    ['an empty jump keeps it too', '', 1, 1],
    ['the jump target page', C, 0, 2],
    ['a target not followed gives the first page', UNKNOWN, 2, 0],
  ] as const)('%s', (_, jump, current, expected) => {
    expect(indexAfterJump(entries, jump as string | 0, current)).toBe(expected)
  })

  test('an index past the last page counts as the first', () => {
    expect(validIndex(entries, 3)).toBe(0)
    // An empty list also gives 0, although no entry is there, so a caller still has to check the
    // entry it gets.
    expect(validIndex([], 0)).toBe(0)
    expect(validIndex(entries, 2)).toBe(2)
  })
})

describe('profile edits', () => {
  test.each([
    ['a new city is appended to subscribed', profileOf([A], [B]), C, [A], [B, C]],
    ['a pushed city keeps its list', profileOf([A], [B]), A, [A], [B]],
    ['a subscribed city is not added twice', profileOf([A], [B]), B, [A], [B]],
    ['an unknown name adds nothing', profileOf([A], [B]), undefined, [A], [B]],
    ['a profile without lists gets them', {}, C, [], [C]],
  ])('%s', (_, profile, id, pushed, subscribed) => {
    const next = withSubscribed(profile as ProfileLike, id)
    expect(next.departures).toEqual({ pushed, subscribed })
  })

  test('removal takes the city out of both lists and keeps the other fields', () => {
    // B is in both lists here, so taking it out of just one would fail.
    expect(withoutDeparture(profileOf([A, B], [B, C]), B)).toEqual({
      nickname: 'kept',
      departures: { pushed: [A], subscribed: [C] },
    })
    expect(withoutDeparture({} as ProfileLike, A).departures).toEqual({
      pushed: [],
      subscribed: [],
    })
  })

  test('push on moves a subscribed city to the end of pushed, push off to the end of subscribed', () => {
    const on = togglePush(profileOf([A], [B, C]), B)
    expect(on.pushedNow).toBe(true)
    expect(on.profile.departures).toEqual({ pushed: [A, B], subscribed: [C] })
    // Starts from the result of the first toggle, so A leaves pushed [A, B] and lands behind C.
    const off = togglePush(on.profile, A)
    expect(off.pushedNow).toBe(false)
    expect(off.profile.departures).toEqual({ pushed: [B], subscribed: [C, A] })
  })

  test('a city in neither list leaves the lists as they are', () => {
    const result = togglePush(profileOf([A], [B]), C)
    // undefined tells a city that was not found from one switched off, which gives false.
    expect(result.pushedNow).toBeUndefined()
    expect(result.profile.departures).toEqual({ pushed: [A], subscribed: [B] })
  })
})

// Positions past the third repeat the first icon and do not cycle: 7 would give the train if it
// were taken modulo 3.
test.each([
  [0, 'airplane-takeoff'],
  [1, 'train'],
  [2, 'ferry'],
  [3, 'airplane-takeoff'],
  [7, 'airplane-takeoff'],
])('the strip button at position %i shows %s', (position, icon) => {
  expect(stripIcon(position)).toBe(icon)
})
