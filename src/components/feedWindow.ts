// The arithmetic of the browser's feed list: which rows to keep mounted for a scroll position,
// how far to move towards that in one step, and when the end of the list has been reached.
// Rows not drawn yet count at an estimated height; rows drawn once keep their measured one.

export type RowRange = { start: number; end: number }

export type Extent = {
  // Heights of the rows in order; undefined where a row has not been measured.
  heights: readonly (number | undefined)[]
  estimate: number
  // Space above the first row (the list header).
  before: number
}

export const heightOf = (e: Extent, i: number) => e.heights[i] ?? e.estimate

// Total height of rows [from, to).
export function span(e: Extent, from: number, to: number): number {
  let sum = 0
  for (let i = from; i < to; i++) sum += heightOf(e, i)
  return sum
}

/**
 * Rows that meet the band [top - behind, top + viewport + ahead] of the content. A list shorter
 * than the band keeps every row.
 */
export function rowsAround(
  e: Extent,
  top: number,
  viewport: number,
  ahead: number,
  behind: number,
): RowRange {
  const n = e.heights.length
  const from = top - behind
  const to = top + viewport + ahead
  let y = e.before
  let start = n
  let end = n
  for (let i = 0; i < n; i++) {
    const bottom = y + heightOf(e, i)
    if (start === n && bottom > from) start = i
    if (y >= to) {
      end = i
      break
    }
    y = bottom
  }
  return { start: Math.min(start, end), end }
}

/**
 * One step from the mounted rows towards the wanted ones, mounting at most `maxAdd` new rows
 * (nearest the visible part first) while dropping unwanted ones at once. A jump to rows that do
 * not meet the mounted ones starts over at the wanted band's first row nearest `anchor`.
 */
export function stepTowards(
  current: RowRange,
  wanted: RowRange,
  maxAdd: number,
  anchor = wanted.start,
): RowRange {
  if (wanted.end <= wanted.start) return wanted
  const overlaps = current.start < wanted.end && wanted.start < current.end
  if (!overlaps) {
    const first = Math.min(Math.max(anchor, wanted.start), wanted.end - 1)
    return { start: first, end: Math.min(wanted.end, first + Math.max(1, maxAdd)) }
  }
  let budget = maxAdd
  let end = Math.min(current.end, wanted.end)
  let start = Math.max(current.start, wanted.start)
  // Below first: the feed is read downwards, and rows above an anchor keep the position.
  const below = Math.min(budget, wanted.end - end)
  end += below
  budget -= below
  const above = Math.min(budget, start - wanted.start)
  start -= above
  return { start, end }
}

export const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end

export const covers = (outer: RowRange, inner: RowRange) =>
  inner.end <= inner.start || (outer.start <= inner.start && inner.end <= outer.end)

/**
 * The mounted rows grown to hold `needed` (the rows on screen). Rows that do not meet the mounted
 * ones replace them, so a jump never mounts everything in between.
 */
export function coverRange(current: RowRange, needed: RowRange): RowRange {
  if (covers(current, needed)) return current
  const touches = current.start <= needed.end && needed.start <= current.end
  if (!touches) return needed
  return { start: Math.min(current.start, needed.start), end: Math.max(current.end, needed.end) }
}

/**
 * Whether a scroll position is within `threshold` viewports of the content's end, the way the
 * platform's lists tell it: once per row count while it stays there; leaving the zone and coming
 * back reaches the end again.
 */
export class EndWatch {
  private sentFor = -1

  check(distanceFromEnd: number, viewport: number, threshold: number, rows: number): boolean {
    const within = distanceFromEnd < threshold * viewport
    if (!within) {
      this.sentFor = -1
      return false
    }
    if (this.sentFor === rows) return false
    this.sentFor = rows
    return true
  }
}
