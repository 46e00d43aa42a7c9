/*
 * Exercises the request pipeline with real HTTP calls to a loopback server whose handlers come
 * from the routes table, keyed by path. The server notes each request in seen, and the effects
 * object notes each store action in mockDispatched, so a test sets a route, makes a call and then
 * reads both records. A hook before each test empties them and restores an identity with a backend
 * _id, so a guest is registered only where a test or its group replaces mockState.
 */
import http from 'http'
import net from 'net'

import { redactPassword } from '@/core/redact'

import { setApiEffects } from './effects'
import { ApiHttpError, ApiResultError } from './errors'
import { uploadFile } from './file'
import { amaplbsRegeo } from './lbs'
import {
  DEFAULT_TIMEOUT,
  EXEMPT_PATHS,
  MAX_ANSWER_BYTES,
  customRequestApi,
  getApi,
  postApi,
  requestApi,
  statusText,
} from './request'
import { login } from './user'

// Routes answer by path; the pipeline talks real HTTP to a loopback server.
type Seen = {
  method: string
  path: string
  query: URLSearchParams
  headers: http.IncomingHttpHeaders
  body: Buffer
}
type Route = (seen: Seen, res: http.ServerResponse) => void

/**
 * jest lifts jest.mock calls above the imports and lets their factories use outer variables when
 * the name starts with mock, hence the prefix.
 */
let mockBase = ''
let mockState: any = {}
const mockDispatched: any[] = []

jest.mock('@/core/config', () => ({
  // A getter, because the server's port is not known when the modules load; the address has to be
  // read anew at each call. This also lets a test point the pipeline elsewhere by assigning
  // mockBase.
  get API_BASE_URL() {
    return mockBase
  },
  get LBS_BASE_URL() {
    return mockBase
  },
  DEBUG: false,
  LBS_MAP_KEY: 'lbs-test-key',
}))
// The store's side of the pipeline, recorded as the actions it would dispatch.
const record = (action: object) => void mockDispatched.push(action)
// identity is a function, so a mockState replaced by a test counts from the next call on.
setApiEffects({
  identity: () => mockState,
  loadingStart: () => record({ type: 'loading_start' }),
  loadingEnd: () => record({ type: 'loading_end' }),
  resetLoading: () => record({ type: 'reset_loading' }),
  setUserProfile: (profile) => record({ type: 'setUserProfile', profile }),
  setUser: (user) => record({ type: 'setUser', user }),
  registerDevice: ({ userState, deviceState }) =>
    record({ type: 'registerDevice', userState, deviceState }),
  cacheUserDataSet: (data) => record({ type: 'cacheUserDataSet', data }),
})
// The browser variant fetches the file's address and appends a Blob, which Node's FormData can
// send. The upload test serves such a file from the loopback server.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'))

/**
 * The fetch found when this file loads is kept so that afterAll can put it back; beforeAll swaps
 * in the one stored under originalfetch.
 */
const realFetch = globalThis.fetch
const nodeFetch = (globalThis as any).originalfetch as typeof fetch
let server: http.Server
let routes: Record<string, Route> = {}
let seen: Seen[] = []

const ok =
  (data: unknown = {}): Route =>
  (_, res) => {
    res.setHeader('content-type', 'application/json')
    res.end(JSON.stringify({ code: 0, message: 'success', data }))
  }

beforeAll(async () => {
  globalThis.fetch = nodeFetch
  server = http.createServer((req, res) => {
    // A route runs only after the whole body has arrived, so the recorded body is complete for
    // handlers and tests alike.
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x')
      const entry: Seen = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks),
      }
      seen.push(entry)
      // A path without a route is answered with 404, so a forgotten route makes a pipeline call
      // reject at once instead of waiting for the time-out.
      const route = routes[url.pathname]
      if (route) route(entry, res)
      else {
        res.statusCode = 404
        res.end()
      }
    })
  })
  // Port 0 asks the system for a free port, so the address can be read only after listen has
  // called back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  mockBase = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`
})

