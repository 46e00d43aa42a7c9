/*
 * Exercises the push controls through the development endpoints: pushes are sent to an alias, the
 * server clock is moved, and the list of sent pushes shows what went out and when. The clock
 * belongs to the one server all tests share, so tests that depend on the time stop it at an exact
 * moment first, and a reset follows every test. Each test uses an alias of its own, which keeps
 * held pushes and hourly counts apart.
 */
import { Client, startTestServer, type Envelope } from './testClient'
import { PUSH_CATEGORY } from '../src/services/pushRules'

let server: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * The quiet range crosses midnight; Shanghai is eight hours ahead of UTC, so it runs from 15:00 to
 * 00:00 UTC.
 */
const NIGHT = {
  quiet: { enabled: true, start: '23:00', end: '08:00', timeZone: 'Asia/Shanghai' },
  snoozeUntil: null,
  maxPerHour: 3,
}

/**
 * A body makes the request a POST, its absence a GET, which is how /dev/push serves both to send
 * and to list.
 */
async function dev(path: string, body?: Record<string, unknown>): Promise<Envelope> {
  const res = await fetch(`${server.apiUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as Envelope
}

/**
 * Stopped, the clock does not run on between calls, so release times can be compared to the
 * millisecond.
 */
const clockAt = (at: string) => dev('/dev/clock', { at, stop: true })
const push = (alias: string, url: string, title = '新消息') =>
  dev('/dev/push', { alias, url, title })
/**
 * Lists pushes handed to the channel for this alias, including those still waiting for a device to
 * listen.
 */
const delivered = async (alias: string) =>
  (
    (await dev('/dev/push')).data.pushes as { alias: string; title: string; deeplink: string }[]
  ).filter((p) => p.alias === alias)

/**
 * Real published messages are needed because the summary's list is later resolved to message
 * records; ordering by id makes the choice repeatable.
 */
function messageIds(n: number): string[] {
  return (
    server.db
      .prepare(`SELECT id FROM messages WHERE status = 'published' ORDER BY id LIMIT ?`)
      .all(n) as { id: string }[]
  ).map((r) => r.id)
}

// A device listening on the push channel, as a bound phone or browser is.
async function listen(alias: string) {
  const abort = new AbortController()
  const res = await fetch(`${server.apiUrl}/dev/push/stream?alias=${alias}`, {
    signal: abort.signal,
  })
  // Waits for the first bytes of the stream, so the test does not push before the server has begun
  // to answer.
  await res.body!.getReader().read()
  return () => abort.abort()
}

/**
 * The guest name doubles as the push alias, which is how the gate finds the user and the settings.
 * Without `push` the defaults apply.
 */
async function user(alias: string, push?: Record<string, unknown>) {
  const c = new Client(server.apiUrl)
  await c.guest(alias)
  if (push) expect((await c.post('/api/user/updateSettings', { push })).code).toBe(0)
  return c
}

// Keeps a stopped time from leaking into the next test.
afterEach(() => dev('/dev/clock', { offsetMs: 0 }))

test('pushes in quiet hours are held and go out at their end as one summary listing them', async () => {
  // 23:30 in Shanghai.
  await clockAt('2026-12-23T15:30:00.000Z')
  const c = await user('night-owl', NIGHT)
  const ids = messageIds(3)
  for (const id of ids) {
    expect((await push('night-owl', `tavoroapp://message/${id}`)).data).toEqual({
      held: true,
      reason: 'quiet',
      releaseAt: '2026-12-24T00:00:00.000Z',
    })
  }
  expect(await delivered('night-owl')).toEqual([])

  expect((await clockAt('2026-12-23T23:59:00.000Z')).data.released).toBe(0)
  // The end of quiet hours is exclusive: at 07:59 in Shanghai nothing moves, at 08:00 all three
  // go. `released` counts the held pushes, not the single summary they become.
  expect((await clockAt('2026-12-24T00:00:00.000Z')).data.released).toBe(3)
  const sent = await delivered('night-owl')
  expect(sent).toHaveLength(1)
  // The summary carries the category that offers the pause actions on a phone.
  expect(sent[0]).toMatchObject({ title: '夜间有 3 条新消息', categoryIdentifier: PUSH_CATEGORY })
  const link = /^tavoroapp:\/\/message\/([0-9a-f]{24})\?held=([0-9a-f]{24})$/.exec(sent[0].deeplink)
  // The link names the first held message, and `held` names the stored batch that the list is read
  // from.
  expect(link?.[1]).toBe(ids[0])

  const list = await c.get('/api/user/getNotification', {
    type: 'message',
    id: link![1],
    held: link![2],
  })
  expect(list.code).toBe(0)
  expect(
    list.data.lastNotifications.map((e: { message: { _id: string } }) => e.message._id),
  ).toEqual(ids)
  expect(list.data.held).toMatchObject({ count: 3, reason: 'quiet', title: '夜间有 3 条新消息' })

  // Nobody else opens that list.
  const other = await user('someone-else')
  const refused = await other.get('/api/user/getNotification', {
    type: 'message',
    id: link![1],
    held: link![2],
  })
  expect(refused.code).not.toBe(0)
})

