/*
 * Checks the pure rules of the first run: choosing topics, choosing home cities, the pager's
 * timing and the video's size. Topic cases replay a list of tile reports over the starting choice
 * and compare the lists and the count; city cases pass one selection from call to call, as a
 * screen would.
 */
import { PreSubscriptionTopics } from '@/data'

import {
  addLocatedCity,
  applyBell,
  applyStatus,
  canSubmitTopics,
  continueText,
  hasEnoughTopics,
  initialChoice,
  isNameSelected,
  toggleName,
  topicsButtonText,
  turnDuration,
  videoBox,
  type TopicChoice,
  type TopicStatus,
} from './rules'

/**
 * Identifiers come from the table by position, so the expectations below depend on the order and
 * preset statuses of its first six rows.
 */
const [row1, row2, row3, row4, row5, row6] = PreSubscriptionTopics.map((t) => t._id)

type Step = [id: string, status: TopicStatus | 'bell']
/**
 * Folds the steps over the choice in order, each step working on the result of the one before.
 */
const play = (steps: Step[], from: TopicChoice = initialChoice()) =>
  steps.reduce((c, [id, s]) => (s === 'bell' ? applyBell(c, id) : applyStatus(c, id, s)), from)

describe('pre-subscription choice', () => {
  test('starts with the table: rows 1 and 2 pushed, rows 3 and 4 subscribed, count 4', () => {
    const choice = initialChoice()
    expect(choice).toEqual({ pushed: [row1, row2], subscribed: [row3, row4], totalSuscribed: 4 })
    expect(topicsButtonText(choice.totalSuscribed)).toBe('关注几个话题试试(4/5)')
    expect(canSubmitTopics(choice)).toBe(false)
  })

  // In the cycled case the count goes 4, 5, 5, 4: subscribing adds one, moving to pushed keeps it,
  // and normal takes one off because the topic is then in the pushed list.
  test.each<[string, Step[], number, Partial<TopicChoice>]>([
    ['one more subscription', [[row5, 'subscribed']], 5, { subscribed: [row3, row4, row5] }],
    [
      'a normal tile cycled back to normal',
      [
        [row5, 'subscribed'],
        [row5, 'pushed'],
        [row5, 'normal'],
      ],
      4,
      { pushed: [row1, row2], subscribed: [row3, row4] },
    ],
    [
      'rows 1 and 2 un-chosen',
      [
        [row1, 'normal'],
        [row2, 'normal'],
      ],
      2,
      { pushed: [], subscribed: [row3, row4] },
    ],
    [
      'a subscribed row pushed, then dropped, leaves one fewer',
      [
        [row3, 'pushed'],
        [row3, 'normal'],
      ],
      3,
      { pushed: [row1, row2], subscribed: [row4] },
    ],
    [
      'the bell of a subscribed tile pushes it as well',
      [
        [row5, 'subscribed'],
        [row5, 'bell'],
      ],
      5,
      { pushed: [row1, row2, row5], subscribed: [row3, row4, row5] },
    ],
    [
      'the bell of a tile in neither list changes no list and counts nothing',
      [[row6, 'bell']],
      4,
      { pushed: [row1, row2], subscribed: [row3, row4] },
    ],
    ['the bell of a pushed tile changes nothing', [[row1, 'bell']], 4, { pushed: [row1, row2] }],
  ])('%s', (_, steps, total, lists) => {
    const choice = play(steps)
    expect(choice.totalSuscribed).toBe(total)
    // Compares just the lists a case names, so a case that gives one list says nothing of the
    // other.
    expect(choice).toMatchObject(lists)
  })

  test('a bell-pushed subscribed tile turned to normal leaves both lists and the count', () => {
    const choice = play([
      [row5, 'subscribed'],
      [row5, 'bell'],
      [row5, 'normal'],
    ])
    // The bell puts row 5 in both lists while the count stays 5; normal then removes it from both
    // and takes off one, not two.
    expect(choice).toEqual(initialChoice())
  })

  test('the button opens at 5, going on needs three chosen topics', () => {
    const five = play([[row5, 'subscribed']])
    expect(canSubmitTopics(five)).toBe(true)
    expect(hasEnoughTopics(five)).toBe(true)
    // The count and the lists are judged apart: a count of 5 opens the button, yet two listed
    // topics are below the minimum of three.
    expect(hasEnoughTopics({ pushed: [row1], subscribed: [row2], totalSuscribed: 5 })).toBe(false)
  })
})

describe('home-city selection', () => {
  const SZ = '58ec9a67abae7b57e0001199'
  const PRD = '58ec9a67abae7b57e0001363'
  const CD = '58ec9a67abae7b57e0001241'

  test('a located cluster member brings its cluster; pressing the cluster drops only it', () => {
    const located = addLocatedCity([], '深圳')
    // The city comes first and its cluster after it, and both count, hence 2 in the button text.
    expect(located).toEqual([SZ, PRD])
    expect(continueText(located.length)).toBe('继续(2/1)')
    expect(isNameSelected(located, '深圳')).toBe(true)
    expect(isNameSelected(located, '珠三角')).toBe(true)
    // Members of the cluster that were not chosen stay plain.
    expect(isNameSelected(located, '广州')).toBe(false)
    const dropped = toggleName(located, '珠三角')
    expect(dropped).toEqual([SZ])
    expect(isNameSelected(dropped, '深圳')).toBe(true)
  })

  test('a city already chosen is not added twice when it is located', () => {
    // The chosen city keeps its place, and the missing cluster is still added.
    expect(addLocatedCity([SZ], '深圳')).toEqual([SZ, PRD])
  })

  test('names the dictionary does not hold change nothing', () => {
    expect(addLocatedCity([], '纽约')).toEqual([])
    expect(toggleName([SZ], '纽约')).toEqual([SZ])
  })

  test('a city outside the clusters comes alone, and toggles in order of choosing', () => {
    // The selection goes from CD to CD and SZ, and the second press on 成都 leaves SZ. Toggling 深圳
    // by name brings no cluster, unlike locating it.
    const chosen = toggleName(toggleName(addLocatedCity([], '成都'), '深圳'), '成都')
    expect(chosen).toEqual([SZ])
    expect(addLocatedCity([], '成都')).toEqual([CD])
  })
})

// The sign is dropped and only speeds above 1 shorten the turn: 300 / 2 = 150 and 300 / 3 = 100,
// while -1 sits on the limit and keeps 300.
test.each([
  [undefined, 300],
  [0.5, 300],
  [-1, 300],
  [2, 150],
  [-3, 100],
])('a turn after a swipe of speed %p lasts %p ms', (v, ms) => {
  expect(turnDuration(v)).toBe(ms)
})

test('the video box is a 16:9 picture of the screen height, centred and cut at the sides', () => {
  // 1280 × 844 / 720 is 1500.4, rounded to 1500; the height is 844 - 50 = 794 and the left edge
  // (390 - 1500) / 2 = -555.
  expect(videoBox(390, 844)).toEqual({ width: 1500, height: 794, left: -555 })
})
