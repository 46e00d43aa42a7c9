// The home feed against the development backend: real messages with pictures, refresh, paging,
// the browser and album openers, opened notifications and launch links, and sharing.
import type { Page, Request } from 'playwright-core'

import { atRest, harnessForFile, finger, returningGuest, screenshot, until } from './harness'

const GUEST = 'e2e-home-guest'

const h = harnessForFile()

// A returning user past the first run; the browser's own share dialog is taken away so the
// share reaches the development sink.
async function openHome(path = '/'): Promise<{ page: Page; requests: string[] }> {
  const page = await h.newPage()
  await returningGuest(page, GUEST)
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true })
  })
  const requests: string[] = []
  page.on('request', (r: Request) => requests.push(r.url()))
  await page.goto(h.backend.wwwUrl + path)
  return { page, requests }
}

const cards = (page: Page) => page.getByTestId('message-body')
// Rows in a page of the feed.
const PAGESIZE = 10
const count = (requests: string[], path: string) =>
  requests.filter((u) => new URL(u).pathname === path).length

async function waitForFeed(page: Page) {
  await page.getByText('最新消息').waitFor()
  await cards(page).first().waitFor()
}

async function backendGet<T>(path: string): Promise<T> {
  const res = await fetch(h.backend.apiUrl + path)
  return ((await res.json()) as { data: T }).data
}

// The feed's first message, once the store has written the list to storage.
async function firstMessageId(page: Page): Promise<string> {
  const ids = await until(
    () =>
      page.evaluate(
        () =>
          (
            JSON.parse(localStorage.getItem('tvr.state.homeState') ?? '{}') as {
              messagesOfMineIds?: string[]
            }
          ).messagesOfMineIds ?? [],
      ),
    (list) => list.length > 0,
    'stored feed',
  )
  return ids[0]
}

test('the feed shows real messages with pictures, refreshes and pages', async () => {
  const { page, requests } = await openHome()
  await waitForFeed(page)
  expect(await cards(page).count()).toBeGreaterThanOrEqual(3)
  // Thumbnails are real pictures from the image service, sized for their slot.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="message-body"] img')].some(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  )
  const src = await page.locator('[data-testid="message-body"] img').first().getAttribute('src')
  expect(src).toContain('x-oss-process=image/resize')
  await screenshot(page, 'home-feed')

  // The first appearance registered the guest; coming back to the tab loads the data set.
  expect(count(requests, '/api/user/registerGuest')).toBe(1)
  await page.getByText('订阅', { exact: true }).first().tap()
  await page.getByText('Tavoro', { exact: true }).first().tap()
  await until(
    () => count(requests, '/api/user/dataSet'),
    (n) => n === 1,
    'data set requests',
  )

  // Scrolling towards the end asks for page 2, and scrolling on draws its rows: more cards go
  // by than page 1 holds.
  const hand = await finger(page)
  const seen = new Set<string>()
  const look = async () => {
    for (const text of await cards(page).allTextContents()) seen.add(text)
  }
  for (let i = 0; i < 40 && count(requests, '/api/message/mine') === 0; i++) {
    await look()
    await hand.scroll(195, 700, 600)
  }
  const page2 = requests.find((u) => new URL(u).pathname === '/api/message/mine')
  expect(new URL(page2 ?? 'http://x/').searchParams.get('page')).toBe('2')
  for (let i = 0; i < 40 && seen.size <= PAGESIZE; i++) {
    await look()
    await hand.scroll(195, 700, 600)
  }
  expect(seen.size).toBeGreaterThan(PAGESIZE)
  await screenshot(page, 'home-page-2')
})

test('pulling the feed down by touch reloads it, with the spinner showing', async () => {
  const { page, requests } = await openHome()
  await waitForFeed(page)
  await page.waitForLoadState('networkidle')
  const reloads = () =>
    count(requests, '/api/user/dataSet') + count(requests, '/api/user/registerGuest')
  const before = reloads()
  const hand = await finger(page)
  await hand.drag(195, 420, 0, 280, 10)
  const spinner = page.getByTestId('pull-refresh-indicator').first()
  expect(Number(await spinner.evaluate((el) => getComputedStyle(el).opacity))).toBe(1)
  await screenshot(page, 'home-pull-to-refresh')
  await hand.up()
  await until(reloads, (n) => n > before, 'reloads after the pull')
  // Once the answer is in, the spinner goes away again.
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="pull-refresh-indicator"]')!)
        .opacity === '0',
  )
})

// Each target stands in as a placeholder until its screen is built; either one counts.
const browserShown = (page: Page) =>
  page.getByText('Browser', { exact: true }).or(page.locator('iframe')).first()
const albumShown = (page: Page) =>
  page.getByText('Album', { exact: true }).or(page.getByTestId('album-close')).first()
const notificationShown = (page: Page) =>
  page.getByText('Notification', { exact: true }).or(page.getByTestId('notification-list')).first()

