/*
 * Exercises the limits on verification codes over HTTP, against one server and database shared by
 * the whole suite. A test has a code sent, reads the right one through the development endpoint,
 * then submits wrong and right codes to a route that spends them. In the answers, 8 is a wrong
 * code, 1 a refusal and 0 success. Tries and sends are counted per address, so each test keeps to
 * addresses of its own; reusing one would carry counts over.
 */
import { Client, codeFor, startTestServer } from './testClient'

let server: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Gives the lowest `n` codes other than the right one: for '0002' and 3, they are 0000, 0001 and
 * 0003. Padding keeps them four digits long, so they reach the comparison and count as tries.
 */
const wrongCodes = (right: string, n: number) =>
  Array.from({ length: 10000 }, (_, i) => String(i).padStart(4, '0'))
    .filter((c) => c !== right)
    .slice(0, n)

const send = (c: Client, to: string) =>
  c.get(
    '/api/security/sendVerifyCode',
    to.includes('@') ? { by: 'email', email: to } : { by: 'mobile', mobile: to },
  )

// Each path checks a code sent to an address and does something only a right code allows.
const paths: [string, string, (c: Client, code: string) => Promise<number>][] = [
  [
    'registration',
    '13600000001',
    async (c, code) =>
      (await c.post('/api/user/register', { mobile: '13600000001', password: 'secret1', code }))
        .code,
  ],
  [
    'password reset',
    '13900139000',
    async (c, code) =>
      (
        await c.get('/api/user/resetPassword', {
          mobile: '13900139000',
          email: '',
          password: 'stolen-pw',
          code,
        })
      ).code,
  ],
  [
    'e-mail binding',
    'bind@example.com',
    async (c, code) => (await c.post('/api/user/edit', { email: 'bind@example.com', code })).code,
  ],
]

test.each(paths)(
  '%s: a code takes four wrong tries, the fifth voids it, and the right code is refused after',
  async (_, to, attempt) => {
    const c = new Client(server.apiUrl)
    await c.guest(`guest-${to}`)
    expect((await send(c, to)).code).toBe(0)
    const right = await codeFor(server.apiUrl, to)
    const answers = []
    for (const code of wrongCodes(right, 6)) answers.push(await attempt(c, code))
    // Four tries raise the count to 4 and answer 8. The fifth raises it to 5 and is refused at
    // once, and the sixth is stopped before its digits are compared.
    expect(answers).toEqual([8, 8, 8, 8, 1, 1])
    // Shows that the server still holds the same code, so the next refusal comes from the spent
    // tries and not from a changed code.
    const late = await c.get('/dev/verifyCode', { to })
    expect(late.data.code).toBe(right)
    expect(await attempt(c, right)).toBe(1)

    // A fresh code starts over and works.
    expect((await send(c, to)).code).toBe(0)
    expect(await attempt(c, await codeFor(server.apiUrl, to))).toBe(0)
  },
)

test('a brute force sent all at once gets no more than four wrong answers and never succeeds', async () => {
  const mobile = '13800138000'
  const login = (password: string) =>
    new Client(server.apiUrl).get('/api/user/login', {
      username: '',
      mobile,
      email: '',
      password,
    })
  const c = new Client(server.apiUrl)
  expect((await send(c, mobile)).code).toBe(0)
  const right = await codeFor(server.apiUrl, mobile)
  const reset = (code: string) =>
    c.get('/api/user/resetPassword', { mobile, email: '', password: 'brute-force', code })
  // All 300 requests are started before any answer is awaited. If reading and raising the count
  // could interleave between requests, more than four would get 8.
  const answers = await Promise.all(wrongCodes(right, 300).map(reset))
  const codes = answers.map((a) => a.code)
  expect(codes.filter((x) => x === 8)).toHaveLength(4)
  expect(codes.filter((x) => x === 1)).toHaveLength(296)
  const refusal = await reset(right)
  expect(refusal).toMatchObject({ code: 1, message: '验证码错误次数过多，请重新获取验证码' })
  // The attempted password does not work and the existing one still does, so no reset took effect.
  expect((await login('brute-force')).code).toBe(1000)
  expect((await login('tavoro2017')).code).toBe(0)
})

test('an address gets three codes a minute and ten a day', async () => {
  const c = new Client(server.apiUrl)
  const to = '13600000009'
  const sends = async (n: number) => {
    const out = []
    for (let i = 0; i < n; i++) out.push((await send(c, to)).code)
    return out
  }
  // Moves the recorded sends back 61 seconds instead of waiting. They leave the one-minute window
  // but still count towards the day.
  const aMinutePasses = () =>
    server.db.prepare('UPDATE verify_sends SET sentAt = sentAt - 61000 WHERE target = ?').run(to)
  expect(await sends(4)).toEqual([0, 0, 0, 1])
  expect((await send(c, '13600000010')).code).toBe(0)
  aMinutePasses()
  expect(await sends(4)).toEqual([0, 0, 0, 1])
  aMinutePasses()
  expect(await sends(4)).toEqual([0, 0, 0, 1])
  aMinutePasses()
  const tenth = await sends(2)
  // Three rounds of three accepted sends make nine, since refused sends are not recorded. The
  // tenth passes, and the next is stopped by the daily limit, with just one send in the current
  // minute.
  expect(tenth).toEqual([0, 1])
  const refusal = await send(c, to)
  expect(refusal).toMatchObject({ code: 1, message: '今天的验证码发送次数已达上限' })
})
