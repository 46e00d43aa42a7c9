// The browser build behaves like an installed web app: a Chinese page with a title per screen, a
// manifest with the app's icons, and a service worker that opens the stored feed without network.
import type { BrowserContext, Page } from 'playwright-core'

import {
  harnessForFile,
  openPage,
  cardPicturesDrawn,
  returningGuest,
  screenshot,
  whileOffline,
} from './harness'

const h = harnessForFile()
/**
 * One context serves the whole file, so the guest, the stored feed and the service worker left by
 * one test are still there in the next. Tests close their pages but leave the context open.
 */
let context: BrowserContext
beforeAll(async () => {
  context = await h.newContext()
  await returningGuest(context, 'e2e-webapp-guest')
})

const cards = (page: Page) => page.getByTestId('message-body')

test('the page is Chinese, titled per screen, and links a manifest with the app icons', async () => {
  const page = await context.newPage()
  await page.goto(h.backend.wwwUrl)
  await cards(page).first().waitFor()
  expect(await page.getAttribute('html', 'lang')).toBe('zh-CN')
  expect(await page.title()).toBe('Tavoro')

  const href = await page.getAttribute('link[rel="manifest"]', 'href')
  // The manifest link may be relative, so it is resolved against the page's address before it is
  // fetched; the icons' sources below are treated the same way.
  const manifest = await (await page.request.get(new URL(href!, page.url()).href)).json()
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', name: 'Tavoro' })
  for (const icon of manifest.icons as { src: string }[]) {
    const answer = await page.request.get(new URL(icon.src, page.url()).href)
    expect(answer.headers()['content-type']).toBe('image/png')
  }

  await page.getByTestId('tab-1').tap()
  // The title changes some time after the tap, so it is polled here rather than read once.
  await page.waitForFunction(() => document.title === '主题订阅 - Tavoro')
  await page.close()
})

test('a returning user without network opens the app and reads the stored feed', async () => {
  const page = await openPage(context)
  await page.goto(h.backend.wwwUrl)
  await cards(page).first().waitFor()
  // On a first visit the page starts without a controller and gets one only when the worker has
  // activated and claimed it. Going on sooner would let the next load bypass the worker and leave
  // nothing stored for the offline part.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null)
  // The pictures were loaded through the worker once the page is controlled.
  await page.reload()
  await cardPicturesDrawn(page)
  const onlineCount = await cards(page).count()

  await whileOffline(context, async () => {
    await page.reload()
    await cards(page).first().waitFor()
    await cardPicturesDrawn(page)
    expect(await cards(page).count()).toBeGreaterThan(0)
    expect(onlineCount).toBeGreaterThan(0)
    // A calm banner with the time of the stored feed, not the blocking dialog.
    await page.getByText(/^离线 · 更新于 \d\d:\d\d$/).waitFor()
    // A count does not wait, so it is taken after the banner has appeared; earlier, a zero could
    // just mean that nothing had been drawn yet.
    expect(await page.getByText('没有网络就会失联...').count()).toBe(0)
    await screenshot(page, 'webapp-offline-home')
    // API answers never come from the worker's caches.
    // A string, so the test's compiler leaves the async code alone.
    const cached: string[] = await page.evaluate(`(async () => {
      const urls = []
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url)
      return urls
    })()`)
    // Finding the bundle's files first shows that the caches were really listed; with an empty
    // list the next check would pass without proving anything.
    expect(cached.some((u) => u.includes('/_expo/'))).toBe(true)
    expect(cached.filter((u) => u.startsWith(h.backend.apiUrl))).toEqual([])
  })
  await page.close()
})