afterAll(async () => {
  globalThis.fetch = realFetch
  // server.close waits for open connections to end. The time-out tests use routes that never
  // answer, and fetch may keep connections alive, so they are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

// Failures log a warning each; keep them out of the test output.
let warn: jest.SpyInstance
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => warn.mockRestore())

beforeEach(() => {
  routes = {}
  seen = []
  // This array is a const, so it is emptied in place, while routes and seen are replaced; the
  // server handler looks both variables up again for each request.
  mockDispatched.length = 0
  mockState = { userState: { _id: 'u1', guestId: 'guest-1' }, deviceState: { uniqueId: 'd1' } }
})

const types = () => mockDispatched.map((action) => action.type)

// Small multipart reader: enough to see each part's name, file name, type and text.
function partsOf(seenRequest: Seen) {
  const boundary = /boundary=(.+)$/.exec(String(seenRequest.headers['content-type']))?.[1]
  if (!boundary) throw new Error('not multipart')
  // latin1 maps each byte to one character, so binary content survives. The split leaves an empty
  // piece before the first boundary and the closing dashes after the last, which slice(1, -1)
  // drops.
  return seenRequest.body
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // The first blank line ends the part's headers; a value holding blank lines itself is joined
      // together again. The final line break belongs to the next boundary, not to the value, and
      // is removed.
      const [head, ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n')
      return {
        name: /name="([^"]*)"/.exec(head)?.[1],
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /content-type: (.+)/i.exec(head)?.[1]?.trim(),
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      }
    })
}

describe('common parameters', () => {
  test('a GET carries timestamp, debug and guestId beside its own, in text form', async () => {
    routes['/api/topic'] = ok()
    const before = Date.now()
    await getApi('/api/topic', { category: 'all', page: 1, flag: true })
    const { query, method } = seen[0]
    expect(method).toBe('GET')
    // The query is compared as a whole, so an unexpected extra parameter fails the test as well as
    // a missing one.
    expect(Object.fromEntries(query)).toEqual({
      category: 'all',
      page: '1',
      flag: 'true',
      timestamp: expect.stringMatching(/^\d+$/),
      debug: 'false',
      guestId: 'guest-1',
    })
    expect(Number(query.get('timestamp'))).toBeGreaterThanOrEqual(before)
  })

  test('a GET without parameters still carries the three', async () => {
    routes['/api/user/info'] = ok()
    await getApi('/api/user/info')
    expect([...seen[0].query.keys()].sort()).toEqual(['debug', 'guestId', 'timestamp'])
  })

  test('a POST carries none of them, and its fields are text parts in order', async () => {
    routes['/api/user/edit'] = ok()
    // gone is undefined and skipped by formBody, while false is a value and goes out as text.
    await postApi('/api/user/edit', { nickname: 'Ann', age: 30, betaUser: false, gone: undefined })
    expect([...seen[0].query.keys()]).toEqual([])
    expect(partsOf(seen[0]).map(({ name, value }) => [name, value])).toEqual([
      ['nickname', 'Ann'],
      ['age', '30'],
      ['betaUser', 'false'],
    ])
  })
})

