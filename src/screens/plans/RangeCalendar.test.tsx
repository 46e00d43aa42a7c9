/*
 * Tests the calendar's date rules as plain functions first, then the rendered component through
 * presses. Months are zero-based throughout, so 4 means May. The range tests build their
 * selections by feeding taps through `pressDay`, so the marks are checked against states a user
 * can reach.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { RangeCalendar } from './RangeCalendar'
import {
  calendarSizes,
  dayMark,
  isDisabled,
  monthGrid,
  pressDay,
  shiftMonth,
  swipeDirection,
  type Selection,
} from './calendarRules'

describe('grid', () => {
  // 1 March 2026 is a Sunday.
  test('weeks from Monday: a month starting on Sunday opens with six blanks', () => {
    // Sunday is the seventh column of a Monday week, hence six blanks. Six blanks and 31 days fill
    // 37 cells, two more than five weeks hold, so the last row ends in blanks.
    const rows = monthGrid(2026, 2, true)
    expect(rows[0]).toEqual([null, null, null, null, null, null, 1])
    expect(rows.flat().filter((d) => d !== null)).toHaveLength(31)
    expect(rows.at(-1)!.at(-1)).toBeNull()
  })

  test('weeks from Sunday put the 1st in the first cell', () => {
    expect(monthGrid(2026, 2, false)[0][0]).toBe(1)
  })

  // Paging back from January or on from December must carry into the year.
  test.each([
    [2026, 0, -1, { year: 2025, month: 11 }],
    [2026, 11, 1, { year: 2027, month: 0 }],
  ])('paging from %i-%i by %i', (year, month, delta, shown) => {
    expect(shiftMonth(year, month, delta)).toEqual(shown)
  })

  test('days before the earliest day are disabled, the earliest day itself is not', () => {
    // The 15:30 matters: midnight on the 10th is earlier than this moment, yet the day must stay
    // enabled, so the comparison has to be by calendar day.
    const earliest = new Date(2030, 4, 10, 15, 30)
    expect(isDisabled(new Date(2030, 4, 9), earliest)).toBe(true)
    expect(isDisabled(new Date(2030, 4, 10), earliest)).toBe(false)
    expect(isDisabled(new Date(2030, 4, 12), null, new Date(2030, 4, 11))).toBe(true)
  })

  // A rightward swipe (positive speed) goes back a month. The last two rows fail for different
  // reasons: 0.3 is too slow, and a drift of 80 is too far off the horizontal.
  test.each([
    [0.5, 10, -1],
    [-0.5, 10, 1],
    [0.3, 0, 0],
    [0.9, 80, 0],
  ])('a swipe at speed %d with drift %d pages by %i', (vx, dy, direction) => {
    expect(swipeDirection(vx, dy)).toBe(direction)
  })

  test('every length scales with the smaller side', () => {
    // The smaller side, 750, divided by 375 gives a scale of 2, so a day 100 wide here is 50 wide
    // at scale 1.
    const s = calendarSizes(750, 1200, 375)
    expect([s.dayWidth, s.dayHeight, s.circle, s.monthFont]).toEqual([100, 80, 60, 32])
  })
})

describe('range picking and marks', () => {
  const day = (d: number) => new Date(2030, 4, d)
  const today = day(1)
  // Replays taps in order, passing each resulting selection into the next press and collecting the
  // reported kinds.
  const tap = (days: number[]) =>
    days.reduce<{ selection: Selection; kinds: string[] }>(
      (acc, d) => {
        const { selection, kind } = pressDay(day(d), acc.selection, true)
        return { selection, kinds: [...acc.kinds, kind] }
      },
      { selection: { start: null, end: null }, kinds: [] },
    )
  const marks = (selection: Selection, days: number[]) =>
    days.map((d) => dayMark(day(d), selection, today, true))

  // A second tap closes the range only on or after the start; an earlier day, or a tap on a
  // finished range, begins a new one.
  test.each([
    ['10 then 5: a new start', [10, 5], { start: 5, end: null }, ['START_DATE', 'START_DATE']],
    ['10 then 15: a range', [10, 15], { start: 10, end: 15 }, ['START_DATE', 'END_DATE']],
    [
      'a third tap starts over',
      [10, 15, 20],
      { start: 20, end: null },
      ['START_DATE', 'END_DATE', 'START_DATE'],
    ],
    ['the start again ends on it', [10, 10], { start: 10, end: 10 }, ['START_DATE', 'END_DATE']],
  ])('%s', (_what, days, expected, kinds) => {
    const got = tap(days)
    expect(got.selection.start?.getDate()).toBe(expected.start)
    // A missing end yields undefined here, so it is turned into null to match the table.
    expect(got.selection.end?.getDate() ?? null).toBe(expected.end)
    expect(got.kinds).toEqual(kinds)
  })

  test('a range bands its inner days and rounds its ends', () => {
    expect(marks(tap([10, 15]).selection, [9, 10, 11, 14, 15, 16])).toEqual([
      undefined,
      'bandStart',
      'band',
      'band',
      'bandEnd',
      undefined,
    ])
    // A one-day range and a lone start both get a full circle, as there is no band to join.
    expect(marks(tap([10, 10]).selection, [10])).toEqual(['circle'])
    expect(marks(tap([10]).selection, [10, 11])).toEqual(['circle', undefined])
  })

  test('today keeps its circle until the selection covers it', () => {
    expect(marks({ start: null, end: null }, [1])).toEqual(['today'])
    expect(marks(tap([1]).selection, [1])).toEqual(['circle'])
    // With range selection off, the picked day is marked `selected` instead of `circle`.
    expect(dayMark(today, { start: today, end: null }, today, false)).toBe('selected')
  })
})

test('the calendar reports picks, ignores grey days and pages without bounds', () => {
  const onDateChange = jest.fn()
  render(
    <RangeCalendar
      initialDate={new Date(2030, 4, 1)}
      minDate={new Date(2030, 4, 10)}
      allowRangeSelection
      startFromMonday
      onDateChange={onDateChange}
    />,
  )
  // 5 May lies before the minimum of 10 May, so the press must report nothing.
  fireEvent.press(screen.getByTestId('calendar-day-5'))
  expect(onDateChange).not.toHaveBeenCalled()
  fireEvent.press(screen.getByTestId('calendar-day-12'))
  fireEvent.press(screen.getByTestId('calendar-day-20'))
  expect(onDateChange.mock.calls.map(([d, kind]) => [d.getDate(), kind])).toEqual([
    [12, 'START_DATE'],
    [20, 'END_DATE'],
  ])
  // April lies wholly before the minimum date, yet it can still be shown: the limits apply to
  // days, not to paging.
  fireEvent.press(screen.getByText('Previous'))
  expect(screen.getByTestId('calendar-month')).toHaveTextContent('April 2030')
  fireEvent.press(screen.getByText('Next'))
  fireEvent.press(screen.getByText('Next'))
  expect(screen.getByTestId('calendar-month')).toHaveTextContent('June 2030')
})
