// The push controls in the user's settings, and the list a summary of held pushes opens.
import { messagesOfTopic, topicExists } from './content'
import type { Ctx } from './context'
import { invalid, notFound } from './errors'
import { linkTarget } from './pushControl'
import { messagesByIds, type Rec } from './records'
import {
  clockMinutes,
  isTimeZone,
  MAX_PER_HOUR_CHOICES,
  snoozeEndsAt,
} from '../src/services/pushRules'

/**
 * Checks and rebuilds the push preferences a client sends, and turns a batch of held pushes back
 * into notification rows. Input that cannot be honoured ends in a thrown error, so callers never
 * receive a half-filled result. The settings half works on its argument alone; the batch half asks
 * the push gate in the context for the batch, then reads the stored messages.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

export function pushSettings(v: unknown): Rec {
  const bad = () => invalid('参数push格式错误')
  if (!isRecord(v) || !isRecord(v.quiet)) throw bad()
  const q = v.quiet
  if (typeof q.enabled !== 'boolean') throw bad()
  if (clockMinutes(q.start) === undefined || clockMinutes(q.end) === undefined) {
    throw invalid('免打扰时间须为HH:MM')
  }
  if (q.start === q.end) throw invalid('免打扰的开始和结束时间不能相同')
  if (!isTimeZone(q.timeZone)) throw invalid('未知的时区')
  // A missing snoozeUntil counts as null, meaning no snooze. A string must satisfy snoozeEndsAt
  // here, which is what lets the return value use its result with a non-null assertion.
  const snooze = v.snoozeUntil ?? null
  if (snooze !== null && (typeof snooze !== 'string' || snoozeEndsAt(snooze) === undefined)) {
    throw bad()
  }
  if (!(MAX_PER_HOUR_CHOICES as readonly unknown[]).includes(v.maxPerHour)) throw bad()
  return {
    quiet: { enabled: q.enabled, start: q.start, end: q.end, timeZone: q.timeZone },
    snoozeUntil: snooze === null ? null : new Date(snoozeEndsAt(snooze)!).toISOString(),
    maxPerHour: v.maxPerHour,
  }
}

// The held pushes as notification entries, oldest first; a topic's push shows the topic's
// newest message, and a push naming nothing that exists now shows no row.
export function heldNotifications(ctx: Ctx, userId: string, batchId: string): Rec {
  const batch = ctx.pushGate.batch(batchId, userId)
  if (!batch) throw notFound('没有这条通知')
  const messages: Rec[] = []
  for (const item of batch.items) {
    const target = linkTarget(item.url)
    let m: Rec | undefined
    if (target?.type === 'message') m = messagesByIds(ctx, [target.id], userId)[0]
    else if (target?.type === 'topic' && topicExists(ctx, target.id)) {
      m = messagesOfTopic(ctx, target.id, 1, userId)[0]
    }
    // Two held pushes can resolve to one message, such as a message push and a push for the topic
    // where it is newest; the first occurrence keeps its place.
    if (m && !messages.some((x) => x._id === m._id)) messages.push(m)
  }
  const entry = (m: Rec) => ({ ...m, message: m })
  const { items: _items, ...held } = batch
  return {
    notifictionObj: messages[0] ? entry(messages[0]) : undefined,
    lastNotifications: messages.map(entry),
    recommandList: [],
    held,
  }
}
