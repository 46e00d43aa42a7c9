// "/api/plan/*": the caller's travel plans and the deals that match them.
import type { FastifyInstance } from 'fastify'

import { messagesOfPlan, plansOfUser } from '../content'
import type { Ctx } from '../context'
import { parse } from '../db'
import { invalid, notFound } from '../errors'
import { apiRoute } from '../http'
import { HEX24, id, idList, json, page, str } from '../params'
import type { Rec } from '../records'
import { newId } from '../util'

/**
 * Stored as JSON in the `doc` column. Places and departures are kept as records, so `ids` is
 * needed wherever just their identifiers are wanted.
 */
type StoredPlan = Rec & { _id: string; places: Rec[]; departures: Rec[] }

/**
 * The user is part of the query, so another user's plan gives the same not-found error as one that
 * does not exist.
 */
function ownPlan(ctx: Ctx, userId: string, planId: string): StoredPlan {
  const row = ctx.db
    .prepare('SELECT doc FROM plans WHERE id = ? AND userId = ?')
    .get(planId, userId) as { doc: string } | undefined
  if (!row) throw notFound('没有这个旅行计划')
  return parse<StoredPlan>(row.doc)
}

/**
 * Replaces the whole document and matches by plan id alone, so callers must have loaded the plan
 * through `ownPlan` first.
 */
function savePlan(ctx: Ctx, plan: StoredPlan) {
  ctx.db.prepare('UPDATE plans SET doc = ? WHERE id = ?').run(JSON.stringify(plan), plan._id)
}

/**
 * Absent, null, empty and the text `null` all mean "no date" and give null. Anything else becomes
 * UTC text: a time of 08:00 at +08:00 is stored as 00:00:00.000Z.
 */
function date(v: unknown, name: string): string | null {
  if (v === undefined || v === null || v === '' || v === 'null') return null
  if (typeof v !== 'string' || v.length > 40) throw invalid(`参数${name}格式错误`)
  const t = Date.parse(v)
  if (Number.isNaN(t)) throw invalid(`参数${name}格式错误`)
  return new Date(t).toISOString()
}

function checkRange(start: string | null, end: string | null) {
  if (end && !start) throw invalid('请先选择出发日期')
  // Plain text comparison follows time order because `date` gives both values the same UTC layout.
  // Equal dates pass, and so does a start without an end.
  if (start && end && end < start) throw invalid('回程日期不能早于出发日期')
}

function planName(v: unknown): string {
  if (typeof v !== 'string' || !v.trim()) throw invalid('请输入旅行计划名称')
  const name = v.trim()
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once towards the
  // 50.
  if ([...name].length > 50) throw invalid('旅行计划名称过长')
  return name
}

// Dates of an update arrive as text parts, either bare or JSON-encoded.
function unquote(v: unknown): unknown {
  if (typeof v === 'string' && v.startsWith('"')) {
    try {
      return JSON.parse(v)
    } catch {
      // Text that is not valid JSON is passed on unchanged, leaving `date` to judge it.
      return v
    }
  }
  return v
}

const ids = (xs: Rec[]) => xs.map((x) => x._id as string)

