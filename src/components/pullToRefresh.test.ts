/*
 * Runs whole one-finger gestures through the pull state machine and checks the phase they end in
 * and whether release refreshes. State passes from the start through each move in turn to the end,
 * so an early move can settle the outcome of later ones.
 */
import { PULL_MAX, pullEnd, pullMove, pullStart, type PullState } from './pullToRefresh'

/**
 * Leaving out the third value means the list is still at its top.
 */
type Move = [x: number, y: number, atTop?: boolean]

// One finger from (100, 100): where the pull ends up and whether letting go refreshes.
function gesture(atTop: boolean, refreshing: boolean, moves: Move[]) {
  let state: PullState = pullStart(atTop, refreshing, 100, 100)
  for (const [x, y, top = true] of moves) state = pullMove(state, top, x, y)
  return { state, refresh: pullEnd(state) }
}

// Distance is half the downward travel, and 70 refreshes: y 300 gives 100, y 200 only 50. Idle is
// final: moving up to 90 first makes the later 400 count for nothing.
test.each<[string, boolean, boolean, Move[], string, boolean]>([
  [
    'a long pull down from the top refreshes',
    true,
    false,
    [
      [100, 110],
      [102, 300],
    ],
    'pulling',
    true,
  ],
  [
    'a short pull springs back',
    true,
    false,
    [
      [100, 110],
      [100, 200],
    ],
    'pulling',
    false,
  ],
  [
    'pulled down, then back up, does nothing',
    true,
    false,
    [
      [100, 300],
      [100, 120],
    ],
    'pulling',
    false,
  ],
  ['a list scrolled down scrolls', false, false, [[100, 300]], 'idle', false],
  [
    'a finger moving up scrolls the list',
    true,
    false,
    [
      [100, 90],
      [100, 400],
    ],
    'idle',
    false,
  ],
  [
    'a sideways swipe belongs to what it lies on',
    true,
    false,
    [
      [140, 110],
      [300, 300],
    ],
    'idle',
    false,
  ],
  ['a list already refreshing is left alone', true, true, [[100, 300]], 'idle', false],
  [
    'a list that scrolled before the finger decided',
    true,
    false,
    [[100, 300, false]],
    'idle',
    false,
  ],
])('%s', (_, atTop, refreshing, moves, phase, refresh) => {
  const result = gesture(atTop, refreshing, moves)
  expect(result.state.phase).toBe(phase)
  expect(result.refresh).toBe(refresh)
})

test('the indicator stops at its furthest point however far the finger goes', () => {
  const { state } = gesture(true, false, [
    [100, 110],
    [100, 2000],
  ])
  // Travel of 1900 would give 950, so the cap of 130 applies.
  expect(state).toMatchObject({ phase: 'pulling', distance: PULL_MAX })
})
