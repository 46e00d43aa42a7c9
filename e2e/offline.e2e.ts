// Reading and liking without network: the service worker reopens the stored feed with its
// pictures, a like taken offline waits with its mark (through a reload too) and reaches the
// backend once the network is back.
import type { BrowserContext, Page } from 'playwright-core'

import {
  atRest,
  harnessForFile,
  openPage,
  backendData,
  cardPicturesDrawn,
  returningGuest,
  screenshot,
  whileOffline,
} from './harness'

const h = harnessForFile()
let context: BrowserContext
beforeAll(async () => {
  context = await h.newContext()
  await returningGuest(context, 'e2e-offline-guest')
})

// A page of the shared context (one guest, one service worker) at the app's address.
async function openApp(): Promise<Page> {
  const page = await openPage(context)
  await page.goto(h.backend.wwwUrl)
  return page
}

const cards = (page: Page) => page.getByTestId('message-body')

// Each mounted tab has its offline banner; any of them says the page knows it is offline.
const bannerShown = (page: Page) =>
  page
    .getByText(/^离线 · 更新于/)
    .first()
    .waitFor()

type LikeEntry = { message: { _id: string; title?: string } }

// The like history as the backend keeps it, asked with the page's own session.
async function backendLikes(page: Page): Promise<LikeEntry[]> {
  const address = h.backend.apiUrl + '/api/user/getLikeHistory'
  return (await backendData<{ likedHistories: LikeEntry[] }>(page, address)).likedHistories
}

test('offline: the stored feed with its pictures and the banner; a like waits, marked, and is sent once back online', async () => {
  const page = await openApp()
  await cards(page).first().waitFor()
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null)
  // Reloaded under the worker, so the pictures are in its cache.
  await page.reload()
  await cardPicturesDrawn(page)
  expect(await backendLikes(page)).toEqual([])

  const firstLike = page.getByRole('button', { name: /^点赞 / }).first()
  const title = (await cards(page).first().locator('div[dir="auto"]').first().textContent())!
  expect(title.length).toBeGreaterThan(0)

  let liked = ''
  await whileOffline(context, async () => {
    await page.reload()
    await cards(page).first().waitFor()
    await cardPicturesDrawn(page)
    expect(await cards(page).first().locator('div[dir="auto"]').first().textContent()).toBe(title)

    const before = Number((await firstLike.getAttribute('aria-label'))!.replace('点赞 ', ''))
    expect(Number.isInteger(before)).toBe(true)
    await firstLike.tap()
    // Counted at once and marked as waiting.
    const pending = page.getByRole('button', { name: `点赞 ${before + 1}，待发送` })
    await pending.waitFor()
    liked = `点赞 ${before + 1}`
    expect(await page.getByTestId('like-pending').count()).toBe(1)
    await screenshot(page, 'offline-like-pending')

    // Closing the app in between loses nothing: the stored queue brings the mark back.
    await page.reload()
    await cards(page).first().waitFor()
    await pending.waitFor()
    await page.getByText(/^离线 · 更新于 \d\d:\d\d$/).waitFor()
    expect(await page.getByText('没有网络就会失联...').count()).toBe(0)
    await screenshot(page, 'offline-home-after-reload')
  })

  // The mark goes once the backend has the like, and the count stays raised by one.
  await page.getByTestId('like-pending').waitFor({ state: 'detached' })
  expect(await firstLike.getAttribute('aria-label')).toBe(liked)
  const likes = await backendLikes(page)
  expect(likes.map((l) => l.message.title)).toEqual([title])
  expect(await page.getByText(/^离线 · 更新于/).count()).toBe(0)
  await screenshot(page, 'offline-like-sent')
  await page.close()
})

type FollowLists = { pushed: string[]; subscribed: string[] }

type BackendUser = { user: { topics: FollowLists; departures: FollowLists } }
const backendUser = (page: Page) =>
  backendData<BackendUser>(page, h.backend.apiUrl + '/api/user/info').then((info) => info.user)

async function backendTopics(page: Page): Promise<FollowLists> {
  return (await backendUser(page)).topics
}

test('a topic followed offline is marked on its row and its page, and the backend has it once back online', async () => {
  const page = await openApp()
  await page.getByTestId('topic-carousel-more').tap()
  const row = page
    .getByTestId('subscription-list')
    .getByTestId(/^topic-row-/)
    .first()
  await row.waitFor()
  const topic = (await row.getAttribute('data-testid'))!.replace('topic-row-', '')
  expect((await backendTopics(page)).subscribed).not.toContain(topic)

  const toggle = page.getByTestId(`topic-toggle-${topic}`)
  await whileOffline(context, async () => {
    await bannerShown(page)
    await toggle.tap()
    await page.getByRole('button', { name: '已订阅，待发送' }).waitFor()
    await page.getByTestId(`topic-toggle-${topic}-pending`).waitFor()
    await screenshot(page, 'offline-follow-row-pending')

    // The topic page opened from the row carries the same mark, white on its dark band.
    await row.tap()
    await page.getByTestId('topic-intro').waitFor()
    await page.getByTestId('topic-intro-toggle-pending').waitFor()
    await screenshot(page, 'offline-follow-topic-page-pending')
  })

  await page.getByTestId('topic-intro-toggle-pending').waitFor({ state: 'detached' })
  const lists = await backendTopics(page)
  expect(lists.subscribed).toContain(topic)
  expect(lists.pushed).not.toContain(topic)
  await page.close()
})

