import AsyncStorage from '@react-native-async-storage/async-storage'

import { API_BASE_URL, DEBUG } from '@/core/config'
import { log } from '@/core/log'

import type { BindAliasResult, OpenedMessage, PushPort } from './types'

// Browsers take the non-iOS branch: opened messages arrive as the deep-link text.
const TOKEN_KEY = 'tavoro.webPushToken'

let handler: ((message: OpenedMessage) => void) | undefined
const pending: string[] = []
let stream: EventSource | undefined

function deliver(link: string): void {
  if (handler) handler(link)
  else pending.push(link)
}

function linkOf(data: string): string | undefined {
  try {
    const parsed = JSON.parse(data) as { deeplink?: unknown; url?: unknown }
    const link = parsed.deeplink ?? parsed.url
    return typeof link === 'string' ? link : undefined
  } catch {
    return data || undefined
  }
}

export function register(cb: (token: string) => void): void {
  ;(async () => {
    let token = await AsyncStorage.getItem(TOKEN_KEY)
    if (!token) {
      token = `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
      await AsyncStorage.setItem(TOKEN_KEY, token)
    }
    cb(token)
  })().catch((e) => log.warn('push: web token unavailable', e))
}

// Development builds listen to the development backend's push channel for this alias; each
// message there stands for a notification the user opened.
function openChannel(alias: string, cb?: (result: BindAliasResult) => void): void {
  if (!DEBUG || typeof EventSource === 'undefined') {
    if (cb) Promise.resolve().then(() => cb({ success: 'no' }))
    return
  }
  stream?.close()
  const source = new EventSource(
    `${API_BASE_URL}/dev/push/stream?alias=${encodeURIComponent(alias)}`,
  )
  stream = source
  let answered = false
  const answer = (success: string) => {
    if (answered) return
    answered = true
    cb?.({ success })
  }
  source.onopen = () => answer('ok')
  // A binding that cannot open is given up and answered "no"; a channel that has been open, or
  // one resumed at start, is left to reconnect by itself.
  source.onerror = () => {
    if (answered || !cb) return
    source.close()
    answer('no')
  }
  source.onmessage = (event: MessageEvent<string>) => {
    const link = linkOf(event.data)
    if (link) deliver(link)
  }
}

export function bindAlias(alias: string, cb: (result: BindAliasResult) => void): void {
  openChannel(alias, cb)
}

// The channel closes with the page; a reload opens it again for the alias bound before.
export function resume(alias: string): void {
  openChannel(alias)
}

export function getPushPlatFormCode(): string {
  return 'web'
}

export function getPushPlatFormName(): string {
  return 'web'
}

export function getImei(): string {
  return ''
}

export function didOpenMessage(next: (message: OpenedMessage) => void): void {
  handler = next
  pending.splice(0).forEach((link) => next(link))
}

// No didChooseSnooze: the browser build has no notification actions; it pauses on the settings screen.
export const push = {
  register,
  bindAlias,
  getPushPlatFormCode,
  getPushPlatFormName,
  getImei,
  didOpenMessage,
  resume,
} satisfies PushPort
