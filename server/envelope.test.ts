/*
 * Checks that requests refused at different depths, from the HTTP parser to the body reader, still
 * answer with code, message and data, and that logged addresses hide passwords and codes. All
 * tests share one server, and its log lines collect in `lines` for the last test to search. Most
 * requests go through fetch or the test client. The early refusal of an upload needs a raw socket
 * instead, because its answer has to be read while the body is still unsent.
 */
import net from 'node:net'

import { loggableUrl, MAX_MULTIPART, MAX_URL } from './http'
import { Client, startTestServer } from './testClient'

let server: Awaited<ReturnType<typeof startTestServer>>
const lines: string[] = []
beforeAll(async () => {
  server = await startTestServer({ log: (l) => lines.push(l), logRequests: true })
})
afterAll(() => server.close())

const BOUNDARY = 'tvr-test-boundary'
/**
 * Ends after the blank line that opens the part's content, so the caller adds the content and the
 * closing boundary, or leaves them out to get a truncated body.
 */
const multipartHead = (field: string, file?: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"` +
  (file ? `; filename="${file}"\r\nContent-Type: image/png` : '') +
  '\r\n\r\n'

// The sizes sit just past their limits: the form body is 2 MiB plus 10 bytes, and the long address
// is MAX_URL plus the 13 characters before its value. Each refusal keeps HTTP status 200; only the
// envelope's code reports it.
test.each<[string, string, RequestInit]>([
  [
    'a multipart body without a boundary',
    '/api/user/register?mobile=13600000001&password=secret1&code=1234',
    { method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body: 'mobile=1' },
  ],
  [
    'a multipart body cut off inside a part',
    '/api/user/edit',
    {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      body: `${multipartHead('nickname')}abc`,
    },
  ],
  [
    'a JSON body that does not parse',
    '/api/user/edit',
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"nickname":' },
  ],
  [
    'a form body over 2 MiB',
    '/api/user/edit',
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a='.padEnd(2 * 1024 * 1024 + 10, 'x'),
    },
  ],
  ['an address with a broken escape', '/api/topic/%zz/messages', {}],
  ['a path parameter of 200 characters', `/api/topic/${'a'.repeat(200)}/messages`, {}],
  ['an address over 16 KB', `/api/topic?x=${'a'.repeat(MAX_URL)}`, {}],
])('%s answers code 7 in the envelope', async (_, path, init) => {
  const res = await fetch(`${server.apiUrl}${path}`, init)
  expect(res.status).toBe(200)
  const body = await res.json()
  expect(body).toMatchObject({ code: 7, data: {} })
  expect(typeof body.message).toBe('string')
})

test('a request head too large to read answers 431 with the envelope', async () => {
  // The header alone has 80000 characters, more than the 4 * 16384 = 65536 bytes the parser
  // accepts for a whole head, so no route or hook sees this request.
  const res = await fetch(`${server.apiUrl}/api/topic`, { headers: { 'x-big': 'a'.repeat(80000) } })
  expect(res.status).toBe(431)
  expect(await res.json()).toEqual({ code: 7, message: '请求头过大', data: {} })
})

// Writes a request head and part of its body by hand, so the answer can be read while the rest
// of the body is still unsent.
function rawRequest(head: string) {
  const { port } = new URL(server.apiUrl)
  const socket = net.connect(Number(port), '127.0.0.1')
  let received = ''
  const errors: Error[] = []
  socket.on('error', (e) => errors.push(e))
  // Never cleared, so a later answer is returned together with the earlier ones.
  socket.on('data', (d) => (received += d.toString('utf8')))
  socket.write(head)
  const write = (data: string | Buffer) =>
    new Promise<void>((resolve, reject) => socket.write(data, (e) => (e ? reject(e) : resolve())))
  const answer = async (count: number) => {
    // Polls until enough status lines have arrived and the text ends with the brace that closes a
    // JSON body. A socket error or a closed socket throws at once instead of waiting for the test
    // to time out.
    while ((received.match(/HTTP\/1\.1 /g) ?? []).length < count || !received.endsWith('}')) {
      if (errors.length || socket.destroyed) throw errors[0] ?? new Error('socket closed')
      await new Promise((r) => setTimeout(r, 10))
    }
    return received
  }
  return { socket, write, answer, errors }
}

