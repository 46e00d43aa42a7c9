import { COLOR, STATUS_PUBLICSHED } from '@/core/config'
import type { FollowLists, Id, Topic } from '@/core/types'
import { topicFromCache, type ObjectState } from '@/state/cache/reducer'

export type TopicStatus = 'normal' | 'subscribed' | 'pushed'

export type PartialFollowLists = Partial<FollowLists> | null | undefined

const NEXT: Record<TopicStatus, TopicStatus> = {
  normal: 'subscribed',
  subscribed: 'pushed',
  pushed: 'normal',
}

export const nextStatus = (status: TopicStatus): TopicStatus => NEXT[status]

// Push wins: a topic found in both lists is shown as pushed.
export function initialStatus(id: Id | undefined, topics: PartialFollowLists): TopicStatus {
  if (!id) return 'normal'
  if (topics?.pushed?.includes(id)) return 'pushed'
  if (topics?.subscribed?.includes(id)) return 'subscribed'
  return 'normal'
}

export type StatusLook = { text: string; color: string; bell: string; label: string }

// The label on the light grey of "subscribed" is dark, white would vanish there.
export const STATUS_LOOK: Record<TopicStatus, StatusLook> = {
  // Dark labels: white on the gold or grey fill falls below 4.5:1.
  normal: { text: '+ 订阅', color: COLOR.theme, bell: COLOR.transparent, label: COLOR.textEmpha },
  subscribed: {
    text: '已订阅',
    color: COLOR.subscribed,
    bell: COLOR.subscribed,
    label: COLOR.textEmpha,
  },
  pushed: { text: '订阅+推送', color: COLOR.pushed, bell: COLOR.pushed, label: COLOR.white },
}

const without = (list: readonly Id[], id: Id) => list.filter((x) => x !== id)
// An identifier already present is not added twice: a topic page and a list row keep their own
// status, so both may report the same step.
const withId = (list: readonly Id[], id: Id) => (list.includes(id) ? [...list] : [...list, id])

// The follow lists after one topic moved to a status; missing lists count as empty.
export function followListsWith(topics: PartialFollowLists, id: Id, status: string): FollowLists {
  const pushed = topics?.pushed ?? []
  const subscribed = topics?.subscribed ?? []
  if (status === 'pushed')
    return { pushed: withId(pushed, id), subscribed: without(subscribed, id) }
  if (status === 'subscribed') {
    return { pushed: without(pushed, id), subscribed: withId(subscribed, id) }
  }
  return { pushed: without(pushed, id), subscribed: without(subscribed, id) }
}

export function pointActionFor(status: string): string | undefined {
  if (status === 'pushed') return 'topic-pushed'
  if (status === 'subscribed') return 'topic-subscribed'
  return undefined
}

export function getTopicRows(
  ids: readonly Id[] | undefined,
  cache: Pick<ObjectState, 'topics'>,
): Topic[] {
  const rows: Topic[] = []
  for (const id of ids ?? []) {
    const topic = topicFromCache(cache, id)
    if (topic && topic.status === STATUS_PUBLICSHED) rows.push(topic)
  }
  return rows
}

const TOPIC_ROW_FIELDS = ['_id', 'updatedAt', 'cover', 'name'] as const
// By identity: the cache hands out shallow copies, so untouched fields keep their references.
export function topicRowChanged(a: Topic | undefined, b: Topic | undefined): boolean {
  if (!a || !b) return a !== b
  return TOPIC_ROW_FIELDS.some((field) => a[field] !== b[field])
}

// Hot-topic tiles: the width by how many there are, the height 10/16 of it.
export function tileSize(count: number, screenWidth: number): { width: number; height: number } {
  let width: number
  if (count === 1) width = Math.round(screenWidth - 100)
  else if (count === 2) width = Math.round((screenWidth - 25) / 2)
  else width = Math.round((screenWidth - 40) / 3)
  return { width, height: (width * 10) / 16 }
}

export function sameIds(a: readonly Id[] | undefined, b: readonly Id[] | undefined): boolean {
  if (a === b) return true
  if (!a || !b || a.length !== b.length) return false
  return a.every((id, i) => id === b[i])
}