test("a departure city's push switch turned offline is marked until the backend has it", async () => {
  const page = await openApp()
  await page.getByTestId('tab-2').tap()
  await page.getByText('添加出发地', { exact: true }).last().tap()
  await page.getByText('北京', { exact: true }).first().tap()
  const city = page.getByTestId(/^departure-list-/).first()
  await city.waitFor()
  const id = (await city.getAttribute('data-testid'))!.replace('departure-list-', '')
  await page.waitForFunction(
    (api) =>
      fetch(`${api}/api/user/info`, { credentials: 'include' })
        .then((res) => res.json())
        .then((body) => body.data.user.departures.subscribed.length > 0),
    h.backend.apiUrl,
  )

  await whileOffline(context, async () => {
    await bannerShown(page)
    await city.getByTestId('departure-push').tap()
    await city.getByTestId('departure-push-pending').waitFor()
    await page.getByRole('switch', { name: '推送，待发送' }).waitFor()
    await atRest(page)
    await screenshot(page, 'offline-departure-push-pending')
  })

  await city.getByTestId('departure-push-pending').waitFor({ state: 'detached' })
  const { departures } = await backendUser(page)
  expect(departures.pushed).toContain(id)
  expect(departures.subscribed).not.toContain(id)
  await page.close()
})

type PlanRecord = { _id: string; name: string; status: string }

// The page's own session asks the backend, as the client does.
async function backendPlans(page: Page): Promise<PlanRecord[]> {
  const address = h.backend.apiUrl + '/api/plan/mine?page=1'
  return (await backendData<{ plans: PlanRecord[] }>(page, address)).plans
}

// Creates the guest's plan, or gives the one it has, and reloads: a plan comes with the data set
// of the next start.
async function guestPlan(page: Page): Promise<PlanRecord> {
  await cards(page).first().waitFor()
  const [had] = await backendPlans(page)
  if (!had) {
    await page.evaluate((api) => {
      const form = new FormData()
      form.append('page', '1')
      form.append('productID', 'ALL')
      const plan = { name: '巴黎旅行计划', places: ['58ec9a67abae7b57c2021001'], departures: [] }
      form.append('plan', JSON.stringify(plan))
      return fetch(`${api}/api/plan/createPlanOrGetMessages`, {
        method: 'POST',
        body: form,
        credentials: 'include',
      }).then((res) => res.json())
    }, h.backend.apiUrl)
  }
  const [plan] = await backendPlans(page)
  await page.reload()
  return plan
}

test("a plan's push switch turned offline is marked on its card until the backend has it", async () => {
  const page = await openApp()
  const created = await guestPlan(page)
  expect(created.status).not.toBe('pushed')

  await page.getByTestId('tab-3').tap()
  const toggle = page.getByTestId('plan-push-toggle').first()
  await toggle.waitFor()

  await whileOffline(context, async () => {
    await bannerShown(page)
    await toggle.tap()
    await page.getByTestId('plan-push-pending').waitFor()
    await page.getByRole('switch', { name: '推送开关，待发送' }).waitFor()
    await atRest(page)
    await screenshot(page, 'offline-plan-push-pending')
  })

  await page.getByTestId('plan-push-pending').waitFor({ state: 'detached' })
  const [plan] = await backendPlans(page)
  expect(plan).toMatchObject({ _id: created._id, status: 'pushed' })
  await page.close()
})

test("online, a plan's push switch the backend refuses goes back, and a flash names the plan", async () => {
  const page = await openApp()
  await guestPlan(page)
  await page.getByTestId('tab-3').tap()
  const toggle = page.getByRole('switch', { name: '推送开关' }).first()
  await toggle.waitFor()
  const before = await toggle.getAttribute('aria-checked')
  const origin = new URL(h.backend.wwwUrl).origin
  await page.route('**/api/plan/updatePlanSettings', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: {
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
      },
      body: JSON.stringify({ code: 7, message: '参数错误', data: {} }),
    }),
  )
  await toggle.tap()
  // Home stays mounted under the plans tab: only the tab on show draws the flash, as one alert.
  await page
    .getByRole('alert')
    .filter({ hasText: /^(开启|关闭)计划「巴黎旅行计划」的推送未能保存，已恢复：参数错误$/ })
    .waitFor()
  expect(await page.getByTestId('error-flash').count()).toBe(1)
  expect(await toggle.getAttribute('aria-checked')).toBe(before)
  expect(await page.getByTestId('plan-push-pending').count()).toBe(0)
  await atRest(page)
  await screenshot(page, 'plan-push-refused')
  await page.close()
})

test('the push settings rows carry the same mark offline', async () => {
  const page = await openApp()
  await page.getByTestId('navbar-button-me').first().tap()
  await page.getByText('推送设置', { exact: true }).first().tap()
  const group = page.getByTestId('push-departures')
  const toggle = group.getByTestId(/^push-departures-switch-/).first()
  await toggle.waitFor()
  const id = (await toggle.getAttribute('data-testid'))!.replace('push-departures-switch-', '')

  await whileOffline(context, async () => {
    await page.waitForFunction(() => !navigator.onLine)
    await toggle.tap()
    await page.getByTestId(`push-departures-pending-${id}`).waitFor()
    await atRest(page)
    await screenshot(page, 'offline-push-settings-pending')
  })
  await page.getByTestId(`push-departures-pending-${id}`).waitFor({ state: 'detached' })
  await page.close()
})
