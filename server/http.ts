// Route wrapper of the API host: parameters in, envelope out, errors as envelope codes.
import { STATUS_CODES, type Server } from 'node:http'
import type { Socket } from 'node:net'

import type { FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import type { Ctx } from './context'
import { wwwBase } from './context'
import { ApiError, CODE, envelope, errorEnvelope, invalid } from './errors'
import type { Params, UploadedFile } from './params'
import { absolutize, type UserRow } from './records'
import { token } from './util'

export const COOKIE = 'tvr_sid'
const SESSION_DAYS = 180
export const MAX_UPLOAD = 10 * 1024 * 1024
/** Largest multipart request: one file and its text fields. */
export const MAX_MULTIPART = MAX_UPLOAD + 1024 * 1024
/** Largest request body of any other kind. */
export const MAX_BODY = 2 * 1024 * 1024
/** Longest request address (path and query). */
export const MAX_URL = 16 * 1024

const SECRET_PARAM = /pass|pwd|code|token|secret/i

/** A request address fit for the log: secret query values masked, and cut short. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?')
  let out = url
  if (q >= 0) {
    const params = [...new URLSearchParams(url.slice(q + 1))].map(([k, v]) =>
      SECRET_PARAM.test(k) ? [k, '***'] : [k, v],
    )
    out = `${url.slice(0, q)}?${new URLSearchParams(params)}`
  }
  return out.length > 300 ? `${out.slice(0, 300)}…` : out
}

const UPLOAD_LIMIT_CODES = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT'])

function uploadRefusal(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null)?.code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return '上传文件过大'
  return typeof code === 'string' && UPLOAD_LIMIT_CODES.has(code) ? '上传内容过大' : undefined
}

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
    // Whatever the form parser refuses (no boundary, a broken part, a limit) is bad input.
    try {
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
    } catch (err) {
      if (err instanceof ApiError) throw err
      throw invalid(uploadRefusal(err) ?? '请求内容格式错误')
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
  const upload = uploadRefusal(err)
  if (upload) return errorEnvelope(invalid(upload))
  if (e?.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return errorEnvelope(invalid('请求内容过大'))
  if (e?.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
    return errorEnvelope(invalid('请求格式错误'))
  }
  ctx.log(`error in ${req.method} ${loggableUrl(req.url)}: ${e?.message ?? String(err)}`)
  return errorEnvelope(new ApiError(CODE.SYSTEM, '服务器内部错误'))
}

// Refusals made below the routes (unreadable request head, bad address encoding) answer the
// envelope too. A request head that cannot be read has no route and no CORS headers, so its
// answer keeps the HTTP status that says why.
function answerClientError(err: { code?: string }, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, code, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, CODE.INVALID_PARAMS, '请求头过大']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, CODE.FAIL, '请求超时']
        : [400, CODE.INVALID_PARAMS, '请求格式错误']
  const body = JSON.stringify({ code, message, data: {} })
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}

export function apiServerOptions(): FastifyHttpOptions<Server> {
  return {
    logger: false,
    bodyLimit: MAX_BODY,
    // Path parameters up to the address limit reach the handlers, which refuse them as code 7.
    routerOptions: { maxParamLength: MAX_URL },
    // Room for an address at the limit with ordinary headers, so that the address check below
    // answers it; a larger head is refused by the HTTP parser.
    http: { maxHeaderSize: 4 * MAX_URL },
    clientErrorHandler: answerClientError,
    frameworkErrors: (_err, _req, reply) => {
      ;(reply as FastifyReply).code(200).send(errorEnvelope(invalid('请求地址格式错误')))
    },
  }
}

/**
 * Refuses a too-long address, and a body larger than its kind allows as soon as its length is
 * announced, before any of it is read. The answer is sent at once; the rest of the body is
 * discarded as it arrives, so the sender finishes and reads the answer instead of a reset.
 */
export function refuseOversized(app: FastifyInstance) {
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.length > MAX_URL) return reply.send(errorEnvelope(invalid('请求地址过长')))
    const length = Number(req.headers['content-length'] ?? 0)
    const multipart = /^multipart\//i.test(req.headers['content-type'] ?? '')
    if (length > (multipart ? MAX_MULTIPART : MAX_BODY)) {
      return reply.send(errorEnvelope(invalid(multipart ? '上传文件过大' : '请求内容过大')))
    }
  })
}
