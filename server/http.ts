// Route wrapper of the API host: parameters in, envelope out, errors as envelope codes.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import type { Ctx } from './context'
import { wwwBase } from './context'
import { ApiError, CODE, envelope, errorEnvelope, invalid } from './errors'
import type { Params, UploadedFile } from './params'
import { absolutize, type UserRow } from './records'
import { token } from './util'

export const COOKIE = 'tvr_sid'
const SESSION_DAYS = 180
export const MAX_UPLOAD = 10 * 1024 * 1024

export type Call = {
  req: FastifyRequest
  reply: FastifyReply
  p: Params
  files: UploadedFile[]
  /** The caller's user, when the session cookie names one. */
  user?: UserRow
  /** The caller's user; answers code 6 when there is none. */
  need: () => UserRow
  base: string
}

type Handler = (call: Call) => Record<string, unknown> | Promise<Record<string, unknown>>

async function readBody(req: FastifyRequest): Promise<{ p: Params; files: UploadedFile[] }> {
  const p: Params = {}
  const files: UploadedFile[] = []
  if (req.isMultipart()) {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer()
        if (part.file.truncated) throw invalid('上传文件过大')
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          buffer,
        })
      } else {
        p[part.fieldname] = part.value
      }
    }
    return { p, files }
  }
  const body = req.body
  if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(p, body)
  else if (body !== undefined && body !== null && body !== '') throw invalid('请求内容格式错误')
  return { p, files }
}

export function sessionUser(ctx: Ctx, req: FastifyRequest): UserRow | undefined {
  const t = req.cookies[COOKIE]
  if (!t) return undefined
  return ctx.db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.userId WHERE s.token = ?')
    .get(t) as UserRow | undefined
}

/** Starts a session for `userId`, ending the caller's previous one. */
export function startSession(ctx: Ctx, call: Call, userId: string) {
  const old = call.req.cookies[COOKIE]
  if (old) ctx.db.prepare('DELETE FROM sessions WHERE token = ?').run(old)
  const t = token()
  ctx.db
    .prepare('INSERT INTO sessions (token, userId, createdAt) VALUES (?, ?, ?)')
    .run(t, userId, Date.now())
  call.reply.setCookie(COOKIE, t, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    maxAge: SESSION_DAYS * 86400,
  })
}

export function endSession(ctx: Ctx, call: Call) {
  const old = call.req.cookies[COOKIE]
  if (old) ctx.db.prepare('DELETE FROM sessions WHERE token = ?').run(old)
  call.reply.clearCookie(COOKIE, { path: '/' })
}

export function apiRoute(
  app: FastifyInstance,
  ctx: Ctx,
  method: 'GET' | 'POST',
  path: string,
  handler: Handler,
) {
  app.route({
    method,
    url: path,
    handler: async (req, reply) => {
      try {
        const { p, files } =
          method === 'GET' ? { p: { ...(req.query as Params) }, files: [] } : await readBody(req)
        // Path parameters win over same-named query or body fields.
        Object.assign(p, req.params as Params)
        const user = sessionUser(ctx, req)
        const call: Call = {
          req,
          reply,
          p,
          files,
          user,
          need: () => {
            if (!user) throw new ApiError(CODE.NO_PERMISSION, '请先登录')
            return user
          },
          base: wwwBase(ctx, req),
        }
        const data = await handler(call)
        return absolutize(envelope(data), call.base)
      } catch (err) {
        return errorAnswer(ctx, req, err)
      }
    },
  })
}

export function errorAnswer(ctx: Ctx, req: FastifyRequest, err: unknown) {
  if (err instanceof ApiError) return errorEnvelope(err)
  const e = err as { code?: string; statusCode?: number; message?: string }
  if (
    e?.code === 'FST_REQ_FILE_TOO_LARGE' ||
    e?.code === 'FST_FILES_LIMIT' ||
    e?.code === 'FST_PARTS_LIMIT' ||
    e?.code === 'FST_FIELDS_LIMIT'
  ) {
    return errorEnvelope(invalid('上传内容过大'))
  }
  if (e?.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
    return errorEnvelope(invalid('请求格式错误'))
  }
  req.log.error({ err }, 'handler failed')
  ctx.log(`error in ${req.method} ${req.url}: ${e?.message ?? String(err)}`)
  return errorEnvelope(new ApiError(CODE.SYSTEM, '服务器内部错误'))
}
