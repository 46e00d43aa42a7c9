// Records as the client reads them, built from the stored documents. Picture and
// page addresses are stored relative to the web-site host and made absolute per request, because
// the message card hands them to the image service unchanged.
import type { Ctx } from './context'
import { parse } from './db'

export type Rec = Record<string, unknown>

const ADDRESS_KEYS = new Set(['url', 'cover', 'playUrl', 'mobile', 'web'])

export function absolutize<T>(value: T, base: string, key = ''): T {
  if (typeof value === 'string') {
    return (ADDRESS_KEYS.has(key) && value.startsWith('/') ? base + value : value) as T
  }
  if (Array.isArray(value)) return value.map((v) => absolutize(v, base, key)) as T
  if (value && typeof value === 'object') {
    const out: Rec = {}
    for (const [k, v] of Object.entries(value as Rec)) out[k] = absolutize(v, base, k)
    return out as T
  }
  return value
}

export const DEFAULT_SETTINGS = {
  betaUser: false,
  video: { autoPlay: { wifi: true, mobile: false }, playRate: { wifi: 'hd', mobile: 'ld' } },
}

export type UserRow = {
  id: string
  guestId: string | null
  isGuest: number
  username: string | null
  mobile: string | null
  email: string | null
  nickname: string | null
  passwordHash: string | null
  doc: string
  settings: string
  createdAt: number
  updatedAt: number
}

export function fileById(ctx: Ctx, id: unknown): Rec | undefined {
  if (typeof id !== 'string') return undefined
  const row = ctx.db.prepare('SELECT doc FROM files WHERE id = ?').get(id) as
    { doc: string } | undefined
  return row ? parse(row.doc) : undefined
}

export function userRecord(ctx: Ctx, row: UserRow): Rec {
  const doc = parse(row.doc)
  const user: Rec = {
    _id: row.id,
    ...doc,
    username: row.username ?? '',
    mobile: row.mobile ?? '',
    email: row.email ?? '',
    nickname: row.nickname ?? '',
    isGuest: row.isGuest === 1,
    createdAt: new Date(row.createdAt).toISOString(),
    updatedAt: new Date(row.updatedAt).toISOString(),
  }
  if (row.guestId) user.guestId = row.guestId
  if (user.avatarType === 'custom') user.avatarFile = fileById(ctx, user.avatarId)
  if (user.backgroundType === 'custom') user.backgroundFile = fileById(ctx, user.backgroundId)
  return user
}

export function settingsOf(row: UserRow): Rec {
  return parse(row.settings)
}

// Seeded validity is an offset from the first moment this backend serves messages, read on its
// movable development clock: a database seeded days ago still holds deals ending today, and a
// moved clock lets deals run out. Kept per context so each test backend starts afresh.
const anchors = new WeakMap<Ctx, number>()
function livenessAnchor(ctx: Ctx): number {
  let at = anchors.get(ctx)
  if (at === undefined) {
    at = ctx.pushGate.clock.now()
    anchors.set(ctx, at)
  }
  return at
}

function withLiveness(m: Rec, anchor: number) {
  const seeded = m.liveness as { validInMs?: number; soldOut?: boolean } | undefined
  if (!seeded) return
  delete m.liveness
  if (typeof seeded.validInMs === 'number') {
    m.validUntil = new Date(anchor + seeded.validInMs).toISOString()
  }
  if (seeded.soldOut) m.soldOut = true
}

/**
 * Messages with their like count as others made it: the client adds the caller's own like
 * itself when the message is in the caller's like history.
 */
export function messageRecords(ctx: Ctx, docs: string[], userId?: string): Rec[] {
  const msgs = docs.map((d) => parse(d))
  if (!msgs.length) return msgs
  const ids = JSON.stringify(msgs.map((m) => m._id))
  const rows = ctx.db
    .prepare(
      `SELECT messageId, COUNT(*) AS n, SUM(userId = ?) AS mine FROM likes
       WHERE messageId IN (SELECT value FROM json_each(?)) GROUP BY messageId`,
    )
    .all(userId ?? '', ids) as { messageId: string; n: number; mine: number }[]
  const extra = new Map(rows.map((r) => [r.messageId, r.n - (r.mine ?? 0)]))
  const anchor = livenessAnchor(ctx)
  for (const m of msgs) {
    withLiveness(m, anchor)
    const stat = (m.stat ?? {}) as Rec
    m.stat = { ...stat, liked: Number(stat.liked ?? 0) + (extra.get(m._id as string) ?? 0) }
  }
  return msgs
}

export function messagesByIds(ctx: Ctx, ids: string[], userId?: string): Rec[] {
  if (!ids.length) return []
  const rows = ctx.db
    .prepare('SELECT id, doc FROM messages WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(ids)) as { id: string; doc: string }[]
  const byId = new Map(rows.map((r) => [r.id, r.doc]))
  return messageRecords(
    ctx,
    ids.map((i) => byId.get(i)).filter((d): d is string => !!d),
    userId,
  )
}
