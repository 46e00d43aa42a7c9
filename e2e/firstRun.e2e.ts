// The first minutes of a new installation: push permission, pre-subscription, home city, then
// the main tabs; a finished first run is never shown again, an unfinished one starts over.
import type { Page } from 'playwright-core'

import { harnessForFile, screenshot, until } from './harness'

const h = harnessForFile()

// Central Shenzhen in WGS-84, as a phone's position service reports it.
const SHENZHEN = { latitude: 22.5461, longitude: 114.053 }
const SHENZHEN_ID = '58ec9a67abae7b57e0001199'
const PEARL_RIVER_DELTA_ID = '58ec9a67abae7b57e0001363'
const TAB_LABELS = ['Tavoro', '订阅', '出发地', '旅行计划']

const storedUser = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('tvr.state.userState'))) ?? '{}')

async function reasonsOfBeHappy(): Promise<string[]> {
  const res = await fetch(`${h.backend.apiUrl}/dev/beHappy`)
  const body = (await res.json()) as { data: { events: { reason: string }[] } }
  return body.data.events.map((e) => e.reason)
}

async function waitForTabs(page: Page) {
  for (const label of TAB_LABELS) {
    await page.getByText(label, { exact: true }).first().waitFor()
  }
}

test('a fresh profile walks the three steps into the main tabs, and stays there', async () => {
  const page = await h.newPage({ geolocation: SHENZHEN })
  await page.goto(h.backend.wwwUrl)

  await page.getByText('试试看').waitFor()
  await page.getByText('打开【Tavoro】').waitFor()
  await page.getByText('允许推送，获取完整体验').first().waitFor()
  await page.getByText('精准推送是我们精心打造的核心功能').first().waitFor({ state: 'attached' })
  // The muted background video plays behind the page.
  await page.waitForFunction(() => {
    const video = document.querySelector('video')
    return !!video && !video.paused && video.muted && video.readyState >= 2
  })
  await screenshot(page, 'firstrun-1-authpush')
  await page.getByText('试试看').tap()

  await page.getByText('订阅一些感兴趣的主题').waitFor()
  const submit = page.getByText('关注几个话题试试(4/5)')
  await submit.waitFor()
  await screenshot(page, 'firstrun-2-presubscription')
  await page.getByText('1 / 2').waitFor()
  expect(await page.getByRole('button', { name: '关注几个话题试试(4/5)' }).isDisabled()).toBe(true)
  await page.getByTestId('topic-status-lvxingxinqi').tap()
  await page.getByText('关注几个话题试试(5/5)').waitFor()
  await screenshot(page, 'firstrun-3-presubscription-five')
  await page.getByText('关注几个话题试试(5/5)').tap()

  await page.getByText('设置出发地').waitFor()
  await page.getByText('继续(2/1)').waitFor()
  await page.getByTestId('city-current').getByText('深圳').waitFor()
  await screenshot(page, 'firstrun-4-authgeo-located')
  // The side index jumps to a section far down the list.
  await page.getByTestId('city-index-Z').tap()
  await page.getByTestId('city-row-张家口').waitFor()
  await screenshot(page, 'firstrun-5-authgeo-index')

  await page.getByText('继续(2/1)').tap()
  await waitForTabs(page)
  await page.getByText('最新消息').waitFor()
  // The first-install reward sits right above the tab bar, over none of the cards' actions.
  const toast = page.getByRole('alert').filter({ hasText: /^首次安装/ })
  await toast.waitFor()
  await page.getByTestId('message-share').first().waitFor()
  const placed = await toast.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const barTop = Math.min(
      ...[...document.querySelectorAll('[data-testid^="tab-"]')].map(
        (t) => t.getBoundingClientRect().top,
      ),
    )
    const actions = [
      ...document.querySelectorAll(
        '[data-testid="message-source"], [data-testid="message-share"], [aria-label^="点赞"]',
      ),
    ].map((a) => a.getBoundingClientRect())
    const covered = actions.filter(
      (a) => a.top < box.bottom && box.top < a.bottom && a.left < box.right && box.left < a.right,
    )
    return { gap: barTop - box.bottom, covered: covered.length, actions: actions.length }
  })
  expect(placed.actions).toBeGreaterThan(0)
  expect(placed.covered).toBe(0)
  expect(placed.gap).toBeGreaterThanOrEqual(0)
  expect(placed.gap).toBeLessThanOrEqual(16)
  await screenshot(page, 'firstrun-6-main-tabs')

  // The store writes its slices shortly after they change.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('tvr.state.userState') ?? '{}').tutorial?.isCompleted,
  )
  const user = await storedUser(page)
  expect(user.tutorial).toMatchObject({
    isCompleted: true,
    topics: {
      pushed: ['54dc0354e4b07c889cd4ed0f', '5528c732e4b0b40da35e0599'],
      subscribed: [
        '5969ba71bdaea40001a0b8a4',
        '5969c21abdaea40001a0c7d8',
        '5717750f021d411200fc3a7c',
      ],
    },
    departures: { pushed: [], subscribed: [SHENZHEN_ID, PEARL_RIVER_DELTA_ID] },
  })
  // The pre-subscription step registered the guest with the backend.
  expect(user._id).toMatch(/^[0-9a-f]{24}$/)
  // The home tab registered the guest again, now with the departures as well.
  // The page's own cookies say who the guest is.
  const followed = async (): Promise<string[]> => {
    const res = await page.request.get(`${h.backend.apiUrl}/api/user/info`)
    const body = (await res.json()) as {
      data?: { user?: { departures?: { subscribed?: string[] } } }
    }
    return body.data?.user?.departures?.subscribed ?? []
  }
  const departures = await until(followed, (d) => d.length > 0, 'departures at the backend')
  expect(departures).toEqual([SHENZHEN_ID, PEARL_RIVER_DELTA_ID])

  // Each step reported itself when it opened.
  const reasons = await until(reasonsOfBeHappy, (r) => r.includes('AuthGeo'), 'step reports')
  expect(reasons).toEqual(expect.arrayContaining(['AuthPush', 'PreSubscription', 'AuthGeo']))

  await page.reload()
  await waitForTabs(page)
  expect(await page.getByText('试试看').count()).toBe(0)
  await screenshot(page, 'firstrun-7-reloaded')
})

test('a first run left on the last step starts again at the first', async () => {
  const page = await h.newPage()
  await page.goto(h.backend.wwwUrl)
  await page.getByText('算了吧').tap()
  await page.getByTestId('topic-status-lvxingxinqi').tap()
  await page.getByText('关注几个话题试试(5/5)').tap()
  await page.getByText('设置出发地').waitFor()
  await page.getByText('继续(0/1)').waitFor()
  // No location permission here: the spinner gives way to a notice, and the lists still choose.
  await page.getByTestId('locate-failed').waitFor()
  expect(await page.getByTestId('locating').count()).toBe(0)
  await page.getByTestId('city-button-北京').tap()
  await page.getByText('继续(1/1)').waitFor()
  await screenshot(page, 'firstrun-authgeo-not-located')

  await page.reload()
  await page.getByText('试试看').waitFor()
  expect((await storedUser(page)).tutorial.isCompleted).toBe(false)
  await screenshot(page, 'firstrun-8-restarted')
})
