// "/api/point/*": the points programme (rules with `total` and `perday` limits) and the mall sign-in.
import type { FastifyInstance } from 'fastify'

import type { Ctx } from '../context'
import { parse } from '../db'
import { notFound } from '../errors'
import { apiRoute } from '../http'
import { str } from '../params'
import type { Rec } from '../records'
import { newId, token } from '../util'

/**
 * Ten minutes in milliseconds (600,000), the unit of the `Date.now()` value it is added to.
 */
const MALL_TOKEN_TTL = 10 * 60 * 1000

/**
 * Reads the table anew on each call and keeps the order given by `ord`. Both the history and the
 * routes build on this list.
 */
export function pointRules(ctx: Ctx): Rec[] {
  return (
    ctx.db.prepare('SELECT doc FROM point_rules ORDER BY ord').all() as { doc: string }[]
  ).map((r) => parse(r.doc))
}

/**
 * The inner query cuts from the newest end, so with 620 events the oldest 120 drop out. An event
 * whose rule is no longer in the table still appears, with a rule record holding just its name.
 */
export function pointHistory(ctx: Ctx, userId: string): Rec[] {
  const rules = new Map(pointRules(ctx).map((r) => [r.name as string, r]))
  const rows = ctx.db
    .prepare(
      // The latest 500 events, oldest first (the client shows them newest first).
      `SELECT * FROM (SELECT rowid AS r, * FROM point_events WHERE userId = ? ORDER BY date DESC, rowid DESC LIMIT 500)
       ORDER BY date, r`,
    )
    .all(userId) as { id: string; rule: string; date: number; change: number; current: number }[]
  return rows.map((r) => ({
    _id: r.id,
    date: new Date(r.date).toISOString(),
    pointconfig: rules.get(r.rule) ?? { name: r.rule },
    pointschange: r.change,
    pointscurrent: r.current,
  }))
}

/**
 * The balance is the running total stored on the user's newest event. `rowid` settles events of
 * the same millisecond, and a user without events has 0.
 */
export function balance(ctx: Ctx, userId: string): number {
  const row = ctx.db
    .prepare(
      'SELECT current FROM point_events WHERE userId = ? ORDER BY date DESC, rowid DESC LIMIT 1',
    )
    .get(userId) as { current: number } | undefined
  return row?.current ?? 0
}

/**
 * Midnight in the server process's own time zone, so that is where the `perday` count starts
 * again.
 */
function startOfToday(now: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** Records one event of `rule` unless its limits are reached; the answer's `isSuccessed` says which. */
export function doPointAction(ctx: Ctx, userId: string, name: string, now = Date.now()) {
  const row = ctx.db.prepare('SELECT doc FROM point_rules WHERE name = ?').get(name) as
    { doc: string } | undefined
  if (!row) throw notFound('没有这个积分规则')
  const rule = parse<{ points: number; multiple: number; total: number; perday: number }>(row.doc)
  // Counting, reading the balance and inserting share one transaction, so the limits and the
  // running total rest on the same state.
  return ctx.db.transaction(() => {
    // `date >= ?` yields 1 or 0, so its sum counts today's events. SUM over no rows is NULL, which
    // COALESCE turns into 0.
    const { total, today } = ctx.db
      .prepare(
        'SELECT COUNT(*) AS total, COALESCE(SUM(date >= ?), 0) AS today FROM point_events WHERE userId = ? AND rule = ?',
      )
      .get(startOfToday(now), userId, name) as { total: number; today: number }
    if (total >= rule.total || today >= rule.perday) return false
    // A `multiple` below 1 counts as 1: 5 points times 0 still give 5, while times 3 they give 15.
    const change = rule.points * Math.max(1, rule.multiple)
    ctx.db
      .prepare(
        'INSERT INTO point_events (id, userId, rule, date, change, current) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(newId(), userId, name, now, change, balance(ctx, userId) + change)
    return true
  })()
}

export function registerPointRoutes(app: FastifyInstance, ctx: Ctx) {
  apiRoute(app, ctx, 'GET', '/api/point/getPointHistory', (call) => {
    const user = call.need()
    return { pointconfigs: pointRules(ctx), pointhistories: pointHistory(ctx, user.id) }
  })

  apiRoute(app, ctx, 'GET', '/api/point/pointAction', (call) => {
    const user = call.need()
    const action = str(call.p, 'action', { required: true, max: 50 })
    // Runs before the lists below are read, so a new event is already in the returned history. A
    // reached limit is a normal answer with `isSuccessed` 0, but an unknown rule throws.
    const ok = doPointAction(ctx, user.id, action)
    const rule = pointRules(ctx).find((r) => r.name === action)
    return {
      isSuccessed: ok ? 1 : 0,
      pointconfig: rule,
      pointconfigs: pointRules(ctx),
      pointhistories: pointHistory(ctx, user.id),
    }
  })

  apiRoute(app, ctx, 'GET', '/api/point/getAutoLoginUrl', (call) => {
    const user = call.need()
    const goLottery = str(call.p, 'goLottery', { max: 20 })
    const t = token()
    const now = Date.now()
    // Issuing a token also removes the expired ones of every user.
    ctx.db.prepare('DELETE FROM mall_tokens WHERE expiresAt < ?').run(now)
    ctx.db
      .prepare('INSERT INTO mall_tokens (token, userId, expiresAt) VALUES (?, ?, ?)')
      .run(t, user.id, now + MALL_TOKEN_TTL)
    const q = new URLSearchParams({ token: t })
    if (goLottery) q.set('goLottery', goLottery)
    return { url: `${call.base}/mall/autologin?${q}` }
  })
}
