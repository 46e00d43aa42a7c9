// The https front of the bench's release form. A release build talks https to named hosts
// (build settings refuse http), so the bench gives it names under .test, served by one TLS
// listener on a free port that routes each host name to a local server; Chromium resolves the
// names to that port and trusts the bench's own certificate (by its key, nothing else).
import { execFileSync } from 'node:child_process'
import { createHash, createPublicKey } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import http from 'node:http'
import https from 'node:https'
import type { AddressInfo } from 'node:net'
import path from 'node:path'

/** Host names a release form is built for (reserved for testing, never resolved for real). */
export const RELEASE_HOSTS = {
  api: 'api.bench.test',
  www: 'www.bench.test',
  blank: 'blank.bench.test',
} as const

const DIR = path.join(__dirname, '..', '..', 'node_modules', '.cache', 'tavoro-bench', 'tls')

// A self-signed certificate for the hosts above, made once with the system's openssl.
function certificate(): { key: Buffer; cert: Buffer } {
  const key = path.join(DIR, 'key.pem')
  const cert = path.join(DIR, 'cert.pem')
  if (!existsSync(cert)) {
    mkdirSync(DIR, { recursive: true })
    const names = Object.values(RELEASE_HOSTS)
      .map((h) => `DNS:${h}`)
      .join(',')
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '3650',
        '-subj',
        '/CN=bench.test',
        '-addext',
        `subjectAltName=${names}`,
      ],
      { stdio: 'ignore' },
    )
  }
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

type Front = { port: number; spki: string; routes: Map<string, http.RequestListener> }
let front: Promise<Front> | undefined

function start(): Promise<Front> {
  const { key, cert } = certificate()
  const spki = createHash('sha256')
    .update(createPublicKey(cert).export({ type: 'spki', format: 'der' }))
    .digest('base64')
  const routes = new Map<string, http.RequestListener>()
  const server = https.createServer({ key, cert }, (req, res) => {
    const handler = routes.get((req.headers.host ?? '').replace(/:\d+$/, ''))
    if (handler) return handler(req, res)
    res.writeHead(421)
    res.end()
  })
  server.unref()
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ port: (server.address() as AddressInfo).port, spki, routes }),
    ),
  )
}

// The plain local origin behind each secure host, for requests the bench makes itself.
const plain = new Map<string, string>()

/** Serves `host` over https by passing each request to the http origin `upstream`. */
export async function routeSecure(host: string, upstream: string) {
  front ??= start()
  const f = await front
  f.routes.set(host, proxyTo(upstream))
  plain.set(host, upstream)
  return () => {
    f.routes.delete(host)
    plain.delete(host)
  }
}

/** `url` with a secure host's name replaced by the plain origin behind it (Node cannot resolve it). */
export function plainUrl(url: string): string {
  const u = new URL(url)
  const origin = plain.get(u.hostname)
  return origin ? new URL(u.pathname + u.search, origin).href : url
}

function proxyTo(upstream: string): http.RequestListener {
  return (req, res) => {
    const target = new URL(req.url ?? '/', upstream)
    const up = http.request(target, { method: req.method, headers: req.headers }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers)
      r.pipe(res)
    })
    up.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(up)
  }
}

/** Chromium flags for the secure hosts: empty until something was routed. */
export async function secureBrowserArgs(): Promise<string[]> {
  if (!front) return []
  const f = await front
  const rules = Object.values(RELEASE_HOSTS)
    .map((h) => `MAP ${h} 127.0.0.1:${f.port}`)
    .join(', ')
  return [`--host-resolver-rules=${rules}`, `--ignore-certificate-errors-spki-list=${f.spki}`]
}