describe('identity guard', () => {
  // This hook runs after the file's outer beforeEach hooks and leaves out userState._id, the
  // condition that makes requestApi register the guest.
  beforeEach(() => {
    mockState = {
      userState: {
        guestId: 'guest-1',
        tutorial: {
          departures: { pushed: ['d1'], subscribed: [] },
          topics: { pushed: [], subscribed: ['t1'] },
        },
      },
      deviceState: { uniqueId: 'dev' },
    }
  })

  // Each exempt path must reach the server alone. For the registration path the exemption also
  // ends a recursion, since requestApi registers through postApi, which calls requestApi again.
  test.each(EXEMPT_PATHS)('%s goes out without registering the guest', async (path) => {
    routes[path] = ok()
    await getApi(path)
    expect(seen.map((s) => s.path)).toEqual([path])
  })

  test('without a backend identity the guest is registered first, then the request is sent', async () => {
    const user = { _id: 'u9', departures: {}, topics: {} }
    const data = { user, messagesOfMine: [], plansOfMine: [], topicsOfHot: [] }
    routes['/api/user/registerGuest'] = ok(data)
    routes['/api/topic'] = ok({ topics: [{ _id: 't1' }] })

    const answer = await getApi('/api/topic', { category: 'all', page: 1 })

    expect(answer.data).toEqual({ topics: [{ _id: 't1' }] })
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST /api/user/registerGuest',
      'GET /api/topic',
    ])
    expect(partsOf(seen[0]).map(({ name, value }) => [name, value])).toEqual([
      ['guestId', 'guest-1'],
      ['departures', '{"pushed":["d1"],"subscribed":[]}'],
      ['topics', '{"pushed":[],"subscribed":["t1"]}'],
      ['noDataset', 'true'],
    ])
    // The four follow-ups are started in this order before the waiting request is sent. None of
    // them changes mockState here, so userState still has no _id, yet seen holds just one
    // registration. No loading action appears, as both calls run in the background.
    expect(mockDispatched).toEqual([
      { type: 'setUserProfile', profile: user },
      { type: 'setUser', user },
      { type: 'registerDevice', userState: mockState.userState, deviceState: { uniqueId: 'dev' } },
      { type: 'cacheUserDataSet', data },
    ])
  })

  test.each([
    ['the server refuses', { code: 1, message: 'no' }],
    ['the transport fails', null],
  ])(
    'when the registration fails (%s) the call fails with "Api Request Error"',
    async (_, body) => {
      // The two cases fail differently inside the pipeline: code 1 gives an ApiResultError, the
      // destroyed connection an ApiHttpError. requestApi replaces both by the same error without a
      // code, and seen shows that /api/topic was not sent.
      routes['/api/user/registerGuest'] = (_s, res) => {
        if (body) res.end(JSON.stringify(body))
        else res.destroy()
      }
      routes['/api/topic'] = ok()
      const failure = await getApi('/api/topic').catch((e) => e)
      expect(failure).toBeInstanceOf(ApiResultError)
      expect(failure).toMatchObject({ code: undefined, message: 'Api Request Error' })
      expect(seen.map((s) => s.path)).toEqual(['/api/user/registerGuest'])
    },
  )

  test('a registration answer without data resolves with nothing and sends nothing more', async () => {
    // code 0 makes the registration itself a success. It is the absent data that lets requestApi
    // return undefined before the follow-ups and the original request.
    routes['/api/user/registerGuest'] = (_, res) =>
      res.end(JSON.stringify({ code: 0, message: '' }))
    await expect(
      requestApi({ url: '/api/topic', method: 'GET', params: {} }),
    ).resolves.toBeUndefined()
    expect(seen.map((s) => s.path)).toEqual(['/api/user/registerGuest'])
  })
})

