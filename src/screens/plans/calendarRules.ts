// Month grid, day marks and range picking of the range calendar.

export type DayMark = 'today' | 'selected' | 'circle' | 'bandStart' | 'bandEnd' | 'band' | undefined

/**
 * pressDay sets an end only together with a start, and a new start resets the end to null.
 */
export type Selection = { start: Date | null; end: Date | null }

/**
 * Local time, with months counted from 0 as Date does.
 */
export const midnight = (year: number, month: number, day: number) => new Date(year, month, day)

export const startOfDay = (date: Date) =>
  midnight(date.getFullYear(), date.getMonth(), date.getDate())

/**
 * Compares calendar fields, so the time of day is ignored. A missing date on either side matches
 * nothing, which lets an unset start or end be passed in directly.
 */
const sameDay = (a: Date | null | undefined, b: Date | null | undefined) =>
  !!a &&
  !!b &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate()

// Rows of seven cells, day numbers or null for the blanks before the 1st and after the last day.
export function monthGrid(year: number, month: number, mondayFirst: boolean): (number | null)[][] {
  const firstWeekday = new Date(year, month, 1).getDay()
  // getDay counts from Sunday as 0. With Monday first, a month that starts on a Sunday gets (0 +
  // 6) % 7 = 6 blanks, and one that starts on a Monday gets none.
  const lead = mondayFirst ? (firstWeekday + 6) % 7 : firstWeekday
  // Day 0 of the following month is the last day of this one, so leap years need no case of their
  // own.
  const days = new Date(year, month + 1, 0).getDate()
  const cells: (number | null)[] = [...Array<null>(lead).fill(null)]
  for (let d = 1; d <= days; d++) cells.push(d)
  while (cells.length % 7 !== 0) cells.push(null)
  const rows: (number | null)[][] = []
  // The longest case is 6 blanks and 31 days, 37 cells padded to 42, which makes six rows.
  for (let i = 0; i < cells.length && rows.length < 7; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

export function shiftMonth(year: number, month: number, delta: number) {
  // Date carries the year over: month 11 plus 1 becomes month 0 of the next year. Using the 1st
  // keeps a short month from spilling into the one after.
  const d = new Date(year, month + delta, 1)
  return { year: d.getFullYear(), month: d.getMonth() }
}

export function isDisabled(date: Date, minDate?: Date | null, maxDate?: Date | null): boolean {
  // The minimum is cut back to its midnight so that its own day stays open. The maximum needs no
  // such step for dates at midnight, as they are not later than any time on that day.
  if (minDate && date < startOfDay(minDate)) return true
  if (maxDate && date > maxDate) return true
  return false
}

// Later marks replace earlier ones: today, then the selection.
export function dayMark(
  date: Date,
  { start, end }: Selection,
  today: Date,
  range: boolean,
): DayMark {
  let mark: DayMark = sameDay(date, today) ? 'today' : undefined
  if (!range) {
    if (sameDay(date, start)) mark = 'selected'
    return mark
  }
  if (start && end) {
    // A range of one day gets the circle, so this case must come before the separate checks for
    // start and end.
    if (sameDay(date, start) && sameDay(date, end)) mark = 'circle'
    else if (sameDay(date, start)) mark = 'bandStart'
    else if (sameDay(date, end)) mark = 'bandEnd'
    else if (date > start && date < end) mark = 'band'
  } else if (start && sameDay(date, start)) {
    mark = 'circle'
  }
  return mark
}

export function pressDay(
  date: Date,
  { start, end }: Selection,
  range: boolean,
): { selection: Selection; kind: 'START_DATE' | 'END_DATE' } {
  // With a start on the 10th, pressing the 15th closes the range and pressing the 10th again makes
  // a one-day range. Pressing the 8th, or any day once the range is complete, begins a new
  // selection.
  if (range && start && !end && date >= start) {
    return { selection: { start, end: date }, kind: 'END_DATE' }
  }
  return { selection: { start: date, end: null }, kind: 'START_DATE' }
}

export const SWIPE_VELOCITY = 0.3
export const SWIPE_DRIFT = 80

// -1 for the previous month (swipe right), 1 for the next (swipe left), 0 for no swipe.
export function swipeDirection(vx: number, dy: number): -1 | 0 | 1 {
  // Both limits are exclusive: a velocity of exactly 0.3 or a drift of exactly 80 is no swipe.
  if (Math.abs(vx) <= SWIPE_VELOCITY || Math.abs(dy) >= SWIPE_DRIFT) return 0
  return vx > 0 ? -1 : 1
}

export type CalendarSizes = ReturnType<typeof calendarSizes>

export function calendarSizes(width: number, height: number, scaleFactor: number) {
  // The shorter side sets the scale, so turning the device keeps the sizes. A 390 by 844 window
  // with a factor of 375 gives 1.04, and a day 52 wide.
  const s = Math.min(width, height) / scaleFactor
  return {
    scale: s,
    dayWidth: 50 * s,
    dayHeight: 40 * s,
    dayFont: 14 * s,
    weekdayWidth: 50 * s,
    weekdayFont: 12 * s,
    monthWidth: 180 * s,
    monthFont: 16 * s,
    controlWidth: 80 * s,
    controlFont: 14 * s,
    circle: 30 * s,
    bandWidth: 50 * s,
    bandHeight: 30 * s,
    bandRadius: 20 * s,
  }
}
