/*
 * Checks the web-site host and the API host together, through real requests to a running server:
 * processed pictures, uploads, pages, geocoding, push, event sinks and cross-origin rules. Most
 * tests share the server from `beforeAll`, which serves a small web directory built for the suite,
 * and so they share its stored data too. The last two start servers of their own because they need
 * other options, and close them in `finally` so that a failed expectation leaves nothing running.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import sharp from 'sharp'

import { parseOssProcess } from './images'
import { DEV_LBS_MAP_KEY } from './index'
import { Client, startTestServer } from './testClient'

let server: Awaited<ReturnType<typeof startTestServer>>
let webDir: string
beforeAll(async () => {
  // This directory is separate from the server's data directory, which the helper's `close`
  // deletes, so `afterAll` has to remove it itself.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-web-'))
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><html><head><title>t</title></head><body></body></html>',
  )
  fs.mkdirSync(path.join(webDir, '_expo'))
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)')
  server = await startTestServer({ webDir })
})
afterAll(async () => {
  // The server goes first because it serves files from the directory deleted next.
  await server.close()
  fs.rmSync(webDir, { recursive: true, force: true })
})

/**
 * `meta` is read from the decoded bytes, so it shows the real size and format whatever the
 * content-type says. It is undefined for a failed response, which is why callers check `status`
 * too.
 */
const picture = async (url: string) => {
  const res = await fetch(url)
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    meta: res.ok ? await sharp(Buffer.from(await res.arrayBuffer())).metadata() : undefined,
  }
}

// The source is 1280 by 720. Fitting to width 640 gives 640 * 720 / 1280 = 360, and width 2000
// gives 1125, an enlargement that limit_1 prevents. The 300 by 160 box has other proportions, so
// filling it exactly means cropping.
test.each([
  [
    'm_fill with a height crops to the box',
    'image/resize,m_fill,w_300,h_160,limit_0/auto-orient,0/quality,q_60',
    300,
    160,
  ],
  [
    'm_lfit keeps the proportions',
    'image/resize,m_lfit,w_640,limit_0/auto-orient,0/quality,q_60',
    640,
    360,
  ],
  [
    'limit_0 lets a picture grow',
    'image/resize,m_lfit,w_2000,limit_0/auto-orient,0/quality,q_60',
    2000,
    1125,
  ],
  ['limit_1 does not', 'image/resize,m_lfit,w_2000,limit_1/auto-orient,0/quality,q_60', 1280, 720],
])('the image-service query: %s', async (_, proc, w, h) => {
  const { status, meta } = await picture(
    `${server.wwwUrl}/images/msg/5b00000000000000000000aa_1280x720.jpg?x-oss-process=${proc}`,
  )
  expect(status).toBe(200)
  expect([meta!.width, meta!.height]).toEqual([w, h])
})

test('format and interlace steps, bad queries and unknown pictures', async () => {
  const png = await picture(
    `${server.wwwUrl}/images/defaultimageforwechatsharing.png?x-oss-process=image/resize,m_lfit,w_200,limit_0/auto-orient,0/quality,q_60/format,jpg/interlace,1`,
  )
  // The source is a PNG, so the JPEG type and format show that the format step ran;
  // `isProgressive` shows the same for the interlace step.
  expect(png).toMatchObject({
    status: 200,
    type: 'image/jpeg',
    meta: { width: 200, format: 'jpeg', isProgressive: true },
  })
  // A width of 99999 makes the parser return undefined. Over HTTP, the query with a rotate step,
  // which is also not accepted, answers 400, while an unknown cover is a 404.
  expect(parseOssProcess('image/resize,m_fill,w_99999')).toBeUndefined()
  expect(
    (await fetch(`${server.wwwUrl}/images/msg/abc_100x100.jpg?x-oss-process=image/rotate,90`))
      .status,
  ).toBe(400)
  expect((await fetch(`${server.wwwUrl}/departureCover/unknown.jpeg`)).status).toBe(404)
  const cover = await picture(
    `${server.wwwUrl}/departureCover/wKgB6lSuVEKABi4KAAVchdZie70489.png?x-oss-process=image/resize,m_fill,w_390,h_160,limit_0/auto-orient,0/quality,q_60`,
  )
  // Without a format step and with no WebP in the request's accept header, the cover stays a PNG.
  expect(cover).toMatchObject({ status: 200, type: 'image/png', meta: { width: 390, height: 160 } })
})

