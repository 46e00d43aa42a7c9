// Travel plans against the development backend: create a plan from two segments with a date
// range, read its deals on the plans tab, switch product types, toggle push, reopen it from the
// Home carousel and delete it.
import type { Page, Request } from 'playwright-core'

import { atRest, harnessForFile, returningGuest, screenshot, until } from './harness'

const h = harnessForFile()

type Sent = { path: string; body: string }

async function openHome(): Promise<{ page: Page; sent: Sent[] }> {
  const page = await h.newPage()
  await returningGuest(page, 'e2e-plans-guest')
  const sent: Sent[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/plan/'))
      sent.push({ path: url.pathname, body: r.postData() ?? '' })
  })
  await page.goto(h.backend.wwwUrl)
  await page.getByText('最新消息').waitFor()
  return { page, sent }
}

// The value of one multipart or urlencoded field of a request body.
function field(body: string, name: string): string | undefined {
  const multipart = new RegExp(`name="${name}"\\r?\\n\\r?\\n([\\s\\S]*?)\\r?\\n--`).exec(body)
  if (multipart) return multipart[1]
  return new URLSearchParams(body).get(name) ?? undefined
}

// Segments visited earlier stay mounted but hidden; only the shown one counts.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first()
const tab = (page: Page, label: string) => page.getByText(label, { exact: true }).last()
const plansTab = (page: Page) =>
  page
    .getByRole('tab', { name: /旅行计划/ })
    .or(tab(page, '旅行计划'))
    .first()

