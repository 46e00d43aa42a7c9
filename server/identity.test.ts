/*
 * Exercises the user endpoints over HTTP against one server shared by all the tests, judging each
 * answer by its `code` and data. A `Client` plays one device: it sends its session cookie with
 * later calls, so a new `Client` starts as an unknown caller. The tests also share one database,
 * which is why they use different guestIds, phone numbers and e-mail addresses. The last test
 * wipes that database, so a test placed after it would find seed data only.
 */
import { Client, codeFor, startTestServer } from './testClient'

let server: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

test('guest registration sets an HttpOnly, SameSite=Lax session cookie and is idempotent per guestId', async () => {
  const a = new Client(server.apiUrl)
  const first = await a.guest('device-a')
  expect(first.code).toBe(0)
  // The pattern wants a non-empty cookie value and accepts HttpOnly at any later position, in any
  // letter case.
  expect(a.lastSetCookie).toMatch(/tvr_sid=.+; .*HttpOnly/i)
  expect(a.lastSetCookie).toMatch(/SameSite=Lax/i)
  // The home screen registers again after the first run, now with the chosen departure cities.
  const departures = { pushed: [], subscribed: ['58ec9a67abae7b57e0000001'] }
  // This client holds no cookie, so the matching _id below can only come from the guestId. The
  // repeat call also has to store the departures, not just look the guest up.
  const again = await new Client(server.apiUrl).guest('device-a', { departures })
  expect(again.data.user._id).toBe(first.data.user._id)
  expect(again.data.user.departures).toEqual(departures)
  expect(first.data).not.toHaveProperty('messagesOfMine')
  const withSet = await new Client(server.apiUrl).post('/api/user/registerGuest', {
    guestId: 'device-b',
  })
  // arrayContaining lets the answer carry further keys; only the absence of one of these four
  // fails.
  expect(Object.keys(withSet.data)).toEqual(
    expect.arrayContaining(['user', 'messagesOfMine', 'plansOfMine', 'topicsOfHot']),
  )
})

test('the caller is known by the cookie only, never by identifiers the request carries', async () => {
  const a = new Client(server.apiUrl)
  const b = new Client(server.apiUrl)
  const ua = (await a.guest('guest-a')).data.user
  await b.guest('guest-b')
  // A valid guestId without a cookie still counts as no session, which is code 6.
  expect((await new Client(server.apiUrl).get('/api/user/info', { guestId: 'guest-a' })).code).toBe(
    6,
  )
  // Both identifiers point at guest-a, yet the answer has to describe the owner of the cookie,
  // guest-b.
  const info = await b.get('/api/user/info', { guestId: 'guest-a', _id: ua._id })
  expect(info.data.user.guestId).toBe('guest-b')
  await b.post('/api/user/updateProfile', {
    _id: ua._id,
    topics: { pushed: ['54dc0354e4b07c889cd4ed0f'], subscribed: [] },
  })
  // Read through guest-a's own session: an update that followed the _id in the body would show up
  // here.
  expect((await a.get('/api/user/info')).data.user.topics.pushed).toEqual([])
})

test('registering turns the guest into the account; its guestId then yields a new guest; logout ends the session', async () => {
  const c = new Client(server.apiUrl)
  const guest = (
    await c.guest('guest-upgrade', {
      topics: { pushed: [], subscribed: ['5528c732e4b0b40da35e0599'] },
    })
  ).data.user
  expect(
    (
      await c.get('/api/security/sendVerifyCode', {
        by: 'mobile',
        mobile: '13500000001',
        email: '',
      })
    ).code,
  ).toBe(0)
  // The code is looked up by its target, so the sendVerifyCode call has to come first.
  const code = await codeFor(server.apiUrl, '13500000001')
  const reg = await c.post('/api/user/register', {
    username: '',
    mobile: '13500000001',
    password: 'secret1',
    code,
  })
  expect(reg.code).toBe(0)
  // The unchanged _id shows that the guest record itself became the account, which is how the
  // topics chosen as a guest survive. toMatchObject checks only the fields named here.
  expect(reg.data.user).toMatchObject({
    _id: guest._id,
    isGuest: false,
    topics: { subscribed: ['5528c732e4b0b40da35e0599'] },
  })
  expect(reg.data.settings.video.playRate.wifi).toBe('hd')

  // Same guestId, no cookie: the account must not be handed out to a device that merely repeats
  // its old guestId.
  const other = await new Client(server.apiUrl).guest('guest-upgrade')
  expect(other.data.user._id).not.toBe(guest._id)
  expect(other.data.user.isGuest).toBe(true)

  expect((await c.get('/api/user/logout')).code).toBe(0)
  expect((await c.get('/api/user/info')).code).toBe(6)
})