test.each([
  ['a browser that shows WebP gets WebP', 'image/avif,image/webp,image/apng,*/*;q=0.8', '', 'webp'],
  ['any other client the source format', '*/*', '', 'jpeg'],
  ['a format step wins over the header', 'image/webp,*/*', '/format,jpg', 'jpeg'],
])('processed pictures: %s', async (_, accept, step, format) => {
  const res = await fetch(
    `${server.wwwUrl}/images/msg/5b00000000000000000000ab_1280x720.jpg?x-oss-process=image/resize,m_lfit,w_320,limit_0/auto-orient,0/quality,q_60${step}`,
    { headers: { accept } },
  )
  expect(res.headers.get('content-type')).toBe(`image/${format}`)
  // The response varies by `accept` when that header chose the format, so that caches keep the
  // variants apart. An explicit format step gives the same result to every client, and the header
  // is then absent.
  expect(res.headers.get('vary')).toBe(step ? null : 'accept')
  const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata()
  expect([meta.format, meta.width]).toEqual([format, 320])
})

test('uploads are stored, served and usable as an avatar', async () => {
  const c = new Client(server.apiUrl)
  await c.guest('uploader')
  const png = await sharp({ create: { width: 80, height: 60, channels: 3, background: '#336699' } })
    .png()
    .toBuffer()
  // Form fields are text, hence the string numbers. `pixelSize` is left empty, so the 80 and 60
  // expected below have to come from the picture itself.
  const up = await c.post(
    '/api/file/upload',
    { size: String(png.length), pixelSize: '', duration: '0', bucket: 'tvr-img' },
    { file: Object.assign(new Blob([png], { type: 'image/png' }), { name: 'a.png' }) },
  )
  expect(up.code).toBe(0)
  expect(up.data.file).toMatchObject({
    mime: 'image/png',
    width: 80,
    height: 60,
    url: expect.stringMatching(new RegExp(`^${server.wwwUrl}/uploads/`)),
  })
  // The returned address accepts the same processing query as the built-in pictures: 80 by 60
  // fitted to width 40 is 40 by 30.
  expect(
    (
      await picture(
        `${up.data.file.url}?x-oss-process=image/resize,m_lfit,w_40,limit_0/auto-orient,0/quality,q_60`,
      )
    ).meta,
  ).toMatchObject({ width: 40, height: 30 })
  // An unknown id is left out of the list and does not fail the request.
  expect(
    (
      await c.get('/api/file/infos', { ids: `${up.data.file._id},000000000000000000000000` })
    ).data.files.map((f: { _id: string }) => f._id),
  ).toEqual([up.data.file._id])
  const me = (await c.post('/api/user/edit', { avatarType: 'custom', avatarId: up.data.file._id }))
    .data.user
  expect(me.avatarFile._id).toBe(up.data.file._id)
  // A text file and a request with no file at all get the same code, 7.
  const notImage = await c.post(
    '/api/file/upload',
    {},
    { file: Object.assign(new Blob(['hello'], { type: 'text/plain' }), { name: 'a.txt' }) },
  )
  expect(notImage.code).toBe(7)
  expect((await c.post('/api/file/upload', {})).code).toBe(7)
})

test('pages of the web-site host: message page, the client with the announced addresses, videos', async () => {
  // The message is looked up through the API, by a client with no session, so the test does not
  // depend on a fixed message id.
  const [m] = (await new Client(server.apiUrl).get('/api/topic/54dc0354e4b07c889cd4ed0f/messages'))
    .data.messages
  const page = await (await fetch(`${server.wwwUrl}/message/${m._id}`)).text()
  expect(page).toContain(m.title.replace(/&/g, '&amp;'))
  const index = await (await fetch(`${server.wwwUrl}/`)).text()
  // The ports are chosen when the server starts, so the page must carry the actual ones for the
  // client to find its API.
  expect(index).toContain(
    `window.__TAVORO_DEV_SERVER__={"api":"127.0.0.1:${server.apiPort}","www":"127.0.0.1:${server.wwwPort}"}`,
  )
  expect((await fetch(`${server.wwwUrl}/_expo/app.js`)).headers.get('content-type')).toMatch(
    /javascript/,
  )
  // The file lies beside the web directory and its path begins with the same characters, so
  // comparing bare path prefixes would let it through. Writing the slash as %2f keeps the .. from
  // being resolved before the request is sent.
  fs.writeFileSync(`${webDir}-secret.txt`, 'secret')
  const outside = await fetch(`${server.wwwUrl}/..%2f${path.basename(webDir)}-secret.txt`)
  // Deleted before the expectation, so a failure does not leave it behind.
  fs.rmSync(`${webDir}-secret.txt`)
  expect(outside.status).toBe(404)
  // Asks for the first 100 bytes; a server that ignored the range would answer 200 with the whole
  // video.
  const video = await fetch(`${server.wwwUrl}/videos/tavoro-sample-1.mp4`, {
    headers: { range: 'bytes=0-99' },
  })
  expect([video.status, video.headers.get('content-range')?.startsWith('bytes 0-99/')]).toEqual([
    206,
    true,
  ])
})