describe('outcomes and the loading count', () => {
  test('a foreground success counts up and down and resolves with the envelope', async () => {
    routes['/api/x'] = ok({ a: 1 })
    // background: false is needed to see the count move, since getApi works in the background by
    // default.
    await expect(getApi('/api/x', {}, { background: false })).resolves.toEqual({
      code: 0,
      message: 'success',
      data: { a: 1 },
    })
    expect(types()).toEqual(['loading_start', 'loading_end'])
  })

  test('a refusal rejects with ApiResultError holding code, prefixed message and data', async () => {
    routes['/api/x'] = (_, res) =>
      res.end(JSON.stringify({ code: 5, message: 'nickname taken', data: { field: 'nickname' } }))
    const failure = await getApi('/api/x', {}, { background: false }).catch((e) => e)
    expect(failure).toBeInstanceOf(ApiResultError)
    expect(failure).toMatchObject({
      code: 5,
      message: 'ApiResultError: nickname taken',
      data: { field: 'nickname' },
    })
    // The refusal came as a complete HTTP answer, so the count goes down by one as on success; the
    // reset is kept for transport failures.
    expect(types()).toEqual(['loading_start', 'loading_end'])
  })

  test.each([
    ['non-2xx', (_: Seen, res: http.ServerResponse) => ((res.statusCode = 502), res.end())],
    ['connection dropped', (_: Seen, res: http.ServerResponse) => res.destroy()],
    ['not JSON', (_: Seen, res: http.ServerResponse) => res.end('<html>')],
  ])('a background failure (%s) still resets the loading count', async (_, route) => {
    // The text '<html>' arrives with status 200 and fails only in JSON.parse. That happens in the
    // same try as the fetch, so it becomes an ApiHttpError like the other two.
    routes['/api/x'] = route
    await expect(getApi('/api/x')).rejects.toBeInstanceOf(ApiHttpError)
    expect(types()).toEqual(['reset_loading'])
  })

  test('no answer for another reason fails with 500 and the platform text', async () => {
    routes['/api/x'] = (_, res) => res.destroy()
    const failure = await getApi('/api/x', {}, { background: false }).catch((e) => e)
    // The wording is the platform's and can differ between versions, so the test asks only for
    // some visible character.
    expect(failure).toMatchObject({ code: 500, message: expect.stringMatching(/\S/) })
    expect(types()).toEqual(['loading_start', 'reset_loading'])
  })

  test('a refused connection is told apart from an answer with status 500', async () => {
    // Listening on port 0 and closing again gives a port number on which nothing listens any more,
    // so the connection is refused.
    const closed = net.createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as net.AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    // No hook restores mockBase, and later tests share it. The finally below puts the old address
    // back even when the expectation fails.
    const base = mockBase
    mockBase = `http://127.0.0.1:${port}`
    try {
      await expect(getApi('/api/x')).rejects.toMatchObject({ code: 500, noAnswer: true })
    } finally {
      mockBase = base
    }
    // Both failures carry code 500, so noAnswer is what separates them: it was true when fetch
    // rejected and is false here, where a status line did arrive.
    routes['/api/x'] = (_, res) => ((res.statusCode = 500), res.end())
    await expect(getApi('/api/x')).rejects.toMatchObject({ code: 500, noAnswer: false })
  })

  test('a request that cannot be sent fails with 400', async () => {
    const base = mockBase
    // The unclosed bracket makes new URL throw before fetch is reached, so this is a 400 from the
    // preparation step. loadingStart has already run by then, hence the reset.
    mockBase = 'http://[not a host'
    try {
      const failure = await getApi('/api/x', {}, { background: false }).catch((e) => e)
      expect(failure).toBeInstanceOf(ApiHttpError)
      expect(failure.code).toBe(400)
      expect(types()).toEqual(['loading_start', 'reset_loading'])
    } finally {
      mockBase = base
    }
  })

  test('the error records have their text forms', async () => {
    routes['/api/x'] = (_, res) =>
      res.end(JSON.stringify({ code: 7, message: 'bad', data: { a: 1 } }))
    const refusal = await getApi('/api/x').catch((e) => e)
    // The text form joins the code, the prefixed message and the data as JSON.
    expect(String(refusal)).toBe('7 ApiResultError: bad {"a":1}')
    expect(String(new ApiHttpError(408, '请求超时'))).toBe('408 请求超时')
  })
})

describe('time-out', () => {
  afterEach(() => jest.useRealTimers())

  test('no answer within the default 30 minutes fails with 408 "请求超时"', async () => {
    // The three functions left real are those that Node's sockets and this test rely on to make
    // progress while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    let arrived!: () => void
    const reached = new Promise<void>((resolve) => (arrived = resolve))
    routes['/api/slow'] = () => arrived()
    const pending = getApi('/api/slow').catch((e) => e)
    // The route reports the arrival but never answers. Waiting for it ensures that the timer is
    // set and the request is out before the clock jumps; advancing earlier could miss the timer.
    await reached
    // Passing 1800000 ms at once fires the timer, which sets timedOut before it aborts. That flag
    // is why the failure is a 408 and not a 500.
    jest.advanceTimersByTime(DEFAULT_TIMEOUT)
    const failure = await pending
    expect(failure).toBeInstanceOf(ApiHttpError)
    expect(failure).toMatchObject({ code: 408, message: '请求超时' })
    expect(types()).toEqual(['reset_loading'])
  })
})

describe('time-out of foreign requests', () => {
  afterEach(() => jest.useRealTimers())

  // The senders are functions because the table is built while the tests are collected, when the
  // server has not started and mockBase has no address yet.
  test.each([
    ['customRequestApi', () => customRequestApi({ url: `${mockBase}/v3/geocode/regeo` })],
    ['reverse geocoding', () => amaplbsRegeo({ longitude: 121.47, latitude: 31.23 })],
  ])("%s gives up after the pipeline's 30 minutes", async (_, send) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    let arrived!: () => void
    const reached = new Promise<void>((resolve) => (arrived = resolve))
    routes['/v3/geocode/regeo'] = () => arrived()
    let outcome = 'pending'
    const pending = send().then(
      () => (outcome = 'resolved'),
      (error: unknown) => ((outcome = 'rejected'), error),
    )
    await reached
    // At 1799999 ms the request must still be open. The setImmediate turn gives a promise that
    // settled too early the chance to change outcome before it is read; one more millisecond then
    // reaches the limit.
    jest.advanceTimersByTime(DEFAULT_TIMEOUT - 1)
    await new Promise((resolve) => setImmediate(resolve))
    expect(outcome).toBe('pending')
    jest.advanceTimersByTime(1)
    // These calls do not map errors, so the platform's AbortError comes through by name where the
    // pipeline would give a 408.
    expect(await pending).toMatchObject({ name: 'AbortError' })
    expect(outcome).toBe('rejected')
  })
})

