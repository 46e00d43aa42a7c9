import { PAGESIZE, STATUS_PUBLICSHED } from '@/core/config'
import { messageFromCache, type ObjectState } from '@/state/cache/reducer'
import type { Id, Message } from '@/state/cache/types'

export function getMessages(ids: readonly Id[], cache: ObjectState): Message[] {
  const rows: Message[] = []
  for (const id of ids) {
    const message = messageFromCache(cache, id)
    if (message && message.status === STATUS_PUBLICSHED) rows.push(message)
  }
  return rows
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
] as const

// Compared by identity: the cache hands out shallow copies, so untouched fields stay the same.
export function rowChanged(a: Message | undefined, b: Message | undefined): boolean {
  if (!a || !b) return a !== b
  return ROW_FIELDS.some((field) => a[field] !== b[field])
}

// The row count decides, not the size of the last page: every end-reach past a full first
// page asks for the next one.
export function shouldLoadNextPage(isConnected: boolean | undefined, rowCount: number): boolean {
  return isConnected === true && rowCount >= PAGESIZE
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
  query: string
}

export const DEEPLINK_SCHEME = 'tavoroapp'
const DEEPLINK_HOSTS = ['message', 'topic']
const URI = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/i

// Only tavoroapp://message/<id> and tavoroapp://topic/<id> open anything.
export function parseDeeplink(link: unknown): Deeplink | undefined {
  if (typeof link !== 'string') return undefined
  const match = URI.exec(link.trim())
  if (!match) return undefined
  const scheme = match[1].toLowerCase()
  const hostname = match[2].toLowerCase()
  const path = match[3] ?? ''
  if (scheme !== DEEPLINK_SCHEME || !DEEPLINK_HOSTS.includes(hostname)) return undefined
  // "/" alone names nothing for the notification screen to load.
  if (path.replace(/^\/+/, '') === '') return undefined
  return { href: link, scheme, protocol: `${scheme}:`, hostname, path, query: match[4] ?? '' }
}

export function returnedToForeground(previous: string | undefined, next: string): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active'
}
