/*
 * Drives the plan endpoints over HTTP against one test server, started before the first test and
 * closed after the last. The first test follows a single plan through creation, reading, a status
 * change and deletion; the others check who may touch a plan and which input is refused. Outcomes
 * are read from the `code` of the answer: 0 for success, 4 for a plan the caller cannot reach, 6
 * for a caller without a session, 7 for bad input.
 */
import { Client, startTestServer } from './testClient'

let server: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const TOKYO = '58ec9a67abae7b57c2001001'
const BEIJING = '58ec9a67abae7b57e0000001'
const FLIGHTS = '58ec9a67abae7b57b0002001'

async function guest(name: string) {
  const c = new Client(server.apiUrl)
  await c.guest(name)
  return c
}

test('createPlanOrGetMessages creates a plan, then answers it with its messages', async () => {
  const c = await guest('planner')
  // 16:00 UTC on 27 March is midnight on 28 March in Beijing; a null end date leaves the plan
  // open-ended.
  const plan = {
    name: '东京之旅',
    startDate: '2027-03-27T16:00:00.000Z',
    endDate: null,
    departures: [BEIJING],
    places: [TOKYO],
  }
  const created = await c.post('/api/plan/createPlanOrGetMessages', {
    page: '1',
    plan,
    productID: 'ALL',
  })
  expect(created.code).toBe(0)
  const p = created.data.plan
  // No status was sent, so 'subscribed' is what the server gives a new plan, and the bare
  // identifiers come back as full records.
  expect(p).toMatchObject({
    _id: expect.stringMatching(/^[0-9a-f]{24}$/),
    name: '东京之旅',
    status: 'subscribed',
    departures: [{ _id: BEIJING, name: '北京' }],
    places: [
      {
        _id: TOKYO,
        name: '东京',
        country: { name: '日本', lat: expect.any(Number), lng: expect.any(Number) },
      },
    ],
  })
  expect(created.data.messages).toHaveLength(10)

  // The plan now carries its `_id`, so the same endpoint must answer the existing plan;
  // /api/plan/mine below confirms that no second one was made.
  const again = await c.post('/api/plan/createPlanOrGetMessages', {
    page: '1',
    plan: p,
    productID: FLIGHTS,
  })
  expect(again.data.plan._id).toBe(p._id)
  expect(
    again.data.messages.every(
      (m: { productType: { _id: string } }) => m.productType._id === FLIGHTS,
    ),
  ).toBe(true)
  expect((await c.get('/api/plan/mine')).data.plans.map((x: { _id: string }) => x._id)).toEqual([
    p._id,
  ])

  // In a GET query the lists travel as JSON text and an empty endDate stands for none.
  const byProduct = await c.get(`/api/plan/${p._id}/ALL/messages`, {
    page: 2,
    departures: JSON.stringify([BEIJING]),
    places: JSON.stringify([TOKYO]),
    startDate: p.startDate,
    endDate: '',
  })
  expect(byProduct.code).toBe(0)
  // Page 2 must not begin again with what page 1 already showed.
  expect(byProduct.data.messages.map((m: { _id: string }) => m._id)).not.toContain(
    created.data.messages[0]._id,
  )

  const updated = await c.post('/api/plan/updatePlanSettings', { _id: p._id, status: 'pushed' })
  expect(updated.data.plan).toMatchObject({ _id: p._id, status: 'pushed' })
  expect((await c.post('/api/plan/updatePlanSettings', { _id: p._id, status: 'loud' })).code).toBe(
    7,
  )

  expect((await c.post('/api/plan/deletePlan', { planID: p._id })).data).toEqual({ planID: p._id })
  // A second delete finds nothing and gets the same code as a stranger's attempt in the next test.
  expect((await c.post('/api/plan/deletePlan', { planID: p._id })).code).toBe(4)
  expect((await c.get('/api/plan/mine')).data.plans).toEqual([])
})

test("a plan is its owner's alone", async () => {
  const owner = await guest('owner')
  const p = (
    await owner.post('/api/plan/createPlanOrGetMessages', {
      plan: { name: 'x', places: [TOKYO], departures: [] },
    })
  ).data.plan
  const other = await guest('other')
  expect((await other.post('/api/plan/createPlanOrGetMessages', { plan: p })).code).toBe(4)
  expect((await other.get(`/api/plan/${p._id}/ALL/messages`)).code).toBe(4)
  expect(
    (await other.post('/api/plan/updatePlanSettings', { _id: p._id, status: 'pushed' })).code,
  ).toBe(4)
  expect((await other.post('/api/plan/deletePlan', { planID: p._id })).code).toBe(4)
  // This client never signed in as a guest, so it is refused with 6 before ownership matters.
  expect((await new Client(server.apiUrl).get('/api/plan/mine')).code).toBe(6)
})

// Every row spoils one thing in an otherwise acceptable plan, so a code 7 points to the rule named
// in its label.
test.each([
  ['no name', { name: '', places: [TOKYO] }],
  ['no places', { name: 'x', places: [] }],
  ['a group, not a destination', { name: 'x', places: ['58ec9a67abae7b57c1000001'] }],
  ['unknown departure', { name: 'x', places: [TOKYO], departures: ['58ec9a67abae7b57e0009999'] }],
  [
    'end before start',
    {
      name: 'x',
      places: [TOKYO],
      startDate: '2027-02-02T00:00:00Z',
      endDate: '2027-02-01T00:00:00Z',
    },
  ],
])('plan with %s is refused with code 7', async (_, plan) => {
  const c = await guest('bad-plans')
  expect((await c.post('/api/plan/createPlanOrGetMessages', { plan })).code).toBe(7)
})
