import type { SnoozeChoice } from '@/services/pushRules'

// The deep link of an opened notification: a text, or on iOS the event payload holding it.
export type OpenedMessage = string | { deeplink: string }

export type BindAliasResult = { success: string }

export type PushPort = {
  register(cb: (token: string) => void): void
  bindAlias(alias: string, cb: (result: BindAliasResult) => void): void
  getPushPlatFormCode(): string
  getPushPlatFormName(): string
  getImei(): string
  didOpenMessage(handler: (message: OpenedMessage) => void): void
  // Attaches a device bound in an earlier run to the alias again. Only ports whose binding ends
  // with the process offer it; a native push service keeps the registration across restarts.
  resume?(alias: string): void
  // Shows the pause actions with the app's notifications and hands over the pause the user picks
  // there. Only ports whose platform has notification actions offer it.
  didChooseSnooze?(handler: (choice: SnoozeChoice) => void): void
}

// The pause actions on a notification, each one of the settings screen's pauses.
export const SNOOZE_ACTIONS: readonly { id: string; choice: SnoozeChoice; title: string }[] = [
  { id: 'snooze1h', choice: '1h', title: '暂停 1 小时' },
  { id: 'snoozeToday', choice: 'today', title: '今天不再推送' },
]

export function deeplinkOf(message: OpenedMessage | null | undefined): string | undefined {
  if (!message) return undefined
  return typeof message === 'string' ? message : message.deeplink
}
