// Programmatic entry of the development backend: `startServer(options)` starts the API host and the
// web-site host and answers with their addresses and `close()`. Tests start it on port 0 with a
// temporary or in-memory data folder.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'

import { DEV_LBS_MAP_KEY } from '../scripts/buildSettings'
import { registerContentRoutes } from './api/content'
import { registerFileRoutes } from './api/file'
import { registerPlanRoutes } from './api/plan'
import { registerPointRoutes } from './api/point'
import { registerUserRoutes } from './api/user'
import type { Ctx } from './context'
import { registerCookies } from './cookies'
import { openDb, wipe, type DB } from './db'
import { LOCAL_ORIGIN, registerDevRoutes } from './dev'
import { CODE, errorEnvelope, ApiError } from './errors'
import { apiServerOptions, errorAnswer, loggableUrl, MAX_UPLOAD, refuseOversized } from './http'
import { PushHub } from './push'
import { Clock, PushGate } from './pushControl'
import { registerRegeo } from './regeo'
import { seed } from './seed'
import { makeTables } from './tables'
import { registerWww } from './www'

// The mapping-service key that development client builds carry by default; env TAVORO_LBS_MAP_KEY.
export { DEV_LBS_MAP_KEY }
export const DEFAULT_DATA_DIR = path.join(__dirname, 'data')

export type ServerOptions = {
  /** API host port; 3888 by default, 0 for a free port. */
  apiPort?: number
  /** Web-site host port; 3808 by default, 0 for a free port. */
  wwwPort?: number
  host?: string
  /** Data folder (database, uploads, picture cache); ":memory:" keeps the database in memory. */
  dataDir?: string
  /** Development mode: the /dev/ endpoints and verification codes in the log. */
  dev?: boolean
  /** Start from a fresh seed. */
  reset?: boolean
  /** The exported web client (dist/), served by the web-site host. */
  webDir?: string
  mapKey?: string
  /** Fixed public address of the web-site host for the addresses in records. */
  wwwPublicUrl?: string
  /** Writes server log lines; silent when not given. */
  log?: (line: string) => void
  /** Also log every request (one line each). */
  logRequests?: boolean
}

export type RunningServer = {
  apiUrl: string
  wwwUrl: string
  apiPort: number
  wwwPort: number
  db: DB
  close: () => Promise<void>
}

function prepareData(
  dataDir: string,
  reset: boolean,
): { dbFile: string; filesDir: string; temp?: string } {
  if (dataDir === ':memory:') {
    const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-server-'))
    return { dbFile: ':memory:', filesDir: temp, temp }
  }
  fs.mkdirSync(dataDir, { recursive: true })
  const dbFile = path.join(dataDir, 'tavoro.sqlite')
  if (reset) {
    for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) fs.rmSync(f, { force: true })
    fs.rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true })
  }
  return { dbFile, filesDir: dataDir }
}

