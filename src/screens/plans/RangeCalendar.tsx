/*
 * Draws one month at a time and lets the user pick a day or a range. The component holds the shown
 * month and the selection, while the date arithmetic, picking rules and marks come from
 * `calendarRules`. Buttons and horizontal swipes both go through `page`; a press on an enabled day
 * goes through `pressDay`, whose result updates the selection and is reported to the parent. Each
 * render rebuilds the grid from the shown month and asks for a mark for every enabled day.
 */
import { useMemo, useRef, useState } from 'react'
import {
  Dimensions,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native'

import { Text } from '@/components'
import { disabledOnWeb, pressedOnWeb } from '@/components/a11yState'
import { STARTTIME } from '@/core/config'

import {
  calendarSizes,
  dayMark,
  isDisabled,
  midnight,
  monthGrid,
  pressDay,
  shiftMonth,
  swipeDirection,
  type DayMark,
  type Selection,
} from './calendarRules'

const SUNDAY_FIRST = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONDAY_FIRST = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]
/**
 * Placed after `textStyle` in the style list, so a caller's text colour cannot make a disabled day
 * look available.
 */
const DISABLED_COLOR = '#BBBBBB'

export type RangeCalendarProps = {
  /**
   * Only chooses the month shown at first; it selects no day, and later changes to it are ignored.
   */
  initialDate?: Date
  minDate?: Date | null
  maxDate?: Date | null
  startFromMonday?: boolean
  allowRangeSelection?: boolean
  /**
   * Used exactly as given, so custom labels must already be in the order that `startFromMonday`
   * implies.
   */
  weekdays?: readonly string[]
  /**
   * Indexed by zero-based month, so the list needs twelve entries starting with January.
   */
  months?: readonly string[]
  previousTitle?: string
  nextTitle?: string
  selectedDayColor?: string
  selectedDayTextColor?: string
  todayBackgroundColor?: string
  width?: number
  height?: number
  scaleFactor?: number
  textStyle?: StyleProp<TextStyle>
  /**
   * Called once for each press on an enabled day with that day alone; a parent that needs the
   * whole range must remember the start itself.
   */
  onDateChange?: (date: Date, kind: 'START_DATE' | 'END_DATE') => void
}

