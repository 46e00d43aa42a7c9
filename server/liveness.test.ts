/*
 * Checks deal deadlines by running the client's own liveness functions over messages served by a
 * test server, then checks that the hideExpired setting persists. Both tests share that server but
 * register different guests.
 */
import { Client, startTestServer } from './testClient'
import { livenessBadge, livenessOf } from '../src/services/liveness'

let server: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

type Msg = { _id: string; validUntil?: string; soldOut?: boolean; liveness?: unknown }

async function firstPage(c: Client): Promise<Msg[]> {
  const res = await c.get('/api/message/mine', { page: 1 })
  expect(res.code).toBe(0)
  return res.data.messages as Msg[]
}

test('the first page of the feed holds every kind of deal, dated from when the backend serves it', async () => {
  // States and badges are judged at this one instant, however long the requests take.
  const before = Date.now()
  const c = new Client(server.apiUrl)
  await c.guest('liveness-feed')
  const messages = await firstPage(c)
  const kinds = new Set(messages.map((m) => livenessOf(m, before).state))
  // Comparing the sorted set exactly fails on a missing state as well as on an unexpected fifth
  // one.
  expect([...kinds].sort()).toEqual(['ending', 'expired', 'none', 'soldOut'])
  const badges = new Set(messages.map((m) => livenessBadge(livenessOf(m, before))))
  expect(badges).toContain('仅剩不到 1 小时')
  // The stored offset never leaks, and validity is an absolute instant.
  for (const m of messages) {
    expect(m.liveness).toBeUndefined()
    if (m.validUntil) expect(m.validUntil).toMatch(/Z$/)
  }
  // Read again later: the same deadlines, not ones moved along with the clock.
  const again = await firstPage(c)
  // Deadlines recomputed on each request would differ between the two reads.
  expect(again.map((m) => m.validUntil)).toEqual(messages.map((m) => m.validUntil))
})

test('hideExpired is kept in the settings and a wrong type is refused', async () => {
  const c = new Client(server.apiUrl)
  await c.guest('liveness-settings')
  const on = await c.post('/api/user/updateSettings', { hideExpired: true })
  expect(on.data.settings.hideExpired).toBe(true)
  // This update does not mention hideExpired, so the earlier value must survive a partial change.
  const video = await c.post('/api/user/updateSettings', {
    video: { autoPlay: { wifi: true, mobile: false }, playRate: { wifi: 'hd', mobile: 'ld' } },
  })
  expect(video.data.settings.hideExpired).toBe(true)
  // The string 'yes' is truthy, but only the type counts.
  expect((await c.post('/api/user/updateSettings', { hideExpired: 'yes' })).code).not.toBe(0)
})
