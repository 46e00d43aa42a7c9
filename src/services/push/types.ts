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
}

export function deeplinkOf(message: OpenedMessage | null | undefined): string | undefined {
  if (!message) return undefined
  return typeof message === 'string' ? message : message.deeplink
}
