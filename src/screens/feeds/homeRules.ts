import { STATUS_PUBLICSHED } from '@/core/config'
import type { Id, Message } from '@/core/types'
import { isExpired } from '@/services/liveness'
import { messageFromCache, type ObjectState } from '@/state/cache/reducer'

export function getMessages(ids: readonly Id[], cache: Pick<ObjectState, 'messages'>): Message[] {
  const rows: Message[] = []
  for (const id of ids) {
    const message = messageFromCache(cache, id)
    if (message && message.status === STATUS_PUBLICSHED) rows.push(message)
  }
  return rows
}

export function withoutExpired(messages: Message[], hide: boolean, nowMs: number): Message[] {
  return hide ? messages.filter((m) => !isExpired(m, nowMs)) : messages
}

const ROW_FIELDS = [
  '_id',
  'title',
  'images',
  'videos',
  'status',
  'publishedDate',
  'url',
  'stat',
  'validUntil',
  'soldOut',
] as const

// Compared by identity: the cache hands out shallow copies, so untouched fields stay the same.
export function rowChanged(a: Message | undefined, b: Message | undefined): boolean {
  if (!a || !b) return a !== b
  return ROW_FIELDS.some((field) => a[field] !== b[field])
}

export function needsGuestRegistration(
  userId: string | undefined,
  isFromTutorial: boolean | undefined,
  isFinishTutorial: boolean,
): boolean {
  return !userId || (!!isFromTutorial && !isFinishTutorial)
}

export type Deeplink = {
  href: string
  scheme: string
  protocol: string
  hostname: string
  path: string
  // The backend identifier the link names.
  id: string
  query: string
}

export const DEEPLINK_SCHEME = 'tavoroapp'
const DEEPLINK_HOSTS = ['message', 'topic']
// Whole link, nothing around it: scheme, host, "/" and one backend identifier (24 hexadecimal
// digits), then an optional query or fragment. Climbs ("/../x"), spaces, newlines, escapes and
// extra path segments never reach a screen or the backend.
const LINK = /^([a-z][a-z0-9+.-]*):\/\/([a-z]+)\/([0-9a-f]{24})(\?[^#\s]*)?(#\S*)?$/i

// The one gate for push payloads, launch links (the browser's ?deeplink= too) and URL events:
// only tavoroapp://message/<id> and tavoroapp://topic/<id> open anything.
export function parseDeeplink(link: unknown): Deeplink | undefined {
  if (typeof link !== 'string') return undefined
  const match = LINK.exec(link)
  if (!match) return undefined
  const scheme = match[1].toLowerCase()
  const hostname = match[2].toLowerCase()
  if (scheme !== DEEPLINK_SCHEME || !DEEPLINK_HOSTS.includes(hostname)) return undefined
  const id = match[3].toLowerCase()
  return {
    href: link,
    scheme,
    protocol: `${scheme}:`,
    hostname,
    path: `/${id}`,
    id,
    query: match[4] ?? '',
  }
}

export function returnedToForeground(previous: string | undefined, next: string): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active'
}