test('a card opens the browser and comes back; a thumbnail opens the album', async () => {
  const { page } = await openHome()
  await waitForFeed(page)
  await page.getByTestId('message-body').first().locator('div[dir="auto"]').first().tap()
  await browserShown(page).waitFor()
  await screenshot(page, 'home-browser')
  await page.getByTestId('navbar-button-reback').or(page.getByTestId('header-back')).first().tap()
  await browserShown(page).waitFor({ state: 'hidden' })
  await waitForFeed(page)

  await page.getByTestId('lightbox-opener').first().tap()
  await albumShown(page).waitFor()
  await screenshot(page, 'home-album')
})

test('a push sent to the guest opens the notification modal', async () => {
  const { page, requests } = await openHome()
  await waitForFeed(page)
  await until(
    () => count(requests, '/dev/push/stream'),
    (n) => n > 0,
    'push channel',
  )
  const id = await firstMessageId(page)
  await until(
    async () => {
      const res = await fetch(h.backend.apiUrl + '/dev/push', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ alias: GUEST, url: `tavoroapp://message/${id}` }),
      })
      return ((await res.json()) as { data: { delivered: number } }).data.delivered
    },
    (n) => n > 0,
    'pushes delivered',
  )
  await page.getByText('通知', { exact: true }).first().waitFor()
  await notificationShown(page).waitFor()
  await screenshot(page, 'home-push-notification')
})

test('a launch link opens the notification modal; a link without path does not', async () => {
  const { page } = await openHome(`/?deeplink=${encodeURIComponent('tavoroapp://message')}`)
  await waitForFeed(page)
  // The launch's work is done once the feed is drawn and the page is still.
  await atRest(page)
  expect(await page.getByText('通知', { exact: true }).count()).toBe(0)

  const id = await firstMessageId(page)
  const launched = await openHome(`/?deeplink=${encodeURIComponent(`tavoroapp://topic/${id}`)}`)
  await launched.page.getByText('通知', { exact: true }).first().waitFor()
  await notificationShown(launched.page).waitFor()
  await screenshot(launched.page, 'home-launch-link')
})

test('sharing to WeChat and Weibo reaches the share sink with their payloads', async () => {
  const { page } = await openHome()
  await waitForFeed(page)
  await fetch(h.backend.apiUrl + '/dev/share', { method: 'DELETE' })
  const title = await cards(page).first().locator('div[dir="auto"]').first().innerText()
  await page.getByTestId('message-share').first().tap()
  await page.getByText('让爱分享').waitFor()
  await page.getByText('取消', { exact: true }).waitFor()
  // The sheet slides up; the picture is taken once it rests.
  await atRest(page)
  await screenshot(page, 'home-share-sheet')
  await page.getByText('微信', { exact: true }).tap()
  type Sunk = { target: string; payload: { type: string; title: string; webpageUrl: string } }
  const [event] = await until(
    async () => (await backendGet<{ events: Sunk[] }>('/dev/share')).events,
    (events) => events.length > 0,
    'shares received',
  )
  expect(event.target).toBe('wechat-session')
  expect(event.payload).toMatchObject({ type: 'news', title: `【${title}】` })
  expect(event.payload.webpageUrl).toMatch(/\/message\/[0-9a-f]{24}$/)

  // Weibo gets the text with the page address and the pictures the card has cached.
  await page.getByTestId('message-share').first().tap()
  await page.getByText('微博', { exact: true }).tap()
  type Weibo = { target: string; payload: { type: string; text: string; images?: string[] } }
  const events = await until(
    async () => (await backendGet<{ events: Weibo[] }>('/dev/share')).events,
    (list) => list.some((e) => e.target === 'weibo'),
    'Weibo shares received',
  )
  const weibo = events.find((e) => e.target === 'weibo')!
  expect(weibo.payload.text).toMatch(/ @Tavoro旅行http:\/\/.+\/message\/[0-9a-f]{24}\?hmsr=weibo$/)
  expect(weibo.payload.type).toBe('image')
  expect(weibo.payload.images?.[0]).toContain('x-oss-process=image/resize')
})

test('dragging the header sends the plane on its flight', async () => {
  const { page } = await openHome()
  await waitForFeed(page)
  const hand = await finger(page)
  await hand.down(195, 100)
  await hand.move(195, 140)
  await hand.move(195, 190)
  await hand.up()
  const plane = page.getByTestId('flying-logo')
  const start = (await plane.boundingBox())!
  // The picture shows it well on its way.
  await until(
    () => plane.boundingBox(),
    (box) => !box || Math.hypot(box.x - start.x, box.y - start.y) > 150,
    'the plane under way',
  )
  await screenshot(page, 'home-flight')
  await plane.waitFor({ state: 'detached' })
  await atRest(page)
  expect(await page.getByText('PointsMall', { exact: true }).count()).toBe(0)
})
