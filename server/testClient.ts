// Test helper: an HTTP client with its own cookie jar, speaking the API's GET and multipart POST.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { startServer, type RunningServer, type ServerOptions } from './index'

/**
 * `get` and `post` cast the parsed body to this type without checking it, and they ignore the HTTP
 * status, so tests judge success by `code`.
 */
export type Envelope = { code: number; message: string; data: Record<string, any> }

export async function startTestServer(
  opts: ServerOptions = {},
): Promise<RunningServer & { dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-test-'))
  // Port 0 lets the system choose free ports, so several test servers can run side by side. `opts`
  // is spread last and overrides these defaults.
  const server = await startServer({ apiPort: 0, wwwPort: 0, dev: true, dataDir, ...opts })
  return {
    ...server,
    dataDir,
    // Placed after the spread to replace the server's own `close`. The server stops before its
    // directory is deleted, so it is not running on removed files.
    close: async () => {
      await server.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export class Client {
  cookie = ''
  lastSetCookie = ''
  constructor(readonly base: string) {}

  /**
   * A response without a `tvr_sid` cookie leaves the session as it was; one with an empty value,
   * `tvr_sid=;`, clears it.
   */
  private remember(res: Response) {
    const set = res.headers.get('set-cookie')
    if (!set) return
    this.lastSetCookie = set
    const m = /tvr_sid=([^;]*)/.exec(set)
    if (m) this.cookie = m[1] ? `tvr_sid=${m[1]}` : ''
  }

  async get(p: string, query: Record<string, string | number | boolean> = {}): Promise<Envelope> {
    // The query is spread last, so a test can override these defaults, for instance `guestId`.
    const q = new URLSearchParams({
      timestamp: String(Date.now()),
      debug: 'true',
      guestId: 'ignored',
      ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    })
    const res = await fetch(`${this.base}${p}?${q}`, {
      headers: this.cookie ? { cookie: this.cookie } : {},
    })
    this.remember(res)
    return (await res.json()) as Envelope
  }

  async post(
    p: string,
    fields: Record<string, unknown> = {},
    files: Record<string, Blob & { name?: string }> = {},
  ): Promise<Envelope> {
    // Strings go in unchanged and other values as JSON, so true becomes 'true'. No content-type is
    // set by hand, because fetch must add the multipart boundary itself.
    const form = new FormData()
    for (const [k, v] of Object.entries(fields))
      form.append(k, typeof v === 'string' ? v : JSON.stringify(v))
    for (const [k, v] of Object.entries(files)) form.append(k, v, v.name ?? 'upload.bin')
    const res = await fetch(`${this.base}${p}`, {
      method: 'POST',
      body: form,
      headers: this.cookie ? { cookie: this.cookie } : {},
    })
    this.remember(res)
    return (await res.json()) as Envelope
  }

  async guest(guestId: string, extra: Record<string, unknown> = {}) {
    return this.post('/api/user/registerGuest', { guestId, noDataset: 'true', ...extra })
  }
}

/**
 * Needs a server in development mode. Encoding the address keeps a character such as + intact in
 * the query.
 */
export async function codeFor(apiUrl: string, to: string): Promise<string> {
  const res = (await (
    await fetch(`${apiUrl}/dev/verifyCode?to=${encodeURIComponent(to)}`)
  ).json()) as Envelope
  return res.data.code
}
