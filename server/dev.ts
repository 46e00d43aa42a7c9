// Development-only endpoints under /dev/, registered only in development mode.
import type { FastifyInstance } from 'fastify'

import type { Ctx } from './context'
import { ApiError, CODE, envelope, errorEnvelope, invalid } from './errors'
import { type Params, str } from './params'

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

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
      const { push, delivered } = ctx.push.send(alias, url, title)
      return { push, delivered }
    }),
  )

  app.get(
    '/dev/push',
    wrap(() => ({ pushes: ctx.push.sent })),
  )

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
    if (origin && LOCAL_ORIGIN.test(origin)) {
      headers['access-control-allow-origin'] = origin
      headers['access-control-allow-credentials'] = 'true'
      headers.vary = 'Origin'
    }
    reply.hijack()
    reply.raw.writeHead(200, headers)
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
