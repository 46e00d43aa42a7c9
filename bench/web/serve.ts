// Serving for the bench. The development backend's web-site host sends files as they are, so a
// gzip front sits before it (and before the blank app's folder): text, scripts and fonts go out
// compressed, as any production host would send them.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'

import { RELEASE_HOSTS, routeSecure } from './tls'
import { startServer } from '../../server'

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm)|image\/svg|font\/(ttf|otf))/

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
}

type Reply = { status: number; headers: http.OutgoingHttpHeaders; body: Buffer }

// Compressed bodies are kept by address: the files behind them do not change during a run.
function gzipper() {
  const cache = new Map<string, Buffer>()
  return (req: http.IncomingMessage, reply: Reply, cacheable: boolean): Reply => {
    const type = String(reply.headers['content-type'] ?? '')
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    if (!accepts || !COMPRESSIBLE.test(type) || reply.body.length < 512 || reply.status !== 200)
      return reply
    const key = req.url ?? ''
    let body = cacheable ? cache.get(key) : undefined
    if (!body) {
      body = zlib.gzipSync(reply.body, { level: 9 })
      if (cacheable) cache.set(key, body)
    }
    const headers = { ...reply.headers, 'content-encoding': 'gzip', 'content-length': body.length }
    delete headers['accept-ranges']
    return { status: 200, headers: { ...headers, vary: 'accept-encoding' }, body }
  }
}

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)
    }),
  )
}

function send(res: http.ServerResponse, reply: Reply) {
  const headers = { ...reply.headers, 'content-length': reply.body.length }
  delete headers['transfer-encoding']
  delete headers.connection
  res.writeHead(reply.status, headers)
  res.end(reply.body)
}

export type Served = { url: string; apiUrl?: string; close(): Promise<void> }

/**
 * This app's export behind the development backend (fresh data), with the gzip front. `secure`
 * serves the release form: the page and the API at their https names (see tls.ts).
 */
export async function serveApp(webDir: string, { secure = false } = {}): Promise<Served> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavoro-bench-web-'))
  const gzip = gzipper()
  let upstream = ''
  const front = http.createServer((req, res) => {
    const target = new URL(req.url ?? '/', upstream)
    const headers = { ...req.headers }
    delete headers['accept-encoding']
    const up = http.request(target, { method: req.method, headers }, (r) => {
      const chunks: Buffer[] = []
      r.on('data', (c: Buffer) => chunks.push(c))
      r.on('end', () => {
        const reply = {
          status: r.statusCode ?? 502,
          headers: r.headers,
          body: Buffer.concat(chunks),
        }
        const pathname = target.pathname
        send(res, gzip(req, reply, pathname !== '/' && path.extname(pathname) !== ''))
      })
    })
    up.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(up)
  })
  const plainUrl = await listen(front)
  const url = secure ? `https://${RELEASE_HOSTS.www}` : plainUrl
  const backend = await startServer({
    apiPort: 0,
    wwwPort: 0,
    dataDir,
    dev: true,
    webDir,
    wwwPublicUrl: url,
  })
  upstream = backend.wwwUrl
  const unroute = secure
    ? [
        await routeSecure(RELEASE_HOSTS.www, plainUrl),
        await routeSecure(RELEASE_HOSTS.api, backend.apiUrl),
      ]
    : []
  return {
    url,
    apiUrl: backend.apiUrl,
    async close() {
      for (const f of unroute) f()
      front.closeAllConnections()
      await new Promise((r) => front.close(r))
      await backend.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * A folder of static files with the gzip front; paths without a file get index.html. `secure`
 * serves it at an https name, as serveApp's release form.
 */
export async function serveStatic(dir: string, { secure = false } = {}): Promise<Served> {
  const gzip = gzipper()
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = path.normalize(path.join(dir, pathname))
    const isFile = (f: string) => {
      try {
        return statSync(f).isFile()
      } catch {
        return false
      }
    }
    if (!file.startsWith(dir) || !isFile(file)) file = path.join(dir, 'index.html')
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream'
    send(
      res,
      gzip(req, { status: 200, headers: { 'content-type': type }, body: readFileSync(file) }, true),
    )
  })
  const plainUrl = await listen(server)
  const unroute = secure ? await routeSecure(RELEASE_HOSTS.blank, plainUrl) : undefined
  return {
    url: secure ? `https://${RELEASE_HOSTS.blank}` : plainUrl,
    async close() {
      unroute?.()
      server.closeAllConnections()
      await new Promise((r) => server.close(r))
    },
  }
}