test('a plan from two segments with dates: created, read, filtered, pushed, reopened, deleted', async () => {
  const { page, sent } = await openHome()

  await plansTab(page).tap()
  await page.getByTestId('plans-map').waitFor()
  await screenshot(page, 'plans-01-empty-map')

  await page.getByTestId('navbar-button-add').tap()
  await page.getByText('下一步(可多选)').waitFor()
  await shown(page, '欧洲').tap()
  await shown(page, '法国').tap()
  await shown(page, '巴黎').tap()
  await shown(page, '热门').tap()
  await shown(page, '日本').tap()
  await shown(page, '东京').tap()
  await screenshot(page, 'plans-02-destinations')
  // 东京 is listed under its region as well, where it shows the same tick.
  await shown(page, '日韩').tap()
  await shown(page, '日本').tap()
  const tokyoRow = page
    .getByRole('button')
    .filter({ has: page.getByText('东京', { exact: true }) })
    .locator('visible=true')
    .first()
  await tokyoRow.getByTestId('accordion-icon-check-circle').waitFor()
  await screenshot(page, 'plans-02b-same-destination-other-segment')
  await shown(page, '热门').tap()
  await page.getByTestId('plan-add-next').tap()

  await page.getByText('新建旅行计划').first().waitFor()
  await page.getByText('下月', { exact: true }).tap()
  await page.getByTestId('calendar-day-10').tap()
  await page.getByTestId('calendar-day-15').tap()
  const name = await page.getByTestId('plan-name').inputValue()
  expect(name).toBe('巴黎东京旅行计划')
  const next = new Date()
  next.setMonth(next.getMonth() + 1, 1)
  const m = next.getMonth() + 1
  expect(await page.getByTestId('plan-dates').inputValue()).toBe(`${m}.10~${m}.15`)
  await screenshot(page, 'plans-03-create')
  await page.getByTestId('plan-create-save').tap()

  // Back on the tab, on the new plan's page, with its deals.
  await page.getByText('巴黎东京旅行计划').first().waitFor()
  const created = sent.find((s) => s.path === '/api/plan/createPlanOrGetMessages')!
  const plan = JSON.parse(field(created.body, 'plan') ?? '{}')
  expect(plan).toMatchObject({ name: '巴黎东京旅行计划', departures: [] })
  expect(plan.places).toEqual(['58ec9a67abae7b57c2021001', '58ec9a67abae7b57c2001001'])
  expect(new Date(plan.startDate).getDate()).toBe(10)
  expect(new Date(plan.endDate).getDate()).toBe(15)
  await page.getByTestId('message-body').first().waitFor()
  // The map glides from its starting point over Japan to 6 degrees south of France.
  const map = page.getByTestId('plans-map')
  await until(
    () => map.getAttribute('aria-label'),
    (c) => c === '40.23,2.21',
    'map centre',
  )
  await screenshot(page, 'plans-04-plan-page')

  const flights = page.waitForResponse(
    (r) => field(r.request().postData() ?? '', 'productID') === '58ec9a67abae7b57b0002001',
  )
  await page.getByText('机票', { exact: true }).first().tap()
  await flights
  // The menu underlines its entry once it has centred it.
  await page.locator('[role="tab"][aria-selected="true"]:visible', { hasText: '机票' }).waitFor()
  await atRest(page)
  await screenshot(page, 'plans-05-flights')

  await page.getByTestId('plan-push-toggle').tap()
  const setting = await until(
    () => sent.find((s) => s.path === '/api/plan/updatePlanSettings'),
    (s) => !!s,
    'push setting',
  )
  expect(field(setting!.body, 'status')).toBe('pushed')
  await screenshot(page, 'plans-06-pushed')

  // A second plan, started from the Home block, opens on its own page; the arrow goes back.
  await tab(page, 'Tavoro').tap()
  await page.getByText('我的旅行计划').waitFor()
  await page.getByTestId('plan-carousel-add').tap()
  await shown(page, '日本').tap()
  await shown(page, '大阪').tap()
  await page.getByTestId('plan-add-next').tap()
  await page.getByTestId('plan-create-save').tap()
  await shown(page, '大阪旅行计划').waitFor()
  await until(
    () => map.getAttribute('aria-label'),
    (c) => c === '30.20,138.25',
    'map on Japan',
  )
  // The pager has turned to the new page: it fills the screen from the left edge.
  const pageOf = (name: string) =>
    page.locator('[data-testid^="plan-page-"]', { has: page.getByText(name, { exact: true }) })
  const onScreen = (name: string) =>
    until(
      () => pageOf(name).boundingBox(),
      (box) => !!box && Math.abs(box.x) < 2,
      `${name} on screen`,
    )
  await onScreen('大阪旅行计划')
  await screenshot(page, 'plans-07-second-plan')
  await pageOf('大阪旅行计划').getByTestId('plan-arrow-left').tap()
  await until(
    () => map.getAttribute('aria-label'),
    (c) => c === '40.23,2.21',
    'map on France',
  )
  await onScreen('巴黎东京旅行计划')

  await tab(page, 'Tavoro').tap()
  await page.getByText('我的旅行计划').waitFor()
  await page.getByTestId('plan-carousel').scrollIntoViewIfNeeded()
  await screenshot(page, 'plans-08-home-carousel')
  const osaka = page.locator('[data-testid^="plan-item-"]', { hasText: '大阪旅行计划' })
  const osakaId = (await osaka.getAttribute('data-testid'))!.replace('plan-item-', '')
  await osaka.tap()
  await until(
    () => map.getAttribute('aria-label'),
    (c) => c === '30.20,138.25',
    'map on Japan',
  )
  await onScreen('大阪旅行计划')
  await screenshot(page, 'plans-09-from-home')

  await page.getByTestId('navbar-button-delete').tap()
  await page.getByText('确定要删除该旅行计划吗？').waitFor()
  await screenshot(page, 'plans-10-delete-dialog')
  await page.getByText('是的', { exact: true }).tap()
  await page.getByText('确定要删除该旅行计划吗？').waitFor({ state: 'detached' })
  await until(
    () => page.getByTestId('plan-page-1').count(),
    (n) => n === 0,
    'deleted page',
  )
  const deleted = sent.find((s) => s.path === '/api/plan/deletePlan')
  expect(field(deleted!.body, 'planID')).toBe(osakaId)
  await onScreen('巴黎东京旅行计划')
  await screenshot(page, 'plans-11-deleted')

  // The plan's name on its card opens the plan screen, which leads to the plan's settings.
  await pageOf('巴黎东京旅行计划').getByTestId('plan-open').tap()
  await page.getByText('推送消息').waitFor()
  await atRest(page)
  await screenshot(page, 'plans-12-plan-screen')
  await page.getByTestId('navbar-button-settings').tap()
  await page.getByText('计划名称').waitFor()
  await screenshot(page, 'plans-13-plan-settings')
  await page.getByTestId('navbar-button-back').last().tap()
  await page.getByText('计划名称').waitFor({ state: 'detached' })
  await page.getByTestId('navbar-button-back').last().tap()
  await page.getByText('推送消息').waitFor({ state: 'detached' })
  await onScreen('巴黎东京旅行计划')

  // Deleting from the settings returns to the map, which drops the plan.
  await pageOf('巴黎东京旅行计划').getByTestId('plan-open').tap()
  await page.getByTestId('navbar-button-settings').tap()
  await page.getByText('删除计划').tap()
  await page.getByText('计划名称').waitFor({ state: 'detached' })
  await until(
    () => page.locator('[data-testid^="plan-page-"]').count(),
    (n) => n === 0,
    'no plan pages left',
  )
  expect(await page.getByText('旅行计划', { exact: true }).first().isVisible()).toBe(true)
  await screenshot(page, 'plans-14-deleted-from-settings')
})
