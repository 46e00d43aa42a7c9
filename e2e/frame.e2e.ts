// The frame around the feeds in the browser build: the push channel across a reload, the
// offline banner and the no-network dialog, and lists whose first answer is slow.
import type { Page, Request, Route } from 'playwright-core'

import { atRest, harnessForFile, returningGuest, screenshot, until } from './harness'

const h = harnessForFile()

// Longer than the usual wait: the push channel comes back after a reload, and lists wait on
// answers held back on purpose.
const WAIT = 20000

// A returning user past the first run. The stored user is laid down only on the first load,
// so a reload starts from what the client itself stored.
async function openHome(guestId: string): Promise<{ page: Page; requests: string[] }> {
  const page = await h.newPage()
  await returningGuest(page, guestId)
  const requests: string[] = []
  page.on('request', (r: Request) => requests.push(new URL(r.url()).pathname))
  await page.goto(h.backend.wwwUrl + '/')
  return { page, requests }
}

const count = (requests: string[], path: string) => requests.filter((p) => p === path).length

const storedDevice = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('tvr.state.deviceState') ?? '{}') as {
        isRegistered?: boolean
        isBinded?: boolean
      },
  )

async function sendPush(alias: string, url: string): Promise<number> {
  const res = await fetch(h.backend.apiUrl + '/dev/push', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ alias, url }),
  })
  return ((await res.json()) as { data: { delivered: number } }).data.delivered
}

test('after a reload a push still reaches the page and opens the notification', async () => {
  const guest = 'e2e-frame-reload'
  const { page, requests } = await openHome(guest)
  await page.getByTestId('message-body').first().waitFor()
  await until(
    () => storedDevice(page),
    (d) => !!d.isRegistered && !!d.isBinded,
    'device registered and bound',
    WAIT,
  )

  await page.reload()
  await page.getByTestId('message-body').first().waitFor()
  await until(
    () => count(requests, '/dev/push/stream'),
    (n) => n >= 2,
    'push channel after the reload',
    WAIT,
  )
  // Delivered counts the browsers listening now; the backend keeps undelivered pushes, so
  // nothing else could make this pass.
  await until(
    () => sendPush(guest, 'tavoroapp://topic/54dc0354e4b07c889cd4ed0f'),
    (n) => n > 0,
    'pushes delivered after the reload',
    WAIT,
  )
  await page.getByText('通知', { exact: true }).first().waitFor()
  await screenshot(page, 'frame-push-after-reload')
})

// Every text the error flash shows, in order, from the page's start.
async function recordFlashes(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __flashes: string[] }).__flashes = seen
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="error-flash"]').forEach((el) => {
        const text = el.textContent ?? ''
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      })
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __flashes: string[] }).__flashes)
}

