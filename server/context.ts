import type { FastifyRequest } from 'fastify'

import type { DB } from './db'
import type { PushHub } from './push'
import type { PushGate } from './pushControl'
import type { Tables } from './tables'

export type Ctx = {
  db: DB
  dev: boolean
  mapKey: string
  /** Folder for uploads and generated pictures. */
  filesDir: string
  webDir?: string
  tables: Tables
  apiPort: () => number
  wwwPort: () => number
  /** Fixed public address of the web-site host; otherwise derived from the request's host name. */
  wwwPublicUrl?: string
  log: (line: string) => void
  sinks: { analytics: unknown[]; share: unknown[] }
  push: PushHub
  /** Holds and batches pushes by the user's quiet hours, pause and hourly cap. */
  pushGate: PushGate
  reseed: () => void
}

const HOSTNAME = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/i

export function requestHost(req: FastifyRequest): string {
  const h = req.hostname
  return h && HOSTNAME.test(h) ? h : '127.0.0.1'
}

/** Base of the web-site host as seen by this caller (same host name, the web-site port). */
export function wwwBase(ctx: Ctx, req: FastifyRequest): string {
  return ctx.wwwPublicUrl ?? `http://${requestHost(req)}:${ctx.wwwPort()}`
}

export function apiBase(ctx: Ctx, req: FastifyRequest): string {
  return `http://${requestHost(req)}:${ctx.apiPort()}`
}