describe('page addresses', () => {
  const path = (page: Page) => new URL(page.url()).pathname
  const topicShown = (page: Page) => page.getByTestId('topic-intro')
  // Either the title or the frame is enough, and both can be present at once. Taking the first
  // match keeps Playwright's strict mode from failing on two.
  const browserShown = (page: Page) =>
    page.getByText('Browser', { exact: true }).or(page.locator('iframe')).first()
  const feedShown = (page: Page) => page.getByText('最新消息')

  // Each call opens a separate page in the shared context: it has no history of the app's screens
  // but keeps the guest's storage, like an address pasted into a new tab.
  async function openHome(address = '/'): Promise<Page> {
    const page = await openPage(context)
    await page.goto(new URL(address, h.backend.wwwUrl).href)
    return page
  }

  test('a topic page: its address, a reload, the back button and a shared address', async () => {
    const page = await openHome()
    const slide = page.getByTestId(/^topic-slide-/).first()
    await slide.waitFor()
    const id = (await slide.getAttribute('data-testid'))!.replace('topic-slide-', '')
    await slide.tap()
    await topicShown(page).waitFor()
    // The expected path is passed as an argument because the function runs in the browser, where
    // the test's variables do not exist.
    await page.waitForFunction((p) => location.pathname === p, `/topic/${id}`)
    // Checked on the whole address, since the path alone would miss an object turned into text in
    // the query, such as "[object Object]".
    expect(page.url()).not.toContain('object')

    await page.reload()
    await topicShown(page).waitFor()
    expect(path(page)).toBe(`/topic/${id}`)

    await page.goBack()
    await topicShown(page).waitFor({ state: 'detached' })
    await feedShown(page).waitFor()
    expect(path(page)).toBe('/')

    const shared = await openHome(`/topic/${id}`)
    await topicShown(shared).waitFor()
    await screenshot(shared, 'webapp-topic-by-address')
    await shared.close()
    // An address naming a topic the backend does not know opens the not-found page.
    const unknown = await openHome('/topic/000000000000000000000000')
    await unknown.getByTestId('not-found').waitFor()
    expect(await topicShown(unknown).count()).toBe(0)
    await unknown.close()
    await page.close()
  })

  test('a message in the browser screen: address, reload, back and a shared address', async () => {
    const page = await openHome()
    // The tap aims at a text element of the card, because the card's picture has an opener of its
    // own that shows the album instead.
    await page.getByTestId('message-body').first().locator('div[dir="auto"]').first().tap()
    await browserShown(page).waitFor()
    // The id is not known beforehand, so the pattern is awaited first; reading the path at once
    // could still give the home address.
    await page.waitForFunction(() => /^\/deal\/[0-9a-f]+$/.test(location.pathname))
    const address = path(page)

    await page.reload()
    await browserShown(page).waitFor()
    expect(path(page)).toBe(address)

    await page.goBack()
    await browserShown(page).waitFor({ state: 'hidden' })
    await feedShown(page).waitFor()

    const shared = await openHome(address)
    await browserShown(shared).waitFor()
    await shared.close()
    await page.close()
  })

  test('a tab: address, reload, back and a shared address; back closes a modal', async () => {
    const page = await openHome()
    await feedShown(page).waitFor()
    await page.getByTestId('tab-1').tap()
    await page.waitForFunction(() => location.pathname === '/subscription')
    await page.reload()
    await page.waitForFunction(() => document.title === '主题订阅 - Tavoro')
    expect(path(page)).toBe('/subscription')
    // A reload adds no history entry, so a single step back from the reloaded tab reaches the home
    // address.
    await page.goBack()
    await feedShown(page).waitFor()
    expect(path(page)).toBe('/')

    // The album opens as a modal; the back button closes it and stays in the app.
    await page.getByTestId('lightbox-opener').first().tap()
    const album = page.getByTestId('album-close').first()
    await album.waitFor()
    await page.goBack()
    await album.waitFor({ state: 'detached' })
    // Had the step back left the app for a blank page, the origin would be "null" and differ from
    // the backend's.
    expect(new URL(page.url()).origin).toBe(new URL(h.backend.wwwUrl).origin)
    await feedShown(page).waitFor()

    const shared = await openHome('/departures')
    await shared.waitForFunction(() => document.title === '出发地 - Tavoro')
    await shared.close()
    await page.close()
  })
})

test.each([
  [390, 844],
  [320, 568],
  [1280, 800],
])(
  'at %i × %i the app fills a phone window and keeps a phone-width column on wider ones',
  async (width, height) => {
    const page = await context.newPage()
    // The size is set before the page loads, so the app's first layout already sees the final
    // width.
    await page.setViewportSize({ width, height })
    await page.goto(h.backend.wwwUrl)
    await cards(page).first().waitFor()
    await page
      .getByTestId(/^topic-slide-/)
      .first()
      .waitFor()
    // From 600 pixels up the column is 480 wide, below that it is the window's width: 390 gives
    // 390, 320 gives 320 and 1280 gives 480.
    const column = Math.min(width, width >= 600 ? 480 : width)
    const box = (await page.locator('#root').boundingBox())!
    expect(box.width).toBe(column)
    // The column is centred: at 1280 it starts at (1280 - 480) / 2 = 400, and on the two phone
    // sizes at 0.
    expect(box.x).toBe((width - column) / 2)
    // Screens sized from the window width stay inside the column.
    const tile = (await page
      .getByTestId(/^topic-slide-/)
      .first()
      .boundingBox())!
    expect(tile.width).toBeLessThan(column / 2)
    const card = (await page.getByTestId('plan-carousel').boundingBox())!
    // Half a pixel is allowed for fractional layout; at 1280 the right edge may reach 400 + 480 +
    // 0.5 = 880.5.
    expect(card.x + card.width).toBeLessThanOrEqual(box.x + column + 0.5)
    await screenshot(page, `webapp-home-${width}x${height}`)
    await page.close()
  },
)