export function RangeCalendar({
  initialDate = new Date(STARTTIME),
  minDate,
  maxDate,
  startFromMonday = false,
  allowRangeSelection = false,
  weekdays,
  months = MONTHS,
  previousTitle = 'Previous',
  nextTitle = 'Next',
  selectedDayColor = '#5ce600',
  selectedDayTextColor = '#000000',
  todayBackgroundColor = '#CCCCCC',
  width = Dimensions.get('window').width,
  height = Dimensions.get('window').height,
  scaleFactor = 375,
  textStyle,
  onDateChange,
}: RangeCalendarProps) {
  // Month is zero-based, as in `Date`: 1 May 2030 gives year 2030 and month 4.
  const [shown, setShown] = useState({
    year: initialDate.getFullYear(),
    month: initialDate.getMonth(),
  })
  const [selection, setSelection] = useState<Selection>({ start: null, end: null })
  const sizes = useMemo(
    () => calendarSizes(width, height, scaleFactor),
    [width, height, scaleFactor],
  )
  const labels = weekdays ?? (startFromMonday ? MONDAY_FIRST : SUNDAY_FIRST)
  const today = useMemo(() => new Date(), [])

  // Works from the previous state, so several steps made before a redraw add up instead of
  // overwriting one another.
  const page = (delta: number) => setShown((s) => shiftMonth(s.year, s.month, delta))
  // The pan responder is created once and would otherwise keep the `page` of the first render; the
  // ref gives it the current one.
  const pageRef = useRef(page)
  pageRef.current = page

  const [pan] = useState(() =>
    PanResponder.create({
      // Takes over the touch only after more than 10 points of mostly sideways movement, so taps
      // still reach the days. A move of 12 across and 5 down is claimed; 12 across and 20 down is
      // not.
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        // Zero means the gesture was too slow or drifted too far, and the month stays.
        const direction = swipeDirection(g.vx, g.dy)
        if (direction !== 0) pageRef.current(direction)
      },
    }),
  )

  // The day number counts within the shown month, so it is turned into a full date first. With
  // ranges on, pressing 12 and then 20 reports `START_DATE` and then `END_DATE`.
  const onPressDay = (day: number) => {
    const date = midnight(shown.year, shown.month, day)
    const { selection: next, kind } = pressDay(date, selection, allowRangeSelection)
    setSelection(next)
    onDateChange?.(date, kind)
  }

  const grid = monthGrid(shown.year, shown.month, startFromMonday)

  // Turns a mark into the shape behind the number. Circles stand alone, while band pieces share
  // one size and colour so that neighbouring days read as one strip.
  const markStyle = (mark: DayMark) => {
    const circle = {
      width: sizes.circle,
      height: sizes.circle,
      borderRadius: sizes.circle / 2,
    }
    const band = { width: sizes.bandWidth, height: sizes.bandHeight }
    switch (mark) {
      case 'today':
        return { ...circle, backgroundColor: todayBackgroundColor }
      case 'selected':
      case 'circle':
        return { ...circle, backgroundColor: selectedDayColor }
      // Only the left corners are rounded, leaving the right edge straight to meet the next day.
      case 'bandStart':
        return {
          ...band,
          backgroundColor: selectedDayColor,
          borderTopLeftRadius: sizes.bandRadius,
          borderBottomLeftRadius: sizes.bandRadius,
        }
      // Mirrors the start: the rounded right corners close the strip.
      case 'bandEnd':
        return {
          ...band,
          backgroundColor: selectedDayColor,
          borderTopRightRadius: sizes.bandRadius,
          borderBottomRightRadius: sizes.bandRadius,
        }
      case 'band':
        return { ...band, backgroundColor: selectedDayColor }
      // Reached when a day has no mark, leaving the number without a background.
      default:
        return null
    }
  }

  return (
    <View {...pan.panHandlers} testID="range-calendar">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          onPress={() => page(-1)}
          style={{ width: sizes.controlWidth }}
        >
          <Text style={[styles.center, { fontSize: sizes.controlFont }, textStyle]}>
            {previousTitle}
          </Text>
        </Pressable>
        <Text
          testID="calendar-month"
          style={[styles.center, { width: sizes.monthWidth, fontSize: sizes.monthFont }, textStyle]}
        >
          {`${months[shown.month]} ${shown.year}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => page(1)}
          style={{ width: sizes.controlWidth }}
        >
          <Text style={[styles.center, { fontSize: sizes.controlFont }, textStyle]}>
            {nextTitle}
          </Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        {labels.map((label, i) => (
          <Text
            key={i}
            style={[
              styles.center,
              { width: sizes.weekdayWidth, fontSize: sizes.weekdayFont },
              textStyle,
            ]}
          >
            {label}
          </Text>
        ))}
      </View>
      {grid.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((day, c) => {
            const cell = { width: sizes.dayWidth, height: sizes.dayHeight }
            // Blanks keep the full cell size, otherwise the 1st would slide out from under its
            // weekday.
            if (day === null) return <View key={c} style={cell} />
            const date = midnight(shown.year, shown.month, day)
            // A disabled day is a plain view with no press handler, so `pressDay` never receives a
            // date outside the limits.
            if (isDisabled(date, minDate, maxDate)) {
              // Named like a day that can be picked, and read as unavailable.
              return (
                <View
                  key={c}
                  testID={`calendar-day-${day}`}
                  accessible
                  accessibilityRole="button"
                  accessibilityLabel={`${shown.year}年${shown.month + 1}月${day}日`}
                  accessibilityState={{ disabled: true }}
                  {...disabledOnWeb(true)}
                  style={[styles.day, cell]}
                >
                  <Text style={[{ fontSize: sizes.dayFont }, textStyle, { color: DISABLED_COLOR }]}>
                    {day}
                  </Text>
                </View>
              )
            }
            // One mark drives the background, text colour and accessibility state. `today` by
            // itself does not count as selected, so it is excluded from the state announced to
            // screen readers.
            const mark = dayMark(date, selection, today, allowRangeSelection)
            return (
              <Pressable
                key={c}
                testID={`calendar-day-${day}`}
                accessibilityRole="button"
                accessibilityLabel={`${shown.year}年${shown.month + 1}月${day}日`}
                accessibilityState={{ selected: mark !== undefined && mark !== 'today' }}
                {...pressedOnWeb(mark !== undefined && mark !== 'today')}
                accessibilityHint={mark}
                onPress={() => onPressDay(day)}
                style={[styles.day, cell]}
              >
                <View style={[styles.day, markStyle(mark)]}>
                  <Text
                    style={[
                      { fontSize: sizes.dayFont },
                      textStyle,
                      mark ? { color: selectedDayTextColor } : null,
                    ]}
                  >
                    {day}
                  </Text>
                </View>
              </Pressable>
            )
          })}
        </View>
      ))}
    </View>
  )
}

/**
 * Only layout that does not depend on screen size lives here; scaled lengths come from `sizes`
 * during render.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  center: { textAlign: 'center' },
  day: { alignItems: 'center', justifyContent: 'center' },
})
