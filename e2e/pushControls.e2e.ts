// Push controls end to end: the push settings screen from the settings screen, a pause and its
// resume, quiet hours covering now, pushes held by the backend and released as one summary
// when the backend's clock passes the end of the quiet hours.
import type { Page } from 'playwright-core'

import { harnessForFile, openPage, returningGuest, screenshot, until } from './harness'
import { clockMinutes, nextWallTime } from '../src/services/pushRules'

const GUEST = 'e2e-push-controls'
const ZONE = 'Asia/Shanghai'
const TOPICS = { pushed: ['54dc0354e4b07c889cd4ed0f'], subscribed: ['5528c732e4b0b40da35e0599'] }
const DEPARTURES = {
  pushed: ['58ec9a67abae7b57e0000001'],
  subscribed: ['58ec9a67abae7b57e0000002'],
}

const h = harnessForFile()

async function dev<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(h.backend.apiUrl + path, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })
  return ((await res.json()) as { data: T }).data
}

const deliveredTo = async (alias: string) =>
  (await dev<{ pushes: { alias: string; title: string }[] }>('/dev/push')).pushes.filter(
    (p) => p.alias === alias,
  )

// A returning guest who followed two topics and two cities in the first run, on a phone set to
// Shanghai time.
async function openHome(): Promise<Page> {
  const page = await openPage(await h.newContext({ timezoneId: ZONE }))
  await returningGuest(page, GUEST, { topics: TOPICS, departures: DEPARTURES })
  await page.goto(h.backend.wwwUrl + '/')
  await page.getByText('最新消息').waitFor()
  await until(
    () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('tvr.state.deviceState') ?? '{}').isBinded === true,
      ),
    (bound) => bound,
    'push channel bound',
  )
  return page
}

const hourOf = (ms: number) =>
  Number(
    new Intl.DateTimeFormat('en-US', { timeZone: ZONE, hour: 'numeric', hourCycle: 'h23' }).format(
      ms,
    ),
  ) % 24

async function pickClock(page: Page, row: string, hour: number) {
  await page.getByTestId(row).tap()
  await page.getByTestId(`clock-hour-${hour}`).tap()
  await page.getByTestId('clock-minute-0').tap()
  const saved = page.waitForResponse((r) => r.url().includes('/api/user/updateSettings'))
  await page.getByText('确定', { exact: true }).tap()
  await saved
}

test('quiet hours hold three pushes and release one summary listing them', async () => {
  const page = await openHome()

  // The settings screen: pause for an hour, see until when, resume in one tap.
  await page.getByTestId('navbar-button-me').first().tap()
  await page.getByText('推送设置', { exact: true }).first().waitFor()
  await page.getByTestId('navbar-button-me').last().tap()
  await page.getByTestId('push-snooze-1h').tap()
  await page.getByText(/^已暂停，至 \d\d:\d\d$/).waitFor()
  await screenshot(page, 'push-settings-paused')
  await page.getByTestId('push-resume').tap()
  await page.getByTestId('push-snooze-1h').waitFor()

  await page.getByTestId('settings-push').tap()
  await page.getByTestId('push-settings').waitFor()
  // The follows of the first run, with their switches, grouped.
  await page.getByText('主题（1/2 推送）').waitFor()
  await page.getByText('出发地（1/2 推送）').waitFor()
  await screenshot(page, 'push-settings')

  // Quiet hours from the hour before now to two hours after it, on the phone's clock.
  const hour = hourOf(Date.now())
  const start = (hour + 23) % 24
  const end = (hour + 2) % 24
  await page.getByTestId('quiet-switch').tap()
  await page.getByTestId('quiet-start').waitFor()
  // The preset is 23:00–08:00; set first the end that cannot equal the other one.
  const rows: [string, number][] =
    start === 8
      ? [
          ['quiet-end', end],
          ['quiet-start', start],
        ]
      : [
          ['quiet-start', start],
          ['quiet-end', end],
        ]
  for (const [row, h2] of rows) await pickClock(page, row, h2)
  await page.getByText(/^现在是免打扰时段/).waitFor()
  await screenshot(page, 'push-settings-quiet')

  // Three messages of the guest's feed, as the store wrote them.
  const ids = await until(
    () =>
      page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('tvr.state.homeState') ?? '{}').messagesOfMineIds ??
            []) as string[],
      ),
    (list) => list.length >= 3,
    'stored feed',
  )
  for (const id of ids.slice(0, 3)) {
    const sent = await dev<{ held: boolean; reason: string }>('/dev/push', {
      alias: GUEST,
      url: `tavoroapp://message/${id}`,
      title: '新消息',
    })
    expect(sent).toMatchObject({ held: true, reason: 'quiet' })
  }
  expect(await deliveredTo(GUEST)).toEqual([])
  expect(await page.getByTestId('notification-list').count()).toBe(0)

  // The backend's clock passes the end of the quiet hours.
  const endsAt = nextWallTime(Date.now(), clockMinutes(`${String(end).padStart(2, '0')}:00`)!, ZONE)
  const moved = await dev<{ released: number }>('/dev/clock', {
    advanceMs: endsAt - Date.now() + 60000,
  })
  expect(moved.released).toBe(3)
  const delivered = await deliveredTo(GUEST)
  expect(delivered.map((p) => p.title)).toEqual(['夜间有 3 条新消息'])

  const summary = page.getByTestId('held-summary')
  await summary.waitFor()
  expect(await summary.innerText()).toContain('夜间有 3 条新消息')
  await until(
    () => page.getByTestId('notification-item').count(),
    (n) => n === 3,
    'held rows',
  )
  await screenshot(page, 'push-held-summary')
  await dev('/dev/clock', { offsetMs: 0 })
})