export function registerPlanRoutes(app: FastifyInstance, ctx: Ctx) {
  // Turns identifiers into the full place records; one unknown identifier rejects the whole list.
  const places = (v: unknown) => {
    const list = idList(v, 'places')
    const rows = list.map((x) => ctx.tables.planPlace(x))
    if (rows.some((r) => !r)) throw invalid('没有这个目的地')
    return rows as Rec[]
  }
  // Names are looked up here, so a stored departure carries the server's name and not one sent by
  // the client.
  const departures = (v: unknown) => {
    const list = idList(v, 'departures')
    if (list.some((x) => !ctx.tables.departureName(x))) throw invalid('没有这个出发地')
    return list.map((x) => ({ _id: x, name: ctx.tables.departureName(x) }))
  }

  apiRoute(app, ctx, 'GET', '/api/plan/mine', (call) => ({
    plans: plansOfUser(ctx, call.need().id, page(call.p)),
  }))

  // With an `_id` the stored plan is loaded and the other fields sent are ignored; without one a
  // plan is created. Both ways end in the same message query.
  apiRoute(app, ctx, 'POST', '/api/plan/createPlanOrGetMessages', (call) => {
    const user = call.need()
    const pg = page(call.p)
    const product = str(call.p, 'productID', { def: 'ALL', max: 24 }) || 'ALL'
    const given = json(call.p, 'plan')
    // An array also has the type `object`, hence its separate check.
    if (!given || typeof given !== 'object' || Array.isArray(given)) throw invalid('缺少参数plan')
    const g = given as Rec
    let plan: StoredPlan
    if (g._id !== undefined && g._id !== null && g._id !== '') {
      if (typeof g._id !== 'string' || !HEX24.test(g._id)) throw invalid('参数plan格式错误')
      plan = ownPlan(ctx, user.id, g._id)
    } else {
      const startDate = date(g.startDate, 'startDate')
      const endDate = date(g.endDate, 'endDate')
      checkRange(startDate, endDate)
      const placeRows = places(g.places)
      // A new plan needs at least one place; its departures are not checked for being empty here.
      if (!placeRows.length) throw invalid('请选择目的地')
      const now = new Date()
      // `planName` and `departures` can still throw while this object is built, which is before
      // the insert, so a rejected plan leaves no row.
      plan = {
        _id: newId(),
        name: planName(g.name),
        startDate,
        endDate,
        departures: departures(g.departures),
        places: placeRows,
        status: 'subscribed',
        createdAt: now.toISOString(),
        updatedAt: now.toISOString(),
      }
      // The `createdAt` column holds milliseconds, while the document holds the same moment as ISO
      // text.
      ctx.db
        .prepare('INSERT INTO plans (id, userId, createdAt, doc) VALUES (?, ?, ?, ?)')
        .run(plan._id, user.id, now.getTime(), JSON.stringify(plan))
    }
    const messages = messagesOfPlan(
      ctx,
      { places: ids(plan.places), departures: ids(plan.departures) },
      product,
      pg,
      user.id,
    )
    return { plan, messages }
  })

  apiRoute(app, ctx, 'GET', '/api/plan/:planId/:product/messages', (call) => {
    const user = call.need()
    const plan = ownPlan(ctx, user.id, id(call.p, 'planId'))
    const product = str(call.p, 'product', { required: true, max: 24 })
    // The query repeats the plan's destinations and cities; they must be known ones.
    // A plan holding bare identifiers yields nulls in these lists (the client sends each entry's _id).
    const present = (v: unknown) => (Array.isArray(v) ? v.filter((x) => x !== null) : v)
    const qPlaces = present(json(call.p, 'places'))
    const qDepartures = present(json(call.p, 'departures'))
    // A missing parameter falls back to the plan's own places. A list that was sent is used even
    // when empty: one of nulls alone becomes `[]`, not undefined, so it does not fall back.
    const placeIds = qPlaces === undefined ? ids(plan.places) : ids(places(qPlaces))
    const departureIds =
      qDepartures === undefined ? ids(plan.departures) : ids(departures(qDepartures))
    return {
      messages: messagesOfPlan(
        ctx,
        { places: placeIds, departures: departureIds },
        product,
        page(call.p),
        user.id,
      ),
    }
  })

  apiRoute(app, ctx, 'POST', '/api/plan/updatePlanSettings', (call) => {
    const user = call.need()
    const plan = ownPlan(ctx, user.id, id(call.p, '_id'))
    const p = call.p
    // Each field is optional, and one left out keeps its stored value. Saving comes after all the
    // checks, so one bad field leaves the stored plan as it was.
    if (p.status !== undefined) {
      const status = str(p, 'status')
      if (status !== 'pushed' && status !== 'subscribed')
        throw invalid('参数status须为pushed或subscribed')
      plan.status = status
    }
    if (p.name !== undefined) plan.name = planName(p.name)
    // The range is checked on the resulting pair, even if one date was sent. Clearing the start of
    // a plan that still has an end is therefore refused; both must be cleared together.
    if (p.startDate !== undefined || p.endDate !== undefined) {
      const startDate =
        p.startDate !== undefined
          ? date(unquote(p.startDate), 'startDate')
          : (plan.startDate as string | null)
      const endDate =
        p.endDate !== undefined
          ? date(unquote(p.endDate), 'endDate')
          : (plan.endDate as string | null)
      checkRange(startDate, endDate)
      plan.startDate = startDate
      plan.endDate = endDate
    }
    plan.updatedAt = new Date().toISOString()
    savePlan(ctx, plan)
    return { plan }
  })

  apiRoute(app, ctx, 'POST', '/api/plan/deletePlan', (call) => {
    const user = call.need()
    const planID = id(call.p, 'planID')
    // The user is part of the condition, so no changed row means either no such plan or someone
    // else's. Deleting the same plan twice gives not-found the second time.
    const r = ctx.db.prepare('DELETE FROM plans WHERE id = ? AND userId = ?').run(planID, user.id)
    if (!r.changes) throw notFound('没有这个旅行计划')
    return { planID }
  })
}
