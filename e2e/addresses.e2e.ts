// Shared page addresses opened in a browser that has never seen their records: the topic page and
// the message load from the backend; addresses naming nothing show the not-found page; back from
// any of them stays in the app and lands on Home.
import path from 'node:path'

import type { BrowserContext, Page, Request } from 'playwright-core'

import { harnessForFile, openPage, returningGuest, screenshot, whileOffline } from './harness'

const h = harnessForFile()

type Record_ = { _id: string; name?: string; title?: string }

async function backendGet<T>(route: string): Promise<T> {
  const res = await fetch(h.backend.apiUrl + route)
  return ((await res.json()) as { data: T }).data
}

// A browser profile of its own: nothing stored but a returning user's record, so start-up opens
// the tabs; the object cache is empty.
async function openFresh(
  address: string,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<{ page: Page; requests: URL[] }> {
  const context = await h.newContext()
  await prepare?.(context)
  await returningGuest(context, 'e2e-address-guest')
  const page = await openPage(context)
  const requests: URL[] = []
  page.on('request', (r: Request) => requests.push(new URL(r.url())))
  await page.goto(new URL(address, h.backend.wwwUrl).href)
  return { page, requests }
}

const pathOf = (page: Page) => new URL(page.url()).pathname

const AXE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js')
// Rules axe finds broken at a critical or serious level on what the page shows now.
async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE })
  // A string, so the test's compiler leaves the page's code alone.
  const found: { id: string; impact: string | null }[] = await page.evaluate(
    `axe.run().then((r) => r.violations.map((v) => ({ id: v.id, impact: v.impact })))`,
  )
  return found.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)
}
const feedShown = (page: Page) => page.getByText('最新消息').waitFor()
const notFound = (page: Page) => page.getByTestId('not-found')

// Back leaves the screen for Home without leaving the app.
async function backToHome(page: Page) {
  await page.goBack()
  await feedShown(page)
  expect(pathOf(page)).toBe('/')
  expect(new URL(page.url()).origin).toBe(new URL(h.backend.wwwUrl).origin)
}

test('a topic the browser has never seen opens from its address, and back lands on Home', async () => {
  // A topic deep in the catalogue, neither hot nor on its first page.
  const topics = await backendGet<{ topics: Record_[] }>('/api/topic?category=all&page=3')
  const topic = topics.topics[4]!
  const { page, requests } = await openFresh(`/topic/${topic._id}`)

  await page.getByTestId('topic-intro').waitFor()
  await page.getByText(topic.name!, { exact: true }).first().waitFor()
  await page.getByTestId('message-body').first().waitFor()
  expect(pathOf(page)).toBe(`/topic/${topic._id}`)
  // The topic came from the catalogue, page by page.
  expect(
    requests.some((u) => u.pathname === '/api/topic' && u.searchParams.get('page') === '3'),
  ).toBe(true)
  await screenshot(page, 'address-topic-fresh')

  await page.reload()
  await page.getByTestId('topic-intro').waitFor()
  expect(pathOf(page)).toBe(`/topic/${topic._id}`)

  await backToHome(page)
  await page.close()
})

test('a message the browser has never seen opens in the browser screen, and back lands on Home', async () => {
  const { topics } = await backendGet<{ topics: Record_[] }>('/api/topic?category=all&page=2')
  const { messages } = await backendGet<{ messages: Record_[] }>(
    `/api/topic/${topics[0]!._id}/messages?page=1`,
  )
  const message = messages[3]!
  // The message's answer waits until the loading state has been looked at.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const { page, requests } = await openFresh(`/deal/${message._id}`, (context) =>
    context.route(`${h.backend.apiUrl}/api/user/getNotification**`, async (route) => {
      await held
      await route.continue()
    }),
  )
  await page.getByTestId('address-loading').waitFor()
  await screenshot(page, 'address-deal-loading')
  release()

  await page.locator('iframe').first().waitFor()
  await page.getByTestId('navbar-button-share').waitFor()
  expect(pathOf(page)).toBe(`/deal/${message._id}`)
  const asked = requests.filter((u) => u.pathname === '/api/user/getNotification')
  expect(asked.map((u) => [u.searchParams.get('type'), u.searchParams.get('id')])).toEqual([
    ['message', message._id],
  ])
  await screenshot(page, 'address-deal-fresh')

  await backToHome(page)
  await page.close()
})

