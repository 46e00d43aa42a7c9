import { useEffect, useMemo, useState } from 'react'

import { clockText, monthDateText } from '@/services/format'
import {
  deviceTimeZone,
  pushSettingsOf,
  snoozeEnd,
  snoozeEndsAt,
  type PushSettings,
  type SnoozeChoice,
} from '@/services/pushRules'
import { useAppSelector } from '@/state/hooks'
import type { AppThunk } from '@/state/root'
import { setUserSettings, updateUserSettings } from '@/state/user'

// The time, looked at again every `everyMs` and once more at `wakeAt` (the end of a pause).
export function useNow(everyMs: number, wakeAt?: number): number {
  const [now, setNow] = useState(() => Date.now())
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs)
    return () => clearInterval(timer)
  }, [everyMs])
  useEffect(() => {
    if (wakeAt === undefined) return
    const wait = wakeAt - Date.now()
    if (wait <= 0 || wait > everyMs) return
    const timer = setTimeout(() => setNow(Date.now()), wait + 50)
    return () => clearTimeout(timer)
  }, [wakeAt, everyMs])
  return now
}

export function usePushSettings(): PushSettings {
  const stored = useAppSelector((s) => s.userState.settings.push)
  return useMemo(() => pushSettingsOf(stored), [stored])
}

// Like the playback settings: the whole record is stored at once and sent; the backend's
// answer then replaces it.
export const changePushSettings =
  (edit: (current: PushSettings) => PushSettings): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const settings = getState().userState.settings
    const next = { ...settings, push: edit(pushSettingsOf(settings.push)) }
    dispatch(setUserSettings(next))
    return dispatch(updateUserSettings(next))
  }

export const snoozePush = (choice: SnoozeChoice, now = Date.now()) =>
  changePushSettings((p) => ({
    ...p,
    snoozeUntil: new Date(snoozeEnd(choice, now, deviceTimeZone())).toISOString(),
  }))

export const resumePush = () => changePushSettings((p) => ({ ...p, snoozeUntil: null }))

// Quiet hours always use the zone the phone is in when they are set.
export const setQuietHours = (quiet: Partial<PushSettings['quiet']>) =>
  changePushSettings((p) => ({
    ...p,
    quiet: { ...p.quiet, ...quiet, timeZone: deviceTimeZone() },
  }))

export const setMaxPerHour = (maxPerHour: number) =>
  changePushSettings((p) => ({ ...p, maxPerHour }))

// "已暂停，至 21:30", with the date when the pause ends on another day.
export function pausedText(snoozeUntil: string | null, now = Date.now()): string {
  const end = snoozeEndsAt(snoozeUntil)
  if (end === undefined) return ''
  const sameDay = new Date(end).toDateString() === new Date(now).toDateString()
  // A pause to the end of today ends at 00:00 of the next day; that reads as 24:00 today.
  const midnight = clockText(end) === '00:00' && end - now <= 86400000
  const when = midnight
    ? '24:00'
    : sameDay
      ? clockText(end)
      : `${monthDateText(end)} ${clockText(end)}`
  return `已暂停，至 ${when}`
}
