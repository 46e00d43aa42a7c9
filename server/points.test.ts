/*
 * Checks the points system and message likes over HTTP against one shared test server. Each test
 * signs in a guest under its own name, so balances and like histories start empty and the exact
 * numbers below hold. Points are earned through pointAction, read back as a history with a running
 * balance, and finally shown on the points mall page of the web-site host.
 */
import { POINT_RULES } from './seed'
import { Client, startTestServer } from './testClient'

let server: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

test('rules carry every action name the client sends', async () => {
  const c = new Client(server.apiUrl)
  await c.guest('rules')
  const names = (await c.get('/api/point/getPointHistory')).data.pointconfigs.map(
    (r: { name: string }) => r.name,
  )
  expect(names).toEqual(POINT_RULES.map((r) => r[0]))
  // The comparison above follows the seed wherever it goes; this fixed list fails when a rule the
  // client relies on is dropped or renamed there.
  expect(names).toEqual(
    expect.arrayContaining([
      'firstinstall',
      'qiandao',
      'click-notification',
      'open-link',
      'play-video',
      'first-register',
      'topic-pushed',
      'topic-subscribed',
      'departure-pushed',
      'departure-subscribed',
      'plan-pushed',
      'plan-subscribed',
      'share-wechat',
      'share-wechattimeline',
    ]),
  )
})

test('pointAction pays within total and perday and keeps the balance', async () => {
  const c = new Client(server.apiUrl)
  await c.guest('points')
  // Returns only the data part, so a limit that is used up shows as `isSuccessed` 0 and not as an
  // error code.
  const act = async (action: string) => (await c.get('/api/point/pointAction', { action })).data
  const first = await act('qiandao')
  expect(first).toMatchObject({
    isSuccessed: 1,
    pointconfig: { name: 'qiandao', description: '每日签到', points: 5, multiple: 1 },
  })
  expect((await act('qiandao')).isSuccessed).toBe(0) // perday 1
  expect((await act('firstinstall')).isSuccessed).toBe(1)
  expect((await act('firstinstall')).isSuccessed).toBe(0) // total 1
  const moments = await act('share-wechattimeline') // 5 points, multiple 2
  expect(moments.isSuccessed).toBe(1)
  // Refused repeats leave no entry, and entries run oldest first with the balance after each: 0 +
  // 5 = 5, 5 + 50 = 55, then 55 + 5 × 2 = 65.
  expect(
    moments.pointhistories.map(
      (h: { pointconfig: { name: string }; pointschange: number; pointscurrent: number }) => [
        h.pointconfig.name,
        h.pointschange,
        h.pointscurrent,
      ],
    ),
  ).toEqual([
    ['qiandao', 5, 5],
    ['firstinstall', 50, 55],
    ['share-wechattimeline', 10, 65],
  ])
  expect((await c.get('/api/point/pointAction', { action: 'no-such-rule' })).code).toBe(4)
  // Unlike the unknown name above, this action is answered with data, but it pays nothing.
  expect(
    (await c.get('/api/point/pointAction', { action: 'jifenshangcheng' })).data.isSuccessed,
  ).toBe(0)
  expect(
    (await new Client(server.apiUrl).get('/api/point/pointAction', { action: 'qiandao' })).code,
  ).toBe(6)
})

test("likes: once per message, and the count does not include the caller's own like", async () => {
  const c = new Client(server.apiUrl)
  await c.guest('liker')
  const [m] = (await c.get('/api/topic/54dc0354e4b07c889cd4ed0f/messages')).data.messages
  const liked = (await c.get('/api/user/likeTheMessage', { messageId: m._id })).data.likedHistories
  expect(liked.map((h: { message: { _id: string } }) => h.message._id)).toEqual([m._id])
  // The caller's own like is left out of the count the caller sees; the onlooker below sees the
  // same message with one more.
  expect(liked[0].message.stat.liked).toBe(m.stat.liked)
  // Liking again is accepted but adds no second history entry.
  expect(
    (await c.get('/api/user/likeTheMessage', { messageId: m._id })).data.likedHistories,
  ).toHaveLength(1)
  const seenByOther = new Client(server.apiUrl)
  await seenByOther.guest('onlooker')
  const [again] = (await seenByOther.get('/api/topic/54dc0354e4b07c889cd4ed0f/messages')).data
    .messages
  expect(again.stat.liked).toBe(m.stat.liked + 1)
  expect(
    (await c.get('/api/user/likeTheMessage', { messageId: '000000000000000000000000' })).code,
  ).toBe(4)
})

test('the points mall opens signed in through the auto-login address', async () => {
  const c = new Client(server.apiUrl)
  await c.guest('mall')
  // Earns the 50 points that the mall page must show.
  await c.get('/api/point/pointAction', { action: 'firstinstall' })
  const { url } = (await c.get('/api/point/getAutoLoginUrl', { goLottery: 'win' })).data
  expect(url).toMatch(new RegExp(`^${server.wwwUrl}/mall/autologin\\?token=.+&goLottery=win$`))
  // A plain fetch carries none of the client's cookies, so the balance on the page shows that the
  // token in the address identified the guest.
  const html = await (await fetch(url)).text()
  expect(html).toContain('<b id="points">50</b>')
  expect(html).toContain('幸运大转盘')
  expect((await fetch(`${server.wwwUrl}/mall/autologin?token=forged`)).status).toBe(403)
})
