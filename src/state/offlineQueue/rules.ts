import { ApiHttpError } from '@/api'
import type { FollowLists, Id } from '@/core/types'
import { departureNameOf } from '@/data/cities'

import type { FollowArea, FollowStatus, QueuedFollow, QueuedLike, QueuedPlanPush } from './reducer'

type Lists = Partial<FollowLists> | null | undefined

export const FOLLOW_AREAS: readonly FollowArea[] = ['topics', 'departures']

// Push wins when an identifier stands in both lists, as the controls show it.
export function statusIn(lists: Lists, id: Id): FollowStatus {
  if (lists?.pushed?.includes(id)) return 'pushed'
  if (lists?.subscribed?.includes(id)) return 'subscribed'
  return 'normal'
}

// Where the identifier stands in the list of its status.
export function indexIn(lists: Lists, id: Id): number | undefined {
  const status = statusIn(lists, id)
  if (status === 'normal') return undefined
  return lists?.[status]?.indexOf(id)
}

// The lists with one identifier moved to a status: at `at` in its new list when given, else
// at the end; a list it already stands in keeps it where it is.
export function listsWithStatus(lists: Lists, id: Id, status: FollowStatus, at?: number) {
  const strip = (list: readonly Id[] | undefined) => (list ?? []).filter((x) => x !== id)
  const out: FollowLists = { pushed: strip(lists?.pushed), subscribed: strip(lists?.subscribed) }
  if (status === 'normal') return out
  const before = lists?.[status] ?? []
  if (before.includes(id)) {
    out[status] = [...before]
    return out
  }
  const list = out[status]
  const place = at === undefined ? list.length : Math.min(Math.max(at, 0), list.length)
  list.splice(place, 0, id)
  return out
}

export type FollowChange = {
  area: FollowArea
  target: Id
  from: FollowStatus
  at?: number
  to: FollowStatus
}

type ProfileLists = { [K in FollowArea]?: Lists }

// Every topic or departure city whose status differs between two profiles.
// A missing profile counts as following nothing.
export function followChanges(
  before: ProfileLists | null | undefined,
  after: ProfileLists | null | undefined,
): FollowChange[] {
  const changes: FollowChange[] = []
  for (const area of FOLLOW_AREAS) {
    const a = before?.[area]
    const b = after?.[area]
    const ids = new Set([
      ...(a?.pushed ?? []),
      ...(a?.subscribed ?? []),
      ...(b?.pushed ?? []),
      ...(b?.subscribed ?? []),
    ])
    for (const target of ids) {
      const from = statusIn(a, target)
      const to = statusIn(b, target)
      if (from !== to) changes.push({ area, target, from, at: indexIn(a, target), to })
    }
  }
  return changes
}

// A failure with no answer, a time-out or a server fault may pass: the action waits. Anything
// the backend answered otherwise is its refusal.
export function waitsForLater(error: unknown): boolean {
  const http =
    error instanceof ApiHttpError || (error as { name?: string })?.name === 'ApiHttpError'
  if (!http) return false
  const { code, noAnswer } = error as ApiHttpError
  return !!noAnswer || code === 408 || code >= 500
}

const STEP_TEXT: Record<FollowStatus, string> = {
  normal: '取消关注',
  subscribed: '关注',
  pushed: '开启推送',
}

export function followName(area: FollowArea, target: Id, cachedName?: string): string {
  if (cachedName) return cachedName
  return area === 'departures' ? (departureNameOf(target) ?? '出发地') : '主题'
}

function followText(entry: QueuedFollow): string {
  // Pushed back to subscribed is the push switch going off.
  const step =
    entry.from === 'pushed' && entry.to === 'subscribed' ? '关闭推送' : STEP_TEXT[entry.to]
  return `${step}「${followName(entry.area, entry.target, entry.name)}」`
}

export function followRefusedText(entries: readonly QueuedFollow[], reason?: string): string {
  const first = entries[0]
  const what = first ? followText(first) : '关注'
  const more = entries.length > 1 ? `等${entries.length}项` : ''
  return `${what}${more}未能保存，已恢复${reason ? `：${reason}` : ''}`
}

export function planRefusedText(
  entry: Pick<QueuedPlanPush, 'to' | 'name'>,
  reason?: string,
): string {
  const step = entry.to === 'pushed' ? '开启' : '关闭'
  return `${step}计划「${entry.name || '旅行计划'}」的推送未能保存，已恢复${reason ? `：${reason}` : ''}`
}

export function likeRefusedText(entry: QueuedLike, reason?: string): string {
  const title = entry.title ? `「${entry.title.slice(0, 16)}」` : ''
  return `点赞${title}未能发送${reason ? `：${reason}` : ''}`
}
