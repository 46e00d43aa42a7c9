// Start-up decides between the first-run interface and the tab interface from what the
// browser profile has stored.
import { screenshot, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

const TAB_LABELS = ['Tavoro', '订阅', '出发地', '旅行计划']

test('a fresh profile gets a guest identifier and the first-run interface', async () => {
  const page = await h.newPage()
  await page.goto(h.backend.wwwUrl)
  await page.getByText('试试看').waitFor()
  await screenshot(page, 'startup-first-run')
  for (const label of TAB_LABELS.slice(1)) {
    expect(await page.getByText(label, { exact: true }).count()).toBe(0)
  }
  const stored = await page.evaluate(() => localStorage.getItem('tvr.state.userState'))
  expect(JSON.parse(stored ?? '{}').guestId).toEqual(expect.any(String))
})

test('a returning profile goes straight to the four tabs', async () => {
  const page = await h.newPage()
  await page.addInitScript(() => {
    const user = {
      guestId: 'e2e-returning-guest',
      tutorial: { isPassed: false, isCompleted: true },
    }
    localStorage.setItem('tvr.state.userState', JSON.stringify(user))
  })
  await page.goto(h.backend.wwwUrl)
  for (const label of TAB_LABELS) {
    await page.getByText(label, { exact: true }).first().waitFor()
  }
  await screenshot(page, 'startup-returning')
  expect(await page.getByText('试试看').count()).toBe(0)
})
