/*
 * Checks the push timing rules as one table: each row holds a name, a function to run and the
 * expected result. The rows go from single rules (quiet hours, wall-clock times, pauses, the
 * hourly cap) to the release time that combines them, and end with reading stored settings. The
 * rules take the current time as an argument, so no clock is faked.
 */
import {
  isQuietAt,
  isRateLimitedAt,
  isSnoozedAt,
  nextWallTime,
  offsetText,
  pushSettingsOf,
  rateFreesAt,
  releaseAt,
  snoozeEnd,
  type PushSettings,
  type QuietHours,
} from './pushRules'

/**
 * Instants are written in UTC, so results don't depend on the machine's zone. In the clock-change
 * row 04:00Z is 23:00 in New York; nine hours on gives 13:00Z, and the offset moving from -300 to
 * -240 minutes takes one hour off, giving 12:00Z.
 */
const at = (iso: string) => Date.parse(iso)
const MIN = 60000
/**
 * The window spans midnight: it starts at minute 1380 and ends at 480, so 00:30, minute 30, is
 * inside because it is below the end.
 */
const night = (timeZone: string): QuietHours => ({
  enabled: true,
  start: '23:00',
  end: '08:00',
  timeZone,
})
/**
 * With no overrides nothing is held, and the value equals the defaults for Shanghai, so it also
 * serves as an expected result. An override of quiet replaces the whole object.
 */
const settings = (over: Partial<PushSettings>): PushSettings => ({
  quiet: { ...night('Asia/Shanghai'), enabled: false },
  snoozeUntil: null,
  maxPerHour: 3,
  ...over,
})
const T = at('2026-12-23T12:00:00Z')
/**
 * At T all three sends are under an hour old and fill a cap of 3. One minute later the oldest is
 * exactly 60 minutes old and no longer counts, which leaves two; that is also the moment
 * rateFreesAt returns.
 */
const sent = [T - 59 * MIN, T - 30 * MIN, T - MIN]

// Shanghai is UTC+8 all year; New York changes to summer time on 2026-03-08 at 02:00.
test.each<[string, () => unknown, unknown]>([
  [
    '00:30 local is inside 23:00–08:00',
    () => isQuietAt(at('2026-12-23T16:30Z'), night('Asia/Shanghai')),
    true,
  ],
  [
    'the start minute is inside',
    () => isQuietAt(at('2026-12-23T15:00Z'), night('Asia/Shanghai')),
    true,
  ],
  [
    'the end minute is outside',
    () => isQuietAt(at('2026-12-24T00:00Z'), night('Asia/Shanghai')),
    false,
  ],
  ['midday is outside', () => isQuietAt(at('2026-12-23T04:00Z'), night('Asia/Shanghai')), false],
  [
    'a window within one day',
    () =>
      isQuietAt(at('2026-12-23T05:30Z'), {
        ...night('Asia/Shanghai'),
        start: '13:00',
        end: '14:00',
      }),
    true,
  ],
  [
    'equal start and end hold nothing',
    () => isQuietAt(at('2026-12-23T16:30Z'), { ...night('Asia/Shanghai'), end: '23:00' }),
    false,
  ],
  [
    'switched off holds nothing',
    () => isQuietAt(at('2026-12-23T16:30Z'), { ...night('Asia/Shanghai'), enabled: false }),
    false,
  ],
  [
    'the same instant is night in New York',
    () => isQuietAt(at('2026-12-23T05:00Z'), night('America/New_York')),
    true,
  ],
  [
    '…and afternoon in Shanghai',
    () => isQuietAt(at('2026-12-23T05:00Z'), night('Asia/Shanghai')),
    false,
  ],
  [
    'an unknown zone reads as UTC',
    () => isQuietAt(at('2026-12-23T23:30Z'), night('Mars/Olympus')),
    true,
  ],
  [
    'quiet end across a clock change is 08:00 summer time',
    () => new Date(nextWallTime(at('2026-03-08T04:00Z'), 8 * 60, 'America/New_York')).toISOString(),
    '2026-03-08T12:00:00.000Z',
  ],
  [
    'quiet end asked at the end minute is the next day',
    () => new Date(nextWallTime(at('2026-12-24T00:00Z'), 8 * 60, 'Asia/Shanghai')).toISOString(),
    '2026-12-25T00:00:00.000Z',
  ],
  [
    'offset text',
    () => [
      offsetText(T, 'Asia/Shanghai'),
      offsetText(T, 'Asia/Kolkata'),
      offsetText(T, 'America/New_York'),
    ],
    ['UTC+8', 'UTC+5:30', 'UTC-5'],
  ],
  [
    'snooze "today" ends at local midnight',
    () => new Date(snoozeEnd('today', at('2026-12-23T14:30Z'), 'Asia/Shanghai')).toISOString(),
    '2026-12-23T16:00:00.000Z',
  ],
  ['snooze "1 hour"', () => snoozeEnd('1h', T, 'Asia/Shanghai') - T, 60 * MIN],
  [
    'snooze holds until its last millisecond',
    () => [
      isSnoozedAt(T - 1, new Date(T).toISOString()),
      isSnoozedAt(T, new Date(T).toISOString()),
    ],
    [true, false],
  ],
  ['a damaged snooze is no snooze', () => isSnoozedAt(T, 'tomorrow'), false],
  ['three sends in the last hour reach a cap of 3', () => isRateLimitedAt(T, sent, 3), true],
  [
    'the oldest send leaves the window after 60 minutes',
    () => isRateLimitedAt(T + MIN, sent, 3),
    false,
  ],
  [
    'the cap frees when the oldest counted send is an hour old',
    () => rateFreesAt(T, sent, 3) - T,
    MIN,
  ],
  ['a cap of 5 is not reached', () => isRateLimitedAt(T, sent, 5), false],
  ['0 lifts the cap', () => isRateLimitedAt(T, [...sent, ...sent], 0), false],
  [
    'a pause ending at 02:00 releases at the end of quiet hours',
    () =>
      new Date(
        releaseAt(
          at('2026-12-23T16:00Z'),
          settings({ quiet: night('Asia/Shanghai'), snoozeUntil: '2026-12-23T18:00:00.000Z' }),
          [],
        ),
      ).toISOString(),
    '2026-12-24T00:00:00.000Z',
  ],
  ['nothing held releases now', () => releaseAt(T, settings({}), []), T],
  [
    'stored settings without these controls read as defaults',
    () => pushSettingsOf(undefined, 'Asia/Shanghai'),
    settings({}),
  ],
  [
    'damaged fields fall back one by one',
    () =>
      pushSettingsOf(
        {
          quiet: { enabled: true, start: '25:00', end: '07:30', timeZone: 'x' },
          maxPerHour: -1,
          snoozeUntil: 'soon',
        },
        'UTC',
      ),
    {
      quiet: { enabled: true, start: '23:00', end: '07:30', timeZone: 'UTC' },
      snoozeUntil: null,
      maxPerHour: 3,
    },
  ],
])('%s', (_name, actual, expected) => {
  // The rule runs here rather than while the table is built, so one that throws fails its own row
  // only.
  expect(actual()).toEqual(expected)
})
