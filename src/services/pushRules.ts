// When a push may reach the user: quiet hours in the user's own time zone, a snooze and an hourly
// cap. Pure and free of imports, so the development backend decides with the same rules the
// settings screen describes.

export type QuietHours = {
  enabled: boolean
  // "HH:MM" on the clock of `timeZone`; a start after the end spans midnight.
  start: string
  end: string
  // IANA name of the phone's zone when the hours were set.
  timeZone: string
}

export type PushSettings = {
  quiet: QuietHours
  // ISO time the pause ends, or null.
  snoozeUntil: string | null
  // Pushes allowed in any 60 minutes; 0 lifts the cap.
  maxPerHour: number
}

export type HoldReason = 'snooze' | 'quiet' | 'rate'

export type SnoozeChoice = '1h' | 'today' | '3d'

// The notification category every push of the app carries; phones show the pause actions for it.
// No ":" or "-": categories named with them may not work.
export const PUSH_CATEGORY = 'tavoroDeal'

export const QUIET_PRESET = { start: '23:00', end: '08:00' } as const
export const DEFAULT_MAX_PER_HOUR = 3
export const MAX_PER_HOUR_CHOICES = [1, 3, 5, 10, 0] as const
export const SNOOZE_CHOICES: readonly { key: SnoozeChoice; label: string }[] = [
  { key: '1h', label: '1 小时' },
  { key: 'today', label: '今天' },
  { key: '3d', label: '3 天' },
]

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const RATE_WINDOW_MS = HOUR

export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC'
  } catch {
    return 'UTC'
  }
}

export function defaultPushSettings(timeZone = deviceTimeZone()): PushSettings {
  return {
    quiet: { enabled: false, ...QUIET_PRESET, timeZone },
    snoozeUntil: null,
    maxPerHour: DEFAULT_MAX_PER_HOUR,
  }
}

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/

// Minutes after midnight of an "HH:MM" text; undefined for anything else.
export function clockMinutes(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = CLOCK.exec(text)
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined
}

export function clockOf(minutes: number): string {
  const m = ((Math.round(minutes) % 1440) + 1440) % 1440
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
}

const formatters = new Map<string, Intl.DateTimeFormat>()

export function isTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || !name || name.length > 64) return false
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name })
    return true
  } catch {
    return false
  }
}

function formatter(timeZone: string): Intl.DateTimeFormat {
  const zone = isTimeZone(timeZone) ? timeZone : 'UTC'
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    })
    formatters.set(zone, f)
  }
  return f
}

type WallClock = { year: number; month: number; day: number; hour: number; minute: number }

function wallClock(ms: number, timeZone: string): WallClock {
  const parts: Record<string, number> = {}
  for (const p of formatter(timeZone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value)
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
  }
}

// Minutes the zone's clock is ahead of UTC at that moment (negative west of Greenwich).
export function zoneOffsetMinutes(ms: number, timeZone: string): number {
  const w = wallClock(ms, timeZone)
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute)
  return Math.round((asUtc - Math.floor(ms / MINUTE) * MINUTE) / MINUTE)
}

export function offsetText(ms: number, timeZone: string): string {
  const off = zoneOffsetMinutes(ms, timeZone)
  const sign = off < 0 ? '-' : '+'
  const a = Math.abs(off)
  return `UTC${sign}${Math.floor(a / 60)}${a % 60 ? `:${String(a % 60).padStart(2, '0')}` : ''}`
}

export function localMinutes(ms: number, timeZone: string): number {
  const w = wallClock(ms, timeZone)
  return w.hour * 60 + w.minute
}

// The window holds its start and not its end; equal ends make an empty window.
export function inWindow(minute: number, start: number, end: number): boolean {
  if (start === end) return false
  return start < end ? minute >= start && minute < end : minute >= start || minute < end
}

export function isQuietAt(ms: number, quiet: QuietHours | null | undefined): boolean {
  if (!quiet?.enabled) return false
  const start = clockMinutes(quiet.start)
  const end = clockMinutes(quiet.end)
  if (start === undefined || end === undefined) return false
  return inWindow(localMinutes(ms, quiet.timeZone), start, end)
}