function urlencoded(app: FastifyInstance) {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1048576 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)))
    },
  )
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1'
  const log = options.log ?? (() => {})
  const { dbFile, filesDir, temp } = prepareData(
    options.dataDir ?? DEFAULT_DATA_DIR,
    !!options.reset,
  )
  const db = openDb(dbFile)
  const tables = makeTables()
  const seedIfEmpty = () => {
    if (db.prepare(`SELECT value FROM meta WHERE key = 'seed'`).get()) return
    const t0 = Date.now()
    const n = seed(db, tables)
    log(`seeded ${n.topics} topics and ${n.messages} messages in ${Date.now() - t0} ms`)
  }
  seedIfEmpty()

  const api = Fastify(apiServerOptions())
  const www = Fastify({ logger: false })
  const push = new PushHub()
  const pushGate = new PushGate(db, push, new Clock(), log)
  const ctx: Ctx = {
    db,
    dev: !!options.dev,
    mapKey: options.mapKey ?? process.env.TAVORO_LBS_MAP_KEY ?? DEV_LBS_MAP_KEY,
    filesDir,
    webDir: options.webDir,
    tables,
    apiPort: () => (api.server.address() as { port: number } | null)?.port ?? 0,
    wwwPort: () => (www.server.address() as { port: number } | null)?.port ?? 0,
    wwwPublicUrl: options.wwwPublicUrl,
    log,
    sinks: { analytics: [], share: [] },
    push,
    pushGate,
    reseed: () => {
      wipe(db)
      fs.rmSync(path.join(filesDir, 'uploads'), { recursive: true, force: true })
      fs.mkdirSync(path.join(filesDir, 'uploads'), { recursive: true })
      ctx.sinks.analytics.length = 0
      ctx.sinks.share.length = 0
      push.clear()
      pushGate.clear()
      seedIfEmpty()
    },
  }

  // The page of a fixed public web-site address (such as a bench's https name) may call too.
  const publicOrigin = options.wwwPublicUrl ? new URL(options.wwwPublicUrl).origin : undefined
  const allowed = (origin: string) => LOCAL_ORIGIN.test(origin) || origin === publicOrigin
  await api.register(cors, {
    origin: (origin, cb) => cb(null, origin && allowed(origin) ? origin : false),
    credentials: true,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
  })
  refuseOversized(api)
  await registerCookies(api)
  await api.register(multipart, {
    limits: { fileSize: MAX_UPLOAD, files: 1, fields: 200, fieldSize: 1048576, parts: 201 },
  })
  urlencoded(api)
  urlencoded(www)

  api.setErrorHandler((err, req, reply) => {
    reply.code(200).send(errorAnswer(ctx, req, err))
  })
  api.setNotFoundHandler((req, reply) => {
    reply
      .code(404)
      .send(
        errorEnvelope(
          new ApiError(CODE.NOT_FOUND, `没有这个接口: ${req.method} ${req.url.split('?')[0]}`),
        ),
      )
  })
  www.setErrorHandler((err, req, reply) => {
    const status = (err as { statusCode?: number }).statusCode
    if (!status || status >= 500)
      log(`www error in ${req.method} ${loggableUrl(req.url)}: ${(err as Error).message}`)
    reply
      .code(status && status < 500 ? status : 500)
      .type('text/plain; charset=utf-8')
      .send(status && status < 500 ? 'Bad Request' : 'Internal Server Error')
  })
  if (options.logRequests) {
    for (const [name, app] of [
      ['api', api],
      ['www', www],
    ] as const) {
      app.addHook('onResponse', async (req, reply) => {
        log(
          `${name} ${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`,
        )
      })
    }
  }

  registerUserRoutes(api, ctx)
  registerPointRoutes(api, ctx)
  registerFileRoutes(api, ctx)
  registerContentRoutes(api, ctx)
  registerPlanRoutes(api, ctx)
  registerRegeo(api, ctx)
  if (ctx.dev) registerDevRoutes(api, ctx)
  registerWww(www, ctx)

  const heartbeat = setInterval(() => push.heartbeat(), 15000)
  heartbeat.unref()
  // Held pushes go out within seconds of the end of what held them.
  const releaser = setInterval(() => pushGate.releaseDue(), 5000)
  releaser.unref()

  try {
    await api.listen({ port: options.apiPort ?? 3888, host })
    await www.listen({ port: options.wwwPort ?? 3808, host })
  } catch (err) {
    clearInterval(heartbeat)
    clearInterval(releaser)
    await Promise.allSettled([api.close(), www.close()])
    db.close()
    throw err
  }
  const fmtHost = host.includes(':') ? `[${host}]` : host
  const apiUrl = `http://${fmtHost}:${ctx.apiPort()}`
  const wwwUrl = `http://${fmtHost}:${ctx.wwwPort()}`
  log(`API listening on ${apiUrl}${ctx.dev ? ' (development mode: /dev/ endpoints on)' : ''}`)
  log(
    `web-site host listening on ${wwwUrl}${options.webDir ? ` (web client from ${options.webDir})` : ''}`,
  )
  let closed = false
  return {
    apiUrl,
    wwwUrl,
    apiPort: ctx.apiPort(),
    wwwPort: ctx.wwwPort(),
    db,
    close: async () => {
      if (closed) return
      closed = true
      clearInterval(heartbeat)
      clearInterval(releaser)
      push.closeAll()
      await Promise.allSettled([api.close(), www.close()])
      db.close()
      if (temp) fs.rmSync(temp, { recursive: true, force: true })
    },
  }
}
