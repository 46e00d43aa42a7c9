/*
 * Checks the pure rules behind the topic screens: the follow status and its cycle, edits of the
 * follow lists, tile sizes, redraw comparisons and the choice of rows. It needs no store or
 * rendering, since each rule takes plain values and returns a result.
 */
import type { Topic } from '@/core/types'
import { initialObjectState } from '@/state/cache/reducer'

import {
  followListsWith,
  getTopicRows,
  initialStatus,
  nextStatus,
  pointActionFor,
  sameIds,
  tileSize,
  topicRowChanged,
  type TopicStatus,
} from './topicRules'

describe('status', () => {
  test('cycles normal → subscribed → pushed → normal', () => {
    const seen: TopicStatus[] = []
    let s: TopicStatus = 'normal'
    // The assignment inside push both records the new status and feeds the next step, so three
    // steps end where they began.
    for (let i = 0; i < 3; i++) seen.push((s = nextStatus(s)))
    expect(seen).toEqual(['subscribed', 'pushed', 'normal'])
  })

  test.each([
    ['in pushed', 'pushed', { pushed: ['t'], subscribed: [] }],
    ['in subscribed', 'subscribed', { pushed: [], subscribed: ['t'] }],
    ['in both lists', 'pushed', { pushed: ['t'], subscribed: ['t'] }],
    ['in neither', 'normal', { pushed: ['x'], subscribed: ['y'] }],
    ['with lists missing', 'normal', {}],
    ['without a profile', 'normal', undefined],
  ])('a topic %s starts as %s', (_, expected, topics) => {
    // With the topic in both lists, pushed wins over subscribed.
    expect(initialStatus('t', topics)).toBe(expected)
  })
})

describe('list edits', () => {
  test.each([
    [
      'pushed',
      { pushed: ['a'], subscribed: ['t', 'b'] },
      { pushed: ['a', 't'], subscribed: ['b'] },
    ],
    ['subscribed', { pushed: ['t'], subscribed: ['b'] }, { pushed: [], subscribed: ['b', 't'] }],
    ['normal', { pushed: ['t'], subscribed: ['t', 'b'] }, { pushed: [], subscribed: ['b'] }],
    // A missing list counts as empty, and a topic already there is not added twice.
    ['pushed', { subscribed: ['t'] }, { pushed: ['t'], subscribed: [] }],
    ['pushed', { pushed: ['t'], subscribed: [] }, { pushed: ['t'], subscribed: [] }],
  ])('to %s: %j becomes %j', (status, before, after) => {
    // An edit must build a new object, as the stored profile is shared: assigning to a list
    // property of the frozen one would throw. The freeze is shallow and does not cover the arrays
    // inside.
    const frozen = Object.freeze({ ...before })
    expect(followListsWith(frozen, 't', status)).toEqual(after)
  })

  test('points only for following', () => {
    expect(['subscribed', 'pushed', 'normal'].map(pointActionFor)).toEqual([
      'topic-subscribed',
      'topic-pushed',
      undefined,
    ])
  })
})

describe('hot-topic tiles', () => {
  // No topics gives the same width as three or more; only one or two get wider tiles.
  test.each([
    [0, 117],
    [1, 290],
    [2, 183],
    [3, 117],
    [7, 117],
  ])('%i topics on a 390 wide screen give tiles %i wide, 10/16 as high', (n, width) => {
    // The height follows from the rounded width and is not rounded itself: 117 gives 73.125.
    expect(tileSize(n, 390)).toEqual({ width, height: (width * 10) / 16 })
  })

  test('widths are rounded', () => {
    expect(tileSize(2, 375).width).toBe(175)
    expect(tileSize(3, 375).width).toBe(112)
  })
})

describe('redraw rules', () => {
  const cover = [{ _id: 'f', url: '/a.jpg' }]
  const topic: Topic = { _id: 't', name: 'n', cover, updatedAt: '1', description: 'd' }

  // The cover case copies the array with the same picture inside, so covers count as changed by
  // reference, not by content. Description and subscribers are left out of the comparison.
  test.each([
    ['name', true, { name: 'm' }],
    ['cover', true, { cover: [...cover] }],
    ['updatedAt', true, { updatedAt: '2' }],
    ['description only', false, { description: 'e' }],
    ['subscribers only', false, { subscribers: 9 }],
  ])('a topic row with a new %s redraws: %s', (_, expected, change) => {
    expect(topicRowChanged(topic, { ...topic, ...change })).toBe(expected)
  })

  // Order and length both count: the same identifiers in another order are a different list.
  test('identifier lists are compared element by element', () => {
    expect(sameIds(['a', 'b'], ['a', 'b'])).toBe(true)
    expect(sameIds(['a', 'b'], ['b', 'a'])).toBe(false)
    expect(sameIds(['a'], ['a', 'b'])).toBe(false)
  })
})

test('rows keep published topics that the cache has, in list order', () => {
  const cache = {
    ...initialObjectState,
    topics: {
      a: { _id: 'a', status: 'published' },
      b: { _id: 'b', status: 'draft' },
      c: null,
      d: { _id: 'd', status: 'published' },
    },
  }
  // The draft b, the null c and the unknown x all fall out, and d stays ahead of a although the
  // cache holds them the other way round.
  expect(getTopicRows(['d', 'b', 'c', 'x', 'a'], cache).map((t) => t._id)).toEqual(['d', 'a'])
  // A list not loaded yet gives no rows instead of an error.
  expect(getTopicRows(undefined, cache)).toEqual([])
})