describe('status texts', () => {
  // 404 and 503 stand for statuses without a text of their own and share the general one.
  test.each([
    [400, '请求不正确'],
    [401, '没有权限'],
    [413, '发送内容过大'],
    [500, '服务器内部错误'],
    [502, '服务暂时不可用'],
    [504, '服务器处理超时'],
    [404, '请求服务出错'],
    [503, '请求服务出错'],
  ])('%i without a transport text reads "%s"', (status, text) => {
    expect(statusText(status)).toBe(text)
  })

  // Node's server always writes a reason phrase, so a raw socket sends a status line without one.
  test.each([
    ['HTTP/1.1 413 \r\n', 413, '发送内容过大'],
    ['HTTP/1.1 404 Nope\r\n', 404, 'Nope'],
  ])('the answer %j fails with its status and text', async (statusLine, code, message) => {
    // The socket waits for the first bytes of the request before it answers. With connection:
    // close it is not kept for reuse, so raw.close below can finish.
    const raw = net.createServer((socket) => {
      socket.once('data', () =>
        socket.end(`${statusLine}content-length: 0\r\nconnection: close\r\n\r\n`),
      )
    })
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve))
    const base = mockBase
    mockBase = `http://127.0.0.1:${(raw.address() as net.AddressInfo).port}`
    try {
      // A reason phrase from the server wins over the local text: Nope is kept, and only the empty
      // phrase after 413 is filled in by statusText.
      await expect(getApi('/api/x')).rejects.toMatchObject({ code, message })
    } finally {
      mockBase = base
      await new Promise((resolve) => raw.close(resolve))
    }
  })
})

describe('answer size cap', () => {
  // An envelope padded to exactly `bytes` bytes of JSON.
  const envelopeOf = (bytes: number) => {
    // The frame {"code":0,"message":"","data":""} takes 33 bytes, so an envelope of 1048576 bytes
    // needs 1048543 letters of padding. An x is one byte and is not escaped in JSON, so characters
    // and bytes agree.
    const frame = JSON.stringify({ code: 0, message: '', data: '' })
    return JSON.stringify({ code: 0, message: '', data: 'x'.repeat(bytes - frame.length) })
  }

  test.each([
    ['with a length', true],
    ['chunked', false],
  ])('an answer of 1 MiB passes and one byte more fails with 500 (%s)', async (_, withLength) => {
    routes['/api/big'] = (seenRequest, res) => {
      // extra arrives as the text 0 or 1 and is added to the cap, giving bodies of 1048576 and
      // 1048577 bytes. The first passes because readCapped compares with > and not >=.
      const body = envelopeOf(MAX_ANSWER_BYTES + Number(seenRequest.query.get('extra')))
      if (withLength) res.setHeader('content-length', Buffer.byteLength(body))
      res.end(body)
    }
    await expect(getApi('/api/big', { extra: 0 })).resolves.toMatchObject({ code: 0 })
    await expect(getApi('/api/big', { extra: 1 })).rejects.toMatchObject({ code: 500 })
  })
})

describe('multipart upload', () => {
  test('a file descriptor becomes a file part under its type and name', async () => {
    routes['/files/pic.png'] = (_, res) => res.end(Buffer.from('PNGDATA'))
    routes['/api/file/upload'] = ok({ file: { _id: 'f1' } })
    await uploadFile({ path: `${mockBase}/files/pic.png`, mime: 'image/png', size: 7 })
    // Reading the picture also goes through the loopback server and is recorded first, so the
    // upload is looked up by its path and not by its position.
    const upload = seen.find((s) => s.path === '/api/file/upload')!
    // An empty string is a value to formBody, so pixelSize arrives as an empty part, where
    // undefined would have left it out.
    expect(partsOf(upload)).toEqual([
      { name: 'file', filename: 'pic.png', type: 'image/png', value: 'PNGDATA' },
      { name: 'size', filename: undefined, type: undefined, value: '7' },
      { name: 'pixelSize', filename: undefined, type: undefined, value: '' },
      { name: 'duration', filename: undefined, type: undefined, value: '0' },
      { name: 'bucket', filename: undefined, type: undefined, value: 'tvr-img' },
    ])
    // uploads show the loading indicator
    expect(types()).toEqual(['loading_start', 'loading_end'])
  })
})

