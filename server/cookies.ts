// Session cookies. @fastify/cookie loads its ESM dependency with a dynamic import, which Jest's
// module sandbox cannot run without --experimental-vm-modules; under Jest the same interface
// (`request.cookies`, `reply.setCookie`, `reply.clearCookie`) is provided by this small stand-in.
import cookiePlugin from '@fastify/cookie'
import type { FastifyInstance, FastifyReply } from 'fastify'

type Options = {
  httpOnly?: boolean
  sameSite?: 'lax' | 'strict' | 'none'
  path?: string
  maxAge?: number
  expires?: Date
}

/**
 * Only the value is percent-encoded, so a `;` inside it cannot end the cookie early: `a;b` is
 * written as `a%3Bb`, and parse turns it back.
 */
function serialize(name: string, value: string, o: Options): string {
  const parts = [`${name}=${encodeURIComponent(value)}`]
  // Compared with undefined because 0 is meaningful: clearCookie relies on `Max-Age=0` being
  // written.
  if (o.maxAge !== undefined) parts.push(`Max-Age=${Math.floor(o.maxAge)}`)
  if (o.expires) parts.push(`Expires=${o.expires.toUTCString()}`)
  parts.push(`Path=${o.path ?? '/'}`)
  if (o.httpOnly) parts.push('HttpOnly')
  if (o.sameSite) parts.push(`SameSite=${o.sameSite[0].toUpperCase()}${o.sameSite.slice(1)}`)
  return parts.join('; ')
}

function parse(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=')
    // Skips pieces without `=` and pieces with nothing before it.
    if (i < 1) continue
    const k = part.slice(0, i).trim()
    // The first cookie of a name wins; later ones are dropped.
    if (k in out) continue
    try {
      out[k] = decodeURIComponent(part.slice(i + 1).trim())
    } catch {
      // A broken escape such as `%zz` makes decodeURIComponent throw; the raw text is kept so that
      // one odd cookie does not fail the request.
      out[k] = part.slice(i + 1).trim()
    }
  }
  return out
}

export async function registerCookies(app: FastifyInstance) {
  if (process.env.JEST_WORKER_ID === undefined) {
    await app.register(cookiePlugin)
    return
  }
  // The decorator only reserves the property; the hook below gives each request its own object
  // before any handler reads it.
  app.decorateRequest('cookies', null as unknown as Record<string, string>)
  app.addHook('onRequest', async (req) => {
    ;(req as { cookies: Record<string, string> }).cookies = parse(req.headers.cookie)
  })
  const add = (reply: FastifyReply, line: string) => {
    const prev = reply.getHeader('set-cookie')
    reply.header('set-cookie', [...(Array.isArray(prev) ? prev : prev ? [String(prev)] : []), line])
  }
  app.decorateReply('setCookie', function (
    this: FastifyReply,
    name: string,
    value: string,
    o: Options = {},
  ) {
    add(this, serialize(name, value, o))
    return this
  } as never)
  app.decorateReply('clearCookie', function (this: FastifyReply, name: string, o: Options = {}) {
    // The expiry fields come after the spread so that they override the caller's options, while
    // `path` is kept: a browser drops a cookie only if the path matches.
    add(this, serialize(name, '', { ...o, maxAge: 0, expires: new Date(0) }))
    return this
  } as never)
}
