/*
 * Checks the content routes over real HTTP against one test server that all tests share, and
 * checks its seeded database directly with SQL. The server starts before the first test and closes
 * after the last, so rows written by one test stay visible to the others. Each test that signs in
 * a guest uses its own guest identifier for that reason. Answers are judged by the `code` in the
 * JSON envelope: 0 for success, 4 for something not found and 7 for bad parameters. Several
 * expectations name fixed ids and counts, so they hold only as long as the seed keeps them.
 */
import { PAGESIZE } from './content'
import { makeTables } from './tables'
import { Client, startTestServer } from './testClient'

/**
 * Assigned in `beforeAll`, so it can be used inside tests but not while the file is loading, for
 * example in the `test.each` table.
 */
let server: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const ids = (xs: { _id: string }[]) => xs.map((x) => x._id)

test('topics page from 1 in pages of 10, by category, without overlaps', async () => {
  const c = new Client(server.apiUrl)
  const p1 = (await c.get('/api/topic', { category: 'all', page: 1 })).data.topics
  const p2 = (await c.get('/api/topic', { category: 'all', page: 2 })).data.topics
  expect(p1).toHaveLength(PAGESIZE)
  // No id of the first page may come back on the second, which would happen if the order were not
  // stable between requests.
  expect(ids(p1).filter((x) => ids(p2).includes(x))).toEqual([])
  // Pins the first two topics of the seed, so a change of order or seed shows here.
  expect(ids(p1).slice(0, 2)).toEqual(['54dc0354e4b07c889cd4ed0f', '5528c732e4b0b40da35e0599'])
  // A page past the end is an empty list, not an error.
  expect((await c.get('/api/topic', { category: 'all', page: 999 })).data.topics).toEqual([])
  const video = (await c.get('/api/topic', { category: 'shiping' })).data.topics
  // `every` is true for an empty list, so without this line the next check could pass with no
  // topics at all.
  expect(video.length).toBeGreaterThan(0)
  expect(
    video.every(
      (t: { category: string; status: string }) =>
        t.category === 'shiping' && t.status === 'published',
    ),
  ).toBe(true)
  expect(video[0].cover[0].url).toMatch(new RegExp(`^${server.wwwUrl}/images/topic/`))
})

// The rows cover an unknown category, a page below 1, a page that is not a number, malformed ids
// in the path and an empty departure. Each title is filled with its path and query.
test.each([
  ['/api/topic', { category: 'nonsense' }],
  ['/api/topic', { page: 0 }],
  ['/api/topic', { page: 'two' }],
  ['/api/topic/not-an-id/messages', {}],
  ['/api/departure/ALL/messages', { departure: '' }],
  ['/api/departure/123/messages', { departure: '58ec9a67abae7b57e0000001' }],
])('bad parameters answer code 7: %s %j', async (p, q) => {
  expect((await new Client(server.apiUrl).get(p, q as Record<string, string>)).code).toBe(7)
})

test('malformed bodies get the envelope, not a crash', async () => {
  // Uses `fetch` and not `Client`, so that a broken body goes out exactly as written and the HTTP
  // status can be read.
  const post = (body: string, type: string) =>
    fetch(`${server.apiUrl}/api/user/registerGuest`, {
      method: 'POST',
      body,
      headers: { 'content-type': type },
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as { code: number } }))
  // The JSON breaks off in the middle. The HTTP status still is 200, and the failure shows in the
  // envelope alone.
  expect(await post('{"guestId":', 'application/json')).toEqual({
    status: 200,
    body: expect.objectContaining({ code: 7 }),
  })
  // `%7Bbad` decodes to `{bad`: the form itself is well formed, but the JSON inside its `topics`
  // field is not.
  expect(
    (await post('guestId=x&topics=%7Bbad', 'application/x-www-form-urlencoded')).body.code,
  ).toBe(7)
  // A correct JSON body with a real boolean is accepted, so the refusals above come from the
  // content and not from the body type.
  expect(
    (await post('{"guestId":"json-body","noDataset":true}', 'application/json')).body.code,
  ).toBe(0)
  expect((await new Client(server.apiUrl).get('/api/topic')).code).toBe(0)
})