test('an empty browser walks the first run, then lands on the shared topic; back is Home', async () => {
  const { topics } = await backendGet<{ topics: Record_[] }>('/api/topic?category=all&page=4')
  const topic = topics[2]!
  // Nothing stored at all: a new installation.
  const page = await h.newPage({ geolocation: { latitude: 22.5461, longitude: 114.053 } })
  await page.goto(new URL(`/topic/${topic._id}`, h.backend.wwwUrl).href)
  await page.getByText('试试看').tap()
  await page.getByText('订阅一些感兴趣的主题').waitFor()
  await page.getByTestId('topic-status-lvxingxinqi').tap()
  await page.getByText('关注几个话题试试(5/5)').tap()
  await page.getByTestId('city-current').getByText('深圳').waitFor()
  await page.getByText('继续(2/1)').tap()

  await page.getByTestId('topic-intro').waitFor()
  await page.getByText(topic.name!, { exact: true }).first().waitFor()
  expect(pathOf(page)).toBe(`/topic/${topic._id}`)
  await backToHome(page)
  await page.close()
})

test.each([
  ['a message the backend does not know', '/deal/0123456789abcdef01234567'],
  ['a topic the backend does not know', '/topic/0123456789abcdef01234567'],
  ['an address that matches no screen', '/no/such/path'],
])('%s shows the not-found page; back and its button lead Home', async (what, address) => {
  const { page } = await openFresh(address)
  await notFound(page).waitFor()
  await page.getByText('页面不存在').first().waitFor()
  await page.getByText('内容不存在或已删除').waitFor()
  await page.waitForFunction(() => document.title === '页面不存在 - Tavoro')
  expect(pathOf(page)).toBe(address)
  expect(await seriousViolations(page)).toEqual([])
  await screenshot(page, `address-not-found-${address.split('/')[1]}`)

  await backToHome(page)
  expect(await notFound(page).count()).toBe(0)

  // The page's own button goes Home too.
  await page.goto(new URL(address, h.backend.wwwUrl).href)
  await notFound(page).waitFor()
  await page.getByRole('button', { name: '返回首页' }).tap()
  await feedShown(page)
  await notFound(page).waitFor({ state: 'detached' })
  expect(pathOf(page)).toBe('/')
  await page.close()
})

test('without network a shared address keeps its place, and loads once the network is back', async () => {
  const { topics } = await backendGet<{ topics: Record_[] }>('/api/topic?category=all&page=2')
  const { messages } = await backendGet<{ messages: Record_[] }>(
    `/api/topic/${topics[1]!._id}/messages?page=1`,
  )
  const address = `/deal/${messages[0]!._id}`
  // A returning user who has read another message: the app's files, that screen's among them,
  // are in the service worker's keeping.
  const { page } = await openFresh('/')
  await feedShown(page)
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null)
  await page.goto(new URL(`/deal/${messages[1]!._id}`, h.backend.wwwUrl).href)
  await page.locator('iframe').first().waitFor()
  await whileOffline(page.context(), async () => {
    await page.goto(new URL(address, h.backend.wwwUrl).href)
    await page.getByTestId('address-failed').waitFor()
    await page.getByText('请检查网络连接后重试').waitFor()
    expect(await notFound(page).count()).toBe(0)
    expect(pathOf(page)).toBe(address)
    await screenshot(page, 'address-offline')
  })
  await page.locator('iframe').first().waitFor()
  expect(pathOf(page)).toBe(address)
  await page.close()
})