test('offline, stored screens read under the banner; what needs the network gets the dialog', async () => {
  const { page } = await openHome('e2e-frame-offline')
  const flashes = await recordFlashes(page)
  // No screen read here draws the dialog while online; start-up fetches its chunk anyway, so
  // an action taken offline does not depend on the service worker holding it.
  const dialogChunk = page.waitForResponse((r) => /\/NoNetworkDialog-[^/]*\.js$/.test(r.url()))
  await page.reload()
  // Screens under the top one stay in the page, hidden, each with its own frame.
  const banner = page.getByTestId('offline-banner').filter({ visible: true })
  const bannerText = banner.getByText(/^离线 · 更新于 \d\d:\d\d$/)
  const dialog = page.getByText('没有网络就会失联...')
  const back = () => page.locator('[data-testid="header-back"]:visible').last().tap()
  await page.getByTestId('message-body').first().waitFor()
  // The me screen once online, so its screens are loaded when they are opened offline.
  await page.getByTestId('navbar-button-me').first().tap()
  await page.getByText('我的积分', { exact: true }).last().waitFor()
  await back()
  // A topic page read once online keeps its list for later.
  const slide = page.getByTestId(/^topic-slide-/).first()
  await slide.scrollIntoViewIfNeeded()
  await slide.tap()
  const topicCards = page.getByTestId('topic-show-list').getByTestId('message-body')
  await topicCards.first().waitFor()
  await page.getByTestId('navbar-button-back').tap()
  await page.getByTestId('topic-intro').waitFor({ state: 'detached' })

  expect((await dialogChunk).ok()).toBe(true)
  await page.context().setOffline(true)
  await bannerText.waitFor()
  expect(await dialog.count()).toBe(0)
  await page.evaluate(() => window.scrollTo(0, 0))
  await screenshot(page, 'frame-offline-home')

  await slide.tap()
  await topicCards.first().waitFor()
  await bannerText.waitFor()
  expect(await dialog.count()).toBe(0)
  // The banner has its own row: the list ends above it.
  const listBox = (await page.getByTestId('topic-show-list').boundingBox())!
  const bannerBox = (await banner.boundingBox())!
  expect(listBox.y + listBox.height).toBeLessThanOrEqual(bannerBox.y + 1)
  await screenshot(page, 'frame-offline-topic')
  // The banner says it: neither the lost network nor the loads it fails add a flash.
  expect(await flashes()).toEqual([])

  // Sharing cannot wait: the dialog says why, once.
  await page.getByTestId('topic-show-list').getByLabel('分享').first().tap()
  await dialog.waitFor()
  await page.getByText('请打开WIFI或无线网络').tap()
  await dialog.waitFor({ state: 'detached' })
  // Whatever the tap set going has run once the page is still.
  await atRest(page)
  expect(await dialog.count()).toBe(0)
  expect(await page.getByText('让爱分享').count()).toBe(0)
  await page.getByTestId('navbar-button-back').tap()
  await page.getByTestId('topic-intro').waitFor({ state: 'detached' })

  // The me screen reads offline; signing in needs the network, and its dialog comes back.
  await page.getByTestId('navbar-button-me').first().tap()
  await page.getByText('我的积分', { exact: true }).last().waitFor()
  await banner.getByText('离线', { exact: true }).waitFor()
  await screenshot(page, 'frame-offline-me')
  await page.getByText('登录', { exact: true }).last().tap()
  await dialog.waitFor()
  const picture = page.getByTestId('no-network-picture')
  await picture.waitFor()
  await until(
    () =>
      picture.evaluate((el) => {
        const img = el instanceof HTMLImageElement ? el : el.querySelector('img')
        return !!img && img.complete && img.naturalWidth > 0
      }),
    (loaded) => loaded,
    'no-network picture loaded',
    WAIT,
  )
  await screenshot(page, 'frame-offline-dialog')
  await page.getByText('请打开WIFI或无线网络').tap()
  // Closed, it opens again at once while offline: it stands once the page is still.
  await atRest(page)
  await dialog.waitFor()

  await page.context().setOffline(false)
  await dialog.waitFor({ state: 'detached' })
  expect(await banner.count()).toBe(0)
})

test('slow first answers show indicators, not empty notices; no cities shows the add action', async () => {
  // Answers of these paths wait until the test lets them through.
  const held = new Map<string, (() => void)[]>(
    ['/api/user/registerGuest', '/api/user/dataSet', '/api/topic'].map((p) => [p, []]),
  )
  const release = (...paths: string[]) =>
    paths.forEach((p) => {
      const waiting = held.get(p) ?? []
      held.delete(p)
      waiting.forEach((go) => go())
    })
  const page = await h.newPage()
  await page.route(
    (url) => held.has(url.pathname),
    async (route: Route) => {
      const waiting = held.get(new URL(route.request().url()).pathname)
      if (waiting) await new Promise<void>((go) => waiting.push(go))
      await route.continue().catch(() => undefined)
    },
  )
  await returningGuest(page, 'e2e-frame-slow')
  await page.goto(h.backend.wwwUrl + '/')

  await page.getByTestId('home-loading').waitFor()
  await until(
    () => held.get('/api/user/registerGuest')?.length ?? 0,
    (n) => n > 0,
    'guest registration on its way',
    WAIT,
  )
  expect(await page.getByText('暂时没有数据', { exact: false }).count()).toBe(0)
  await screenshot(page, 'frame-home-loading')
  release('/api/user/registerGuest', '/api/user/dataSet')
  await page.getByTestId('message-body').first().waitFor()
  expect(await page.getByTestId('home-loading').count()).toBe(0)

  await page.getByRole('tab', { name: '订阅' }).tap()
  await page.getByTestId('subscription-loading').waitFor()
  await until(
    () => held.get('/api/topic')?.length ?? 0,
    (n) => n > 0,
    'topics on their way',
    WAIT,
  )
  await screenshot(page, 'frame-subscription-loading')
  release('/api/topic')
  await page.getByTestId('subscription-loading').waitFor({ state: 'detached' })
  await page.getByTestId('subscription-list').waitFor()

  // A fresh guest follows no departure city.
  await page.getByRole('tab', { name: '出发地' }).tap()
  await page.getByTestId('departures-empty').waitFor()
  await screenshot(page, 'frame-departures-empty')
  await page.getByTestId('departures-empty').getByText('添加出发地').tap()
  await page.getByText('添加出发地', { exact: true }).last().waitFor()
  await until(
    () => page.getByText('添加出发地', { exact: true }).count(),
    (n) => n >= 2,
    'picker opened',
    WAIT,
  )
  await screenshot(page, 'frame-departure-picker')
})