test('reverse geocoding: nearest city centre, failure for a bad key', async () => {
  // `location` is longitude first, then latitude: 113.33,23.14 lies in Guangzhou. Swapping the two
  // would point somewhere else.
  const regeo = async (key: string, location: string) =>
    (await fetch(`${server.apiUrl}/v3/geocode/regeo?key=${key}&location=${location}`)).json()
  expect(await regeo(DEV_LBS_MAP_KEY, '113.33,23.14')).toMatchObject({
    status: '1',
    regeocode: {
      addressComponent: {
        country: '中国',
        province: '广东省',
        city: '广州市',
        citycode: '020',
        adcode: '440104',
      },
    },
  })
  expect((await regeo(DEV_LBS_MAP_KEY, '121.47,31.23')).regeocode.addressComponent.city).toBe(
    '上海市',
  )
  expect(await regeo('0'.repeat(32), '113.33,23.14')).toMatchObject({
    status: '0',
    info: 'INVALID_USER_KEY',
    infocode: '10001',
  })
  // A location that is not a pair of numbers is reported through `status` in the body, like the
  // other failures of this endpoint.
  expect((await regeo(DEV_LBS_MAP_KEY, 'here')).status).toBe('0')
})

test('the push channel delivers a deep link to the alias over Server-Sent Events', async () => {
  // The stream is opened before the push is sent, so that a listener for the alias exists and
  // `delivered` can be 1.
  const res = await fetch(`${server.apiUrl}/dev/push/stream?alias=device-1`, {
    headers: { origin: 'http://localhost:8081' },
  })
  expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081')
  const reader = res.body!.getReader()
  const sent = await fetch(`${server.apiUrl}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      alias: 'device-1',
      url: 'tavoroapp://message/5a0000000000000000000001',
      title: '新消息',
    }),
  })
  expect((await sent.json()).data.delivered).toBe(1)
  let text = ''
  // An event can arrive in a later chunk than the stream's opening bytes, so reading goes on until
  // a data line with JSON has begun.
  while (!text.includes('data: {')) text += new TextDecoder().decode((await reader.read()).value)
  expect(text).toContain('"url":"tavoroapp://message/5a0000000000000000000001"')
  // Ends the open stream, so the connection does not linger until the shared server is closed.
  await reader.cancel()
})

test('the analytics and share sinks keep what the web ports post; CORS answers local origins only', async () => {
  await fetch(`${server.apiUrl}/dev/share`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ target: 'wechat', title: '【x】' }),
  })
  // The list must hold exactly this one event, so another test that posts a share to the shared
  // server beforehand would break it.
  expect((await (await fetch(`${server.apiUrl}/dev/share`)).json()).data.events).toEqual([
    expect.objectContaining({ target: 'wechat', title: '【x】' }),
  ])
  const pre = await fetch(`${server.apiUrl}/api/topic`, {
    method: 'OPTIONS',
    headers: { origin: 'http://127.0.0.1:19006', 'access-control-request-method': 'GET' },
  })
  // The allowed origin is echoed back in full, since browsers reject a wildcard for requests with
  // credentials.
  expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006')
  expect(pre.headers.get('access-control-allow-credentials')).toBe('true')
  const foreign = await fetch(`${server.apiUrl}/api/topic`, {
    headers: { origin: 'http://evil.example' },
  })
  // The absence of the header is what counts here: the browser then withholds the response from
  // the foreign page.
  expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
})

test('without development mode there is no /dev/', async () => {
  // A server of its own is needed because the helper turns development mode on by default.
  const plain = await startTestServer({ dev: false })
  try {
    expect((await fetch(`${plain.apiUrl}/dev/verifyCode?to=13800138000`)).status).toBe(404)
  } finally {
    await plain.close()
  }
})

test("with a fixed public web-site address, that page's origin may call the API too", async () => {
  const fixed = await startTestServer({ wwwPublicUrl: 'https://www.bench.test' })
  try {
    const ask = (origin: string) =>
      fetch(`${fixed.apiUrl}/api/topic`, { headers: { origin } }).then((r) =>
        r.headers.get('access-control-allow-origin'),
      )
    expect(await ask('https://www.bench.test')).toBe('https://www.bench.test')
    // The scheme is part of an origin, so the http form of the same host is refused. Local origins
    // stay allowed beside the fixed address.
    expect(await ask('http://www.bench.test')).toBeNull()
    expect(await ask('http://127.0.0.1:19006')).toBe('http://127.0.0.1:19006')
  } finally {
    await fixed.close()
  }
})
