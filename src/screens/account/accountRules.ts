import { VIDEO_RATES } from '@/core/config'
import type { Settings, VideoSettings } from '@/state/user'

const DIGITS = /^[0-9]+$/
const EMAIL_LIKE = /^.+@.+$/

export type AccountFields = { username: string; mobile: string; email: string }

// Sign-in takes one account text: all digits is a mobile number, something@something an
// e-mail address, anything else a user name. The other two fields go out empty.
export function accountFields(account: string): AccountFields {
  if (DIGITS.test(account)) return { username: '', mobile: account, email: '' }
  if (EMAIL_LIKE.test(account)) return { username: '', mobile: '', email: account }
  return { username: account, mobile: '', email: '' }
}

// The reset form knows only mobile numbers and bound e-mail addresses.
export function resetTarget(account: string): {
  by: 'mobile' | 'email'
  mobile: string
  email: string
} {
  return DIGITS.test(account)
    ? { by: 'mobile', mobile: account, email: '' }
    : { by: 'email', mobile: '', email: account }
}

// A signature loses its first line break on every change (its outer blanks when it is sent).
export const signatureText = (value: string) => value.replace(/\r?\n/, '')

export function countdownLabel(label: string, seconds: number | undefined): string {
  return seconds && seconds > 0 ? `${label} (${seconds})` : label
}

export function genderText(gender: string | undefined): string {
  if (!gender) return '未选择'
  return gender === 'm' ? '男' : '女'
}

export const NOT_FILLED = '未填写'

export function introPreview(intro: string | undefined): string {
  return intro ? Array.from(intro).slice(0, 20).join('') : NOT_FILLED
}

export function rateLabel(value: string | undefined): string {
  return VIDEO_RATES.find((rate) => rate.value === value)?.label ?? ''
}

export type VideoField = 'autoPlay.wifi' | 'autoPlay.mobile' | 'playRate.wifi' | 'playRate.mobile'

// A new settings record equal to the current one with the one value changed.
export function withVideoSetting(
  settings: Settings,
  field: VideoField,
  value: boolean | string,
): Settings {
  const [group, network] = field.split('.') as [keyof VideoSettings, 'wifi' | 'mobile']
  const video = settings.video
  return {
    ...settings,
    video: { ...video, [group]: { ...video[group], [network]: value } } as VideoSettings,
  }
}

export type PointEntry = {
  _id?: string
  pointconfig?: { name?: string; description?: string; icon?: string; iconSet?: string }
  pointschange?: number
  pointscurrent?: number
}

// The mall spends points, so its entries show no amount.
export function pointChangeText(entry: PointEntry): string {
  if (entry.pointconfig?.name === 'jifenshangcheng') return '-'
  return `+  ${entry.pointschange ?? 0}`
}

// Stored oldest first; shown newest first, without empty entries.
export function newestFirst<T>(list: readonly (T | null | undefined)[] | undefined): T[] {
  return (list ?? []).filter((entry): entry is T => entry != null).reverse()
}

export function currentPoints(history: readonly (PointEntry | null | undefined)[]): number {
  return newestFirst(history)[0]?.pointscurrent ?? 0
}

export function isProfileComplete(
  user: { nickname?: string; avatarType?: string; gender?: string } | undefined,
): boolean {
  return !!user?.nickname && !!user.avatarType && !!user.gender
}