test('an upload announced larger than allowed is refused before its body is sent, and the connection survives', async () => {
  // MAX_MULTIPART is 10 + 1 = 11 MiB, so 12 MiB is announced while only the head of the first part
  // is sent.
  const length = MAX_MULTIPART + 1024 * 1024
  const req = rawRequest(
    `POST /api/file/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `Content-Length: ${length}\r\n\r\n${multipartHead('file', 'big.png')}`,
  )
  const first = await req.answer(1)
  expect(first).toMatch(/^HTTP\/1\.1 200 /)
  expect(JSON.parse(first.slice(first.indexOf('\r\n\r\n') + 4))).toEqual({
    code: 7,
    message: '上传文件过大',
    data: {},
  })

  // The sender finishes its body without a reset, and the same connection answers again.
  const sent = Buffer.byteLength(multipartHead('file', 'big.png'))
  await req.write(Buffer.alloc(length - sent, 0x41))
  await req.write('GET /api/topic HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')
  const both = await req.answer(2)
  // Cuts off the first answer, so the pattern can only match the second.
  expect(both.slice(first.length)).toMatch(/^HTTP\/1\.1 200 [\s\S]*"code":0/)
  expect(req.errors).toEqual([])
  req.socket.destroy()
})

test('a streamed upload over the file limit is refused with the upload text', async () => {
  // A stream has no Content-Length, so the check on the announced size lets it pass; the 12 MiB of
  // file content then exceed the 10 MiB limit while being read.
  const chunks = [
    Buffer.from(multipartHead('file', 'big.png')),
    ...Array.from({ length: 12 }, () => Buffer.alloc(1024 * 1024, 0x42)),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]
  const body = new ReadableStream({
    pull(controller) {
      const next = chunks.shift()
      if (next) controller.enqueue(next)
      else controller.close()
    },
  })
  const c = new Client(server.apiUrl)
  await c.guest('uploader')
  const res = await fetch(`${server.apiUrl}/api/file/upload`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, cookie: c.cookie },
    body,
    duplex: 'half',
  } as RequestInit)
  expect(await res.json()).toEqual({ code: 7, message: '上传文件过大', data: {} })
})

describe('logs', () => {
  // Names are decoded before they are matched, so `pass%77ord` is recognised as `password` and
  // masked.
  test.each([
    [
      '/api/user/login?mobile=1&password=hunter22&code=9876',
      '/api/user/login?mobile=1&password=***&code=***',
    ],
    ['/x?pass%77ord=hunter22', '/x?password=***'],
    ['/x?a=1&b=2', '/x?a=1&b=2'],
    ['/x', '/x'],
  ])('the address %p is logged as %p', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged)
  })

  test('no log line carries a password or code from the query, even when a handler fails', async () => {
    const c = new Client(server.apiUrl)
    const secrets = { password: 'hunter22', code: '9876' }
    await c.get('/api/user/login', { username: '', mobile: '13800138000', email: '', ...secrets })
    await c.get('/api/user/resetPassword', { mobile: '13800138000', email: '', ...secrets })
    await fetch(`${server.apiUrl}/api/user/login?password=hunter22&code=9876`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data' },
      body: 'x',
    })
    // Without the users table the login query throws an error that is not an ApiError, which leads
    // to code 3 and the log line that includes the address. The finally block restores the table
    // even when the expectation fails.
    server.db.exec('ALTER TABLE users RENAME TO users_away')
    try {
      const failed = await c.get('/api/user/login', {
        username: 'tavoro',
        mobile: '',
        email: '',
        ...secrets,
      })
      expect(failed.code).toBe(3)
    } finally {
      server.db.exec('ALTER TABLE users_away RENAME TO users')
    }
    // Proves that the failure was logged; with an empty log the next check would pass without
    // testing anything.
    expect(lines.some((l) => l.startsWith('error in GET /api/user/login?'))).toBe(true)
    expect(lines.filter((l) => l.includes('hunter22') || l.includes('9876'))).toEqual([])
  })
})
