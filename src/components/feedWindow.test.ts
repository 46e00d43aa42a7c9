import { coverRange, EndWatch, rowsAround, span, stepTowards, type Extent } from './feedWindow'

// Ten rows of 100 under a 50 high header; rows 6 on are not measured yet (estimate 200).
const extent: Extent = {
  heights: [100, 100, 100, 100, 100, 100, undefined, undefined, undefined, undefined],
  estimate: 200,
  before: 50,
}

test('unmeasured rows count at the estimate', () => {
  expect(span(extent, 0, 6)).toBe(600)
  expect(span(extent, 5, 8)).toBe(500)
})

test.each([
  // top, viewport, ahead, behind → rows
  [0, 100, 0, 0, { start: 0, end: 1 }],
  [0, 200, 0, 0, { start: 0, end: 2 }],
  [150, 100, 0, 0, { start: 1, end: 2 }],
  [149, 100, 0, 0, { start: 0, end: 2 }],
  [300, 100, 200, 100, { start: 1, end: 6 }],
  // Past the measured rows the estimate places them: row 6 spans 650–850.
  [700, 100, 0, 0, { start: 6, end: 7 }],
  [5000, 100, 0, 0, { start: 10, end: 10 }],
])('at %d with a viewport of %d (+%d ahead, %d behind)', (top, vp, ahead, behind, rows) => {
  expect(rowsAround(extent, top, vp, ahead, behind)).toEqual(rows)
})

test('a short list keeps every row', () => {
  expect(rowsAround({ heights: [10, 10], estimate: 10, before: 0 }, 0, 800, 400, 0)).toEqual({
    start: 0,
    end: 2,
  })
})

test.each([
  ['rows below first', { start: 2, end: 5 }, { start: 1, end: 8 }, 2, { start: 2, end: 7 }],
  ['then rows above', { start: 2, end: 5 }, { start: 1, end: 6 }, 2, { start: 1, end: 6 }],
  [
    'rows left behind go at once',
    { start: 0, end: 5 },
    { start: 3, end: 6 },
    1,
    { start: 3, end: 6 },
  ],
  ['nothing to do', { start: 3, end: 6 }, { start: 3, end: 6 }, 1, { start: 3, end: 6 }],
  [
    'a jump starts at the anchor',
    { start: 0, end: 4 },
    { start: 40, end: 46 },
    2,
    { start: 42, end: 44 },
  ],
])('one step: %s', (_, current, wanted, maxAdd, next) => {
  expect(stepTowards(current, wanted, maxAdd, 42)).toEqual(next)
})

test.each([
  ['already covered', { start: 2, end: 8 }, { start: 3, end: 5 }, { start: 2, end: 8 }],
  ['grown below', { start: 2, end: 5 }, { start: 4, end: 7 }, { start: 2, end: 7 }],
  ['grown above', { start: 4, end: 8 }, { start: 2, end: 5 }, { start: 2, end: 8 }],
  [
    'a jump mounts only what is on screen',
    { start: 0, end: 5 },
    { start: 50, end: 52 },
    { start: 50, end: 52 },
  ],
])('rows on screen: %s', (_, current, needed, next) => {
  expect(coverRange(current, needed)).toEqual(next)
})

test('the end is reached once per row count, and again after leaving it', () => {
  const end = new EndWatch()
  const at = (distance: number, rows: number) => end.check(distance, 800, 0.5, rows)
  expect(at(1000, 10)).toBe(false)
  expect(at(300, 10)).toBe(true)
  // Still there, same rows (an empty page): nothing more until the user leaves and comes back.
  expect(at(200, 10)).toBe(false)
  expect(at(900, 10)).toBe(false)
  expect(at(100, 10)).toBe(true)
  // A page came in while the end is still in reach.
  expect(at(350, 20)).toBe(true)
})
