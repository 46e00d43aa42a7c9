// Development-only endpoints under /dev/, registered only in development mode.
import type { FastifyInstance } from 'fastify'

import type { Ctx } from './context'
import { ApiError, CODE, envelope, errorEnvelope, invalid } from './errors'
import { type Params, str } from './params'

/**
 * Anchored at both ends, so a host that merely begins with localhost does not match; any port
 * does, https does not.
 */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

/**
 * Takes an object already parsed, or JSON text that arrived as a string. A missing or empty body
 * becomes {}, which leaves the complaint about a required parameter to `str`.
 */
function body(req: { body: unknown }): Params {
  const b = req.body
  if (b && typeof b === 'object' && !Array.isArray(b)) return b as Params
  if (typeof b === 'string' && b) {
    try {
      const v = JSON.parse(b)
      if (v && typeof v === 'object') return v as Params
    } catch {
      throw invalid('请求内容不是有效的JSON')
    }
  }
  return {}
}

export function registerDevRoutes(app: FastifyInstance, ctx: Ctx) {
  // `fn` has to be synchronous: its result is not awaited, so a promise would end up inside the
  // envelope and its rejection would bypass this catch. Errors other than ApiError are passed on
  // to Fastify.
  const wrap =
    (fn: (req: { query: unknown; body: unknown }) => Record<string, unknown>) =>
    async (req: { query: unknown; body: unknown }) => {
      try {
        return envelope(fn(req))
      } catch (err) {
        if (err instanceof ApiError) return errorEnvelope(err)
        throw err
      }
    }

  app.get(
    '/dev/verifyCode',
    wrap((req) => {
      // The SQL comparison is case-sensitive, so the target is put in lower case first. Expiry is
      // not tested; the answer carries expiresAt instead.
      const to = str(req.query as Params, 'to', { required: true, max: 100 }).toLowerCase()
      const row = ctx.db
        .prepare('SELECT code, expiresAt FROM verify_codes WHERE target = ?')
        .get(to) as { code: string; expiresAt: number } | undefined
      if (!row) throw new ApiError(CODE.NOT_FOUND, '没有发给这个号码或邮箱的验证码')
      return { to, code: row.code, expiresAt: new Date(row.expiresAt).toISOString() }
    }),
  )

  app.post(
    '/dev/push',
    wrap((req) => {
      const p = body(req)
      const alias = str(p, 'alias', { required: true, max: 200 })
      const url = str(p, 'url', { required: true, max: 500 })
      const title = str(p, 'title', { max: 200 })
      // Honours the user's quiet hours, pause and hourly cap: the answer says when it was held.
      return ctx.pushGate.send(alias, url, title)
    }),
  )

  // The push controls' clock: `offsetMs` sets how far it runs ahead of real time, `advanceMs`
  // moves it on, `at` sets it to a moment (with `stop` true it then stands still there); what
  // has stopped being held goes out at once.
  const clockAnswer = (released = 0) => {
    const clock = ctx.pushGate.clock
    return { now: new Date(clock.now()).toISOString(), stopped: clock.stopped, released }
  }
  app.get(
    '/dev/clock',
    wrap(() => clockAnswer()),
  )
  app.post(
    '/dev/clock',
    wrap((req) => {
      const p = body(req)
      const clock = ctx.pushGate.clock
      // Converts text too, so `5000` sent as a string works, while `abc` gives NaN and is refused
      // before the clock is touched.
      const number = (key: string) => {
        const v = Number(p[key])
        if (!Number.isFinite(v)) throw invalid(`参数${key}须为数字`)
        return v
      }
      // Only the first of the three fields present is used. `offsetMs` counts from real time and
      // sets the clock running, so sending 60000 twice still leaves it one minute ahead;
      // `advanceMs` counts from the clock itself and keeps it stopped or running, so sending 60000
      // twice moves it two minutes.
      if (p.offsetMs !== undefined) clock.set(Date.now() + number('offsetMs'), false)
      else if (p.advanceMs !== undefined)
        clock.set(clock.now() + number('advanceMs'), clock.stopped)
      else if (p.at !== undefined) {
        const t = Date.parse(String(p.at))
        if (Number.isNaN(t)) throw invalid('参数at须为时间')
        clock.set(t, p.stop === true || p.stop === 'true')
      }
      // Released after the clock has moved, so that what is due is judged by the new time.
      return clockAnswer(ctx.pushGate.releaseDue())
    }),
  )

  app.get(
    '/dev/push',
    wrap(() => ({ pushes: ctx.push.sent })),
  )

  // Not wrapped, because the response stays open and has no envelope; only a bad alias is answered
  // with one, by hand.
  app.get('/dev/push/stream', (req, reply) => {
    let alias: string
    try {
      alias = str(req.query as Params, 'alias', { required: true, max: 200 })
    } catch (err) {
      return reply.send(errorEnvelope(err as ApiError))
    }
    const origin = req.headers.origin
    const headers: Record<string, string> = {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    }
    // The exact origin is echoed because browsers reject `*` for requests with credentials.
    if (origin && LOCAL_ORIGIN.test(origin)) {
      headers['access-control-allow-origin'] = origin
      headers['access-control-allow-credentials'] = 'true'
      headers.vary = 'Origin'
    }
    // Tells Fastify to leave the response alone; from here on headers and data go out through
    // `reply.raw`, which is why the CORS headers are built by hand above.
    reply.hijack()
    reply.raw.writeHead(200, headers)
    // A line starting with a colon is a comment in an event stream, so this opens the stream
    // without raising an event. JSON.stringify escapes line breaks in the alias, which would
    // otherwise split the line.
    reply.raw.write(`: listening as ${JSON.stringify(alias)}\n\n`)
    ctx.push.listen(alias, reply.raw)
    return reply
  })

  for (const sink of ['analytics', 'share'] as const) {
    app.post(
      `/dev/${sink}`,
      wrap((req) => {
        const entry = { receivedAt: new Date().toISOString(), ...body(req) }
        ctx.sinks[sink].push(entry)
        // One entry is added per call, so dropping one is enough to hold the list at the newest
        // 2000.
        if (ctx.sinks[sink].length > 2000) ctx.sinks[sink].shift()
        return {}
      }),
    )
    app.get(
      `/dev/${sink}`,
      wrap(() => ({ events: ctx.sinks[sink] })),
    )
    app.delete(
      `/dev/${sink}`,
      wrap(() => {
        // Emptied in place, so whoever holds this array sees it cleared too.
        ctx.sinks[sink].length = 0
        return {}
      }),
    )
  }

  app.get(
    '/dev/beHappy',
    wrap(() => ({
      events: ctx.db
        .prepare('SELECT userId, reason, data, date FROM happy ORDER BY id DESC LIMIT 200')
        .all(),
    })),
  )

  app.post(
    '/dev/reset',
    wrap(() => {
      ctx.reseed()
      return {}
    }),
  )
}

export { LOCAL_ORIGIN }