// The first moment after `ms` at which the zone's clock shows `minuteOfDay`. A clock change
// between now and then is corrected once, which is exact outside the skipped or repeated hour.
export function nextWallTime(ms: number, minuteOfDay: number, timeZone: string): number {
  const now = Math.floor(ms / MINUTE) * MINUTE
  const ahead = (minuteOfDay - localMinutes(now, timeZone) + 1440) % 1440 || 1440
  let at = now + ahead * MINUTE
  at -= (zoneOffsetMinutes(at, timeZone) - zoneOffsetMinutes(now, timeZone)) * MINUTE
  return at > ms ? at : at + DAY
}

export function snoozeEnd(choice: SnoozeChoice, ms: number, timeZone: string): number {
  if (choice === '1h') return ms + HOUR
  if (choice === '3d') return ms + 3 * DAY
  return nextWallTime(ms, 0, timeZone)
}

export function snoozeEndsAt(snoozeUntil: string | null | undefined): number | undefined {
  if (!snoozeUntil) return undefined
  const t = Date.parse(snoozeUntil)
  return Number.isNaN(t) ? undefined : t
}

export function isSnoozedAt(ms: number, snoozeUntil: string | null | undefined): boolean {
  const end = snoozeEndsAt(snoozeUntil)
  return end !== undefined && ms < end
}

// Sends that still count against the cap at `ms`: those of the last 60 minutes.
export function sendsInWindow(ms: number, sentAt: readonly number[]): number[] {
  return sentAt.filter((t) => t <= ms && t > ms - RATE_WINDOW_MS).sort((a, b) => a - b)
}

export function isRateLimitedAt(
  ms: number,
  sentAt: readonly number[],
  maxPerHour: number,
): boolean {
  return maxPerHour > 0 && sendsInWindow(ms, sentAt).length >= maxPerHour
}

// When the next push fits under the cap again: the moment enough sends have left the window.
export function rateFreesAt(ms: number, sentAt: readonly number[], maxPerHour: number): number {
  const inWindow = sendsInWindow(ms, sentAt)
  if (maxPerHour <= 0 || inWindow.length < maxPerHour) return ms
  return inWindow[inWindow.length - maxPerHour] + RATE_WINDOW_MS
}

export function holdReasonAt(
  ms: number,
  settings: PushSettings,
  sentAt: readonly number[],
): HoldReason | undefined {
  if (isSnoozedAt(ms, settings.snoozeUntil)) return 'snooze'
  if (isQuietAt(ms, settings.quiet)) return 'quiet'
  if (isRateLimitedAt(ms, sentAt, settings.maxPerHour)) return 'rate'
  return undefined
}

// When a push held now may go out: the end of every hold that applies, one after the other
// (a pause may end inside quiet hours).
export function releaseAt(ms: number, settings: PushSettings, sentAt: readonly number[]): number {
  let at = ms
  for (let i = 0; i < 4; i++) {
    const reason = holdReasonAt(at, settings, sentAt)
    if (!reason) return at
    if (reason === 'snooze') at = snoozeEndsAt(settings.snoozeUntil) ?? at
    else if (reason === 'rate') at = rateFreesAt(at, sentAt, settings.maxPerHour)
    else {
      const end = clockMinutes(settings.quiet.end) ?? 0
      at = nextWallTime(at, end, settings.quiet.timeZone)
    }
  }
  return at
}

export function summaryTitle(reason: HoldReason, count: number): string {
  if (reason === 'quiet') return `夜间有 ${count} 条新消息`
  if (reason === 'snooze') return `暂停期间有 ${count} 条新消息`
  return `已合并 ${count} 条新消息`
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

// Settings stored before these controls existed, or damaged, read as the defaults field by field.
export function pushSettingsOf(value: unknown, timeZone = deviceTimeZone()): PushSettings {
  const base = defaultPushSettings(timeZone)
  if (!isRecord(value)) return base
  const q = isRecord(value.quiet) ? value.quiet : {}
  const max = value.maxPerHour
  return {
    quiet: {
      enabled: q.enabled === true,
      start: clockMinutes(q.start) !== undefined ? (q.start as string) : base.quiet.start,
      end: clockMinutes(q.end) !== undefined ? (q.end as string) : base.quiet.end,
      timeZone: isTimeZone(q.timeZone) ? q.timeZone : base.quiet.timeZone,
    },
    snoozeUntil:
      snoozeEndsAt(value.snoozeUntil as string) !== undefined
        ? (value.snoozeUntil as string)
        : null,
    maxPerHour:
      typeof max === 'number' && Number.isInteger(max) && max >= 0 && max <= 60
        ? max
        : base.maxPerHour,
  }
}