describe('password redaction', () => {
  test('a failed sign-in logs its address without the query', async () => {
    routes['/api/user/login'] = (_, res) => ((res.statusCode = 500), res.end())
    await expect(login({ mobile: '13800000000', password: 's3cret&x' })).rejects.toMatchObject({
      code: 500,
    })
    // console.warn may get several arguments per call, so they are joined before the search. The
    // pattern also forbids a question mark: the whole query must be gone, not just the password's
    // value.
    const lines = warn.mock.calls.map((args) => args.join(' ')).join('\n')
    expect(lines).toContain('/api/user/login')
    expect(lines).not.toMatch(/s3cret|13800000000|\?/)
  })

  // The value must vanish whole even when it holds an encoded & or an escaped quote, and the
  // parameters after it must stay. A key such as newPassword counts too, while the plain word
  // passwords is left alone.
  test.each([
    ['/api/user/login?mobile=1&password=abc&x=1', '/api/user/login?mobile=1&password=***&x=1'],
    ['GET /r?password=a%26b', 'GET /r?password=***'],
    ['{"password":"p\\"w","user":"a"}', '{"password":"***","user":"a"}'],
    ['{"newPassword": "x"}', '{"newPassword": "***"}'],
    ['passwords are fine', 'passwords are fine'],
  ])('%s', (line, expected) => {
    expect(redactPassword(line)).toBe(expected)
  })
})

describe('mapping service', () => {
  test('reverse geocoding sends key and longitude,latitude and no common parameters', async () => {
    routes['/v3/geocode/regeo'] = (_, res) =>
      res.end(
        JSON.stringify({
          status: '1',
          regeocode: {
            addressComponent: {
              country: '中国',
              province: '上海市',
              city: [],
              district: '黄浦区',
              citycode: '021',
              adcode: '310101',
            },
          },
        }),
      )
    const answer = await amaplbsRegeo({ longitude: 121.47, latitude: 31.23 })
    expect(Object.fromEntries(seen[0].query)).toEqual({
      key: 'lbs-test-key',
      location: '121.47,31.23',
    })
    // city went in as [] and comes out as an empty string, and the lower-case citycode and adcode
    // are renamed.
    expect(answer).toEqual({
      code: 0,
      message: 'success',
      context: undefined,
      data: {
        address: {
          country: '中国',
          city: '',
          province: '上海市',
          district: '黄浦区',
          cityCode: '021',
          adCode: '310101',
        },
      },
    })
    // A foreign request passes neither the identity guard nor the loading effects, so the store
    // hears nothing.
    expect(mockDispatched).toEqual([])
  })

  test('a failed answer rejects with its infocode and info', async () => {
    routes['/v3/geocode/regeo'] = (_, res) =>
      res.end(JSON.stringify({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }))
    // The text '10001' becomes a number. The message has no ApiResultError prefix, unlike a
    // backend refusal, because the error is built directly and not by fromEnvelope.
    const failure = await amaplbsRegeo({ longitude: 1, latitude: 2 }).catch((e) => e)
    expect(failure).toBeInstanceOf(ApiResultError)
    expect(failure).toMatchObject({ code: 10001, message: 'INVALID_USER_KEY', data: undefined })
  })

  test('customRequestApi hands back the raw answer, failures unmapped', async () => {
    // A 503 still resolves, since fetch rejects only when no proper answer comes; the caller has
    // to look at status itself.
    routes['/raw'] = (_, res) => ((res.statusCode = 503), res.end('{"busy":true}'))
    await expect(customRequestApi({ url: `${mockBase}/raw` })).resolves.toMatchObject({
      status: 503,
      data: { busy: true },
    })
    routes['/raw'] = (_, res) => res.destroy()
    const failure = await customRequestApi({ url: `${mockBase}/raw` }).catch((e) => e)
    // Node's own TypeError, from outside the test realm
    expect(failure).toMatchObject({ name: 'TypeError' })
    expect(failure).not.toBeInstanceOf(ApiHttpError)
  })
})