test('messages of a topic and of a departure city by product, newest first, filtered', async () => {
  const c = new Client(server.apiUrl)
  const topic = '54dc0354e4b07c889cd4ed0f'
  const page1 = (await c.get(`/api/topic/${topic}/messages`, { page: 1 })).data.messages
  const page2 = (await c.get(`/api/topic/${topic}/messages`, { page: 2 })).data.messages
  expect(page1).toHaveLength(10)
  // Both pages are joined, so the order is also checked across the page boundary. The next line
  // sorts a copy because `sort` changes its array.
  const dates = [...page1, ...page2].map((m: { publishedDate: string }) => m.publishedDate)
  expect([...dates].sort().reverse()).toEqual(dates)
  expect(
    page1.every((m: { topics: { _id: string }[] }) => m.topics.some((t) => t._id === topic)),
  ).toBe(true)
  // A well-formed id that no topic has gives 4, unlike the malformed id in the table above, which
  // gives 7.
  expect((await c.get('/api/topic/000000000000000000000000/messages')).code).toBe(4)

  // The path names the product type and the query names the departure city.
  const flights = (
    await c.get('/api/departure/58ec9a67abae7b57b0002001/messages', {
      departure: '58ec9a67abae7b57e0000001',
    })
  ).data.messages
  expect(flights.length).toBe(10)
  expect(
    flights.every(
      (m: { productType: { _id: string } }) => m.productType._id === '58ec9a67abae7b57b0002001',
    ),
  ).toBe(true)
  const m = flights[0]
  expect(m._id).toMatch(/^[0-9a-f]{24}$/)
  expect(m).toMatchObject({
    status: 'published',
    content: { brief: expect.any(String) },
    stat: { liked: expect.any(Number) },
  })
  expect(m.images[0]).toMatchObject({
    _id: expect.any(String),
    url: expect.stringMatching(/^http:\/\//),
    stat: expect.any(Object),
  })
})

test('the seed gives every departure page and every plan destination deals of each product type', () => {
  const t = makeTables()
  const db = server.db
  const count = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).get(...args) as { n: number }).n
  // `json_each` turns one bound JSON array into rows, so a list of any length fits a single
  // parameter. DISTINCT is needed because a message linked to two of the listed departures is
  // joined twice but must count once.
  const depSql = `SELECT COUNT(DISTINCT m.id) AS n FROM messages m JOIN message_departures d ON d.messageId = m.id
    WHERE d.departureId IN (SELECT value FROM json_each(?)) AND (? = 'ALL' OR m.productType = ?)`
  for (const d of t.departures) {
    const expanded = JSON.stringify(t.expandDepartures([d._id]))
    expect(count(depSql, expanded, 'ALL', 'ALL')).toBeGreaterThanOrEqual(10)
    // Compares name, label and count together, so a failure tells which departure and product type
    // have no deals.
    for (const p of t.departureProductTypes)
      expect([d.name, p.label, count(depSql, expanded, p.id, p.id)]).not.toEqual([
        d.name,
        p.label,
        0,
      ])
  }
  const placeSql = `SELECT COUNT(DISTINCT m.id) AS n FROM messages m JOIN message_places p ON p.messageId = m.id
    WHERE p.placeId IN (SELECT value FROM json_each(?)) AND (? = 'ALL' OR m.productType = ?)`
  // The same two checks for plan destinations: at least 10 deals overall and at least one for each
  // plan product type.
  for (const dest of t.destinations) {
    const expanded = JSON.stringify(t.expandPlaces([dest._id]))
    expect(count(placeSql, expanded, 'ALL', 'ALL')).toBeGreaterThanOrEqual(10)
    for (const p of t.planProductTypes)
      expect([dest.name, p.label, count(placeSql, expanded, p.id, p.id)]).not.toEqual([
        dest.name,
        p.label,
        0,
      ])
  }
  const shapes = db
    .prepare(`SELECT DISTINCT json_array_length(doc, '$.images') AS n FROM messages`)
    .all() as { n: number }[]
  // Every image count from 1 to 12 must occur in the seed; `arrayContaining` also allows others.
  expect(shapes.map((s) => s.n).sort((a, b) => a - b)).toEqual(
    expect.arrayContaining([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]),
  )
  expect(
    count(`SELECT COUNT(*) AS n FROM messages WHERE json_array_length(doc, '$.videos') > 0`),
  ).toBeGreaterThan(10)
  // Counts those pre-subscribed topics that really exist in the database; exactly 30 must be
  // found.
  const presub = makeTables().preSubscription.map((p) => p._id)
  expect(
    count(
      `SELECT COUNT(*) AS n FROM topics WHERE id IN (SELECT value FROM json_each(?))`,
      JSON.stringify(presub),
    ),
  ).toBe(30)
  expect(count(`SELECT COUNT(DISTINCT category) AS n FROM topics`)).toBe(11)
})

test('the home feed follows the followed topics and departure cities', async () => {
  const c = new Client(server.apiUrl)
  const topic = '5948ca9f26316f7cbbbc157f'
  // One followed topic and no departures, so each message in the feed has to come from that topic.
  // `noDataset` is left out because the feed is part of the full answer.
  const reg = await c.post('/api/user/registerGuest', {
    guestId: 'feed',
    topics: { pushed: [], subscribed: [topic] },
    departures: { pushed: [], subscribed: [] },
  })
  const feed = reg.data.messagesOfMine
  expect(feed).toHaveLength(10)
  expect(
    feed.every((m: { topics: { _id: string }[] }) => m.topics.some((t) => t._id === topic)),
  ).toBe(true)
  expect(reg.data.topicsOfHot.length).toBeGreaterThan(0)
  // Uses the client that registered, since this route depends on who is asking.
  const page2 = (await c.get('/api/message/mine', { page: 2 })).data.messages
  expect(ids(page2).filter((x) => ids(feed).includes(x))).toEqual([])
})

test('notifications: the notified message, the latest others and recommendations', async () => {
  const c = new Client(server.apiUrl)
  const [m] = (await c.get('/api/topic/54dc0354e4b07c889cd4ed0f/messages')).data.messages
  const n = (await c.get('/api/user/getNotification', { type: 'message', id: m._id })).data
  // The message fields must stand both on the record itself and under `message`.
  expect(n.notifictionObj).toMatchObject({ _id: m._id, title: m.title, message: { _id: m._id } })
  expect(n.lastNotifications).toHaveLength(10)
  expect(n.lastNotifications[0].message._id).toBe(n.lastNotifications[0]._id)
  expect(Array.isArray(n.recommandList)).toBe(true)
  // An unknown message gives 4, while the unknown type below gives 7 even with a valid id.
  expect(
    (await c.get('/api/user/getNotification', { type: 'message', id: '000000000000000000000000' }))
      .code,
  ).toBe(4)
  expect((await c.get('/api/user/getNotification', { type: 'other', id: m._id })).code).toBe(7)
})
