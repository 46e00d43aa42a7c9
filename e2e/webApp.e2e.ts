// The browser build behaves like an installed web app: a Chinese page with a title per screen, a
// manifest with the app's icons, and a service worker that opens the stored feed without network.
import type { BrowserContext, Page } from 'playwright-core'

import { screenshot, startHarness, VIEWPORT, type Harness } from './harness'

let h: Harness
let context: BrowserContext
beforeAll(async () => {
  h = await startHarness()
  context = await h.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(() => {
    if (!localStorage.getItem('tvr.state.userState')) {
      const user = { guestId: 'e2e-webapp-guest', tutorial: { isPassed: true, isCompleted: true } }
      localStorage.setItem('tvr.state.userState', JSON.stringify(user))
    }
  })
})
afterAll(async () => {
  await context?.close()
  await h?.close()
})

const cards = (page: Page) => page.getByTestId('message-body')

// Every picture inside the feed's first cards has finished loading with real pixels.
const cardPicturesDrawn = (page: Page) =>
  page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll('[data-testid="message-body"] img')].slice(0, 2)
    return imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)
  })

test('the page is Chinese, titled per screen, and links a manifest with the app icons', async () => {
  const page = await context.newPage()
  await page.goto(h.backend.wwwUrl)
  await cards(page).first().waitFor()
  expect(await page.getAttribute('html', 'lang')).toBe('zh-CN')
  expect(await page.title()).toBe('Tavoro')

  const href = await page.getAttribute('link[rel="manifest"]', 'href')
  const manifest = await (await page.request.get(new URL(href!, page.url()).href)).json()
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', name: 'Tavoro' })
  for (const icon of manifest.icons as { src: string }[]) {
    const answer = await page.request.get(new URL(icon.src, page.url()).href)
    expect(answer.headers()['content-type']).toBe('image/png')
  }

  await page.getByTestId('tab-1').click()
  await page.waitForFunction(() => document.title === '主题订阅 - Tavoro')
  await page.close()
})

test('a returning user without network opens the app and reads the stored feed', async () => {
  const page = await context.newPage()
  page.on('pageerror', (e) => console.warn('page error:', e.message))
  await page.goto(h.backend.wwwUrl)
  await cards(page).first().waitFor()
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null)
  // The pictures were loaded through the worker once the page is controlled.
  await page.reload()
  await cardPicturesDrawn(page)
  const onlineCount = await cards(page).count()

  await context.setOffline(true)
  try {
    await page.reload()
    await cards(page).first().waitFor()
    await cardPicturesDrawn(page)
    expect(await cards(page).count()).toBeGreaterThan(0)
    expect(onlineCount).toBeGreaterThan(0)
    await screenshot(page, 'webapp-offline-home')
    // API answers never come from the worker's caches.
    // A string, so the test's compiler leaves the async code alone.
    const cached: string[] = await page.evaluate(`(async () => {
      const urls = []
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url)
      return urls
    })()`)
    expect(cached.some((u) => u.includes('/_expo/'))).toBe(true)
    expect(cached.filter((u) => u.startsWith(h.backend.apiUrl))).toEqual([])
  } finally {
    await context.setOffline(false)
  }
  await page.close()
})