test('past the hourly cap pushes wait for the window; a lone one goes out as itself', async () => {
  await clockAt('2026-12-23T04:00:00.000Z')
  await user('busy')
  // The listener matters: only pushes that reach a listening device count against the cap, so
  // without it the fourth push would not be held.
  const stop = await listen('busy')
  const [a, b, c, d, e] = messageIds(5).map((id) => `tavoroapp://message/${id}`)
  for (const url of [a, b]) expect((await push('busy', url)).data.held).toBe(false)
  await clockAt('2026-12-23T04:40:00.000Z')
  expect((await push('busy', c)).data.held).toBe(false)
  await clockAt('2026-12-23T04:50:00.000Z')
  // Sends at 04:00, 04:00 and 04:40 fill the default cap of three; the first two are an hour old
  // at 05:00, which frees room.
  expect((await push('busy', d)).data).toMatchObject({
    held: true,
    reason: 'rate',
    releaseAt: '2026-12-23T05:00:00.000Z',
  })

  await clockAt('2026-12-23T05:00:00.000Z')
  expect((await delivered('busy')).map((p) => p.deeplink)).toEqual([a, b, c, d])

  // c and the released d still count: one more fits, the next two wait until c is an hour old.
  expect((await push('busy', e)).data.held).toBe(false)
  // The window now holds 04:40, 05:00 and 05:00, so the next place opens at 05:40.
  expect((await push('busy', a)).data).toMatchObject({
    reason: 'rate',
    releaseAt: '2026-12-23T05:40:00.000Z',
  })
  expect((await push('busy', b)).data.held).toBe(true)
  await clockAt('2026-12-23T05:39:00.000Z')
  expect(await delivered('busy')).toHaveLength(5)
  await clockAt('2026-12-23T05:40:00.000Z')
  const sent = await delivered('busy')
  // The two held pushes share one summary, so the sixth entry stands for both and uses up one
  // place in the window.
  expect(sent).toHaveLength(6)
  expect(sent[5].title).toBe('已合并 2 条新消息')
  stop()
})

test('a pause holds pushes and resuming delivers them at once', async () => {
  await clockAt('2026-12-23T04:00:00.000Z')
  // 04:00 UTC is noon in Shanghai, outside the quiet range, so the pause alone holds the push.
  const c = await user('pauser', { ...NIGHT, snoozeUntil: '2026-12-23T05:00:00.000Z' })
  const [id] = messageIds(1)
  expect((await push('pauser', `tavoroapp://topic/${id}`)).data.reason).toBe('snooze')
  expect(await delivered('pauser')).toEqual([])

  const resumed = await c.post('/api/user/updateSettings', { push: NIGHT })
  expect(resumed.data.settings.push).toEqual(NIGHT)
  // The clock has not moved: saving settings without a pause is what released the push, and being
  // alone it keeps its own link.
  expect((await delivered('pauser')).map((p) => p.deeplink)).toEqual([`tavoroapp://topic/${id}`])
})

test('push settings are checked and come back with the account', async () => {
  const c = await user('checker')
  // Each entry breaks one rule: an end equal to the start, an hour without its leading zero, an
  // unknown time zone, an unaccepted cap, an unreadable date, and a value that is no record.
  const bad = [
    { ...NIGHT, quiet: { ...NIGHT.quiet, end: '23:00' } },
    { ...NIGHT, quiet: { ...NIGHT.quiet, start: '7:00' } },
    { ...NIGHT, quiet: { ...NIGHT.quiet, timeZone: 'Mars/Olympus' } },
    { ...NIGHT, maxPerHour: 7 },
    { ...NIGHT, snoozeUntil: 'soon' },
    'off',
  ]
  for (const push of bad) {
    expect((await c.post('/api/user/updateSettings', { push })).code).not.toBe(0)
  }
  await c.post('/api/user/updateSettings', { push: NIGHT })
  const info = await c.get('/api/user/info')
  // Saving the push settings must leave the account's other settings, such as `video`, in place.
  expect(info.data.settings).toMatchObject({ push: NIGHT, video: expect.any(Object) })
})