test('account codes: 5 taken number, 8 wrong code, 4 unknown account, 1000 wrong password', async () => {
  const c = new Client(server.apiUrl)
  await c.get('/api/security/sendVerifyCode', { by: 'mobile', mobile: '13500000002' })
  const code = await codeFor(server.apiUrl, '13500000002')
  // Adding one modulo 10000 gives a code that differs from the real one and keeps four digits:
  // 0041 becomes 0042, and 9999 becomes 0000.
  const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
  expect(
    (
      await c.post('/api/user/register', {
        mobile: '13500000002',
        password: 'secret1',
        code: wrong,
      })
    ).code,
  ).toBe(8)
  // The right code still works after the failed try, so a wrong guess does not use it up.
  expect(
    (await c.post('/api/user/register', { mobile: '13500000002', password: 'secret1', code })).code,
  ).toBe(0)
  // The code has been used by now, but the taken number is reported first: 5, not 8.
  expect(
    (await c.post('/api/user/register', { mobile: '13500000002', password: 'secret1', code })).code,
  ).toBe(5)
  // A malformed number gives 7 even though the code was sent to another number, so the format is
  // checked before the code.
  expect(
    (await c.post('/api/user/register', { mobile: '135', password: 'secret1', code })).code,
  ).toBe(7)
  await c.get('/api/security/sendVerifyCode', { by: 'mobile', mobile: '13500000003' })
  const late = await codeFor(server.apiUrl, '13500000003')
  // Moving the expiry to 0 in the database ages the code without waiting. The correct code then
  // gets the same answer as a wrong one, 8.
  server.db.prepare('UPDATE verify_codes SET expiresAt = 0 WHERE target = ?').run('13500000003')
  const expired = { mobile: '13500000003', password: 'secret1', code: late }
  expect((await c.post('/api/user/register', expired)).code).toBe(8)

  // Each login uses a new client, so no earlier session can affect the result. Identifiers a case
  // does not name go out as empty strings, and `q` overrides them.
  const login = (q: Record<string, string>) =>
    new Client(server.apiUrl).get('/api/user/login', { username: '', mobile: '', email: '', ...q })
  expect((await login({ mobile: '13500000002', password: 'secret1' })).code).toBe(0)
  expect((await login({ mobile: '13500000002', password: 'secret2' })).code).toBe(1000)
  expect((await login({ mobile: '13599999999', password: 'secret1' })).code).toBe(4)
  expect((await login({ username: 'tavoro', password: 'tavoro2017' })).data.user.nickname).toBe(
    '途游小助手',
  )
  expect((await login({ email: 'demo@tavoro.dev', password: 'tavoro2017' })).code).toBe(0)

  // Resetting takes a newly sent code, and sending one to a number that already has an account is
  // allowed.
  await c.get('/api/security/sendVerifyCode', { by: 'mobile', mobile: '13500000002' })
  const reset = await c.get('/api/user/resetPassword', {
    mobile: '13500000002',
    email: '',
    password: 'newpass',
    code: await codeFor(server.apiUrl, '13500000002'),
  })
  expect(reset.code).toBe(0)
  expect((await login({ mobile: '13500000002', password: 'newpass' })).code).toBe(0)
})

test('profile edits: nickname taken gives 5, e-mail binding needs the code sent to it', async () => {
  const c = new Client(server.apiUrl)
  await c.guest('guest-edit')
  expect((await c.post('/api/user/edit', { nickname: '旅行家小王' })).code).toBe(5)
  expect((await c.post('/api/user/edit', { nickname: 'ab' })).code).toBe(7)
  expect(
    (await c.post('/api/user/edit', { nickname: '新昵称', gender: 'f' })).data.user,
  ).toMatchObject({ nickname: '新昵称', gender: 'f' })
  await c.get('/api/security/sendVerifyCode', { by: 'email', email: 'me@example.com' })
  // '0000' serves as the wrong code unless it happens to be the real one, in which case '1111' is
  // sent, so the case cannot pass by chance.
  expect(
    (
      await c.post('/api/user/edit', {
        email: 'me@example.com',
        code: '0000' === (await codeFor(server.apiUrl, 'me@example.com')) ? '1111' : '0000',
      })
    ).code,
  ).toBe(8)
  const bound = await c.post('/api/user/edit', {
    email: 'me@example.com',
    code: await codeFor(server.apiUrl, 'me@example.com'),
  })
  expect(bound.data.user.email).toBe('me@example.com')
  // The nickname would be acceptable; the missing session alone causes the 6.
  expect(
    (await new Client(server.apiUrl).post('/api/user/edit', { nickname: 'nobody' })).code,
  ).toBe(6)
})

test('POST /dev/reset starts over from the seed: sessions and new records are gone', async () => {
  const c = new Client(server.apiUrl)
  await c.guest('before-reset')
  await c.get('/api/user/beHappy', { reason: 'keepOpen', data: '{}' })
  // The /dev/ routes are registered only in development mode, so the test server has to run in it.
  expect((await (await fetch(`${server.apiUrl}/dev/beHappy`)).json()).data.events[0].reason).toBe(
    'keepOpen',
  )
  expect((await (await fetch(`${server.apiUrl}/dev/reset`, { method: 'POST' })).json()).code).toBe(
    0,
  )
  // The client still sends its old cookie, but the session behind it went with the wipe.
  expect((await c.get('/api/user/info')).code).toBe(6)
  // Topics can be read without a session, so this call works right after the 6 above.
  expect((await c.get('/api/topic')).data.topics).toHaveLength(10)
  const login = await new Client(server.apiUrl).get('/api/user/login', {
    username: 'tavoro',
    mobile: '',
    email: '',
    password: 'tavoro2017',
  })
  expect(login.data.user.nickname).toBe('途游小助手')
})
