// The departures tab against the development backend: cities added from the picker, paged
// through with the arrows, filtered by product type, pushed, removed, and opened from the
// Home strip.
import type { Locator, Page, Request } from 'playwright-core'

import { DepartureProductTypes, departureIdOf } from '@/data'

import {
  atRest,
  harnessForFile,
  backendData,
  finger,
  returningGuest,
  screenshot,
  until,
} from './harness'

const GUEST = 'e2e-departures-guest'
const GUANGZHOU = departureIdOf('广州')!
const BEIJING = departureIdOf('北京')!
const CHENGDU = departureIdOf('成都')!

const h = harnessForFile()

type Lists = { pushed: string[]; subscribed: string[] }

// The profile as the backend holds it, asked with the page's own session cookie.
async function backendDepartures(page: Page): Promise<Lists> {
  const info = await backendData<{ user: { departures: Lists } }>(
    page,
    h.backend.apiUrl + '/api/user/info',
  )
  return info.user.departures
}

// The page in view: the one list whose left edge is at the left of the window.
async function cityInView(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const lists = Array.from(document.querySelectorAll('[data-testid^="departure-list-"]'))
    const shown = lists.find((el) => Math.abs(el.getBoundingClientRect().left) < 5)
    return shown?.getAttribute('data-testid')?.replace('departure-list-', '')
  })
}

const listOf = (page: Page, id: string): Locator => page.getByTestId(`departure-list-${id}`)

// How far a city's list is scrolled down.
const listTop = (list: Locator): Promise<number> =>
  list.evaluate((el) => {
    const scroller = Array.from(el.querySelectorAll('div')).find(
      (d) => getComputedStyle(d).overflowY !== 'hidden' && d.scrollHeight > d.clientHeight + 1,
    )
    return scroller?.scrollTop ?? 0
  })

async function showsCity(page: Page, id: string) {
  await listOf(page, id).waitFor()
  await until(
    () => cityInView(page),
    (shown) => shown === id,
    `page of ${id}`,
  )
  // The scroll settles before the picture is taken.
  await atRest(page)
}

const departureRequests = (requests: string[]) =>
  requests
    .map((u) => new URL(u))
    .filter((u) => u.pathname.startsWith('/api/departure/'))
    .map((u) => ({
      product: u.pathname.split('/')[3],
      page: u.searchParams.get('page'),
      departure: u.searchParams.get('departure'),
    }))

async function addFromPicker(page: Page, pick: (picker: Page) => Promise<void>) {
  await page.getByTestId('navbar-button-add').tap()
  await page.getByText('热门城市').waitFor()
  await pick(page)
  await page.getByText('热门城市').waitFor({ state: 'detached' })
}

test('add, page through, filter, push, remove, and open from the Home strip', async () => {
  const page = await h.newPage()
  await returningGuest(page, GUEST)
  const requests: string[] = []
  page.on('request', (r: Request) => requests.push(r.url()))
  await page.goto(h.backend.wwwUrl)
  await page.getByText('最新消息').waitFor()

  // A new guest follows no city: the tab is empty.
  await page.getByRole('tab', { name: '出发地' }).tap()
  await page.getByTestId('navbar-button-add').waitFor()
  expect(await page.locator('[data-testid^="departure-list-"]').count()).toBe(0)
  await screenshot(page, 'departures-empty')

  // A hot city: the picker closes and the tab opens on the new city.
  await addFromPicker(page, async (p) => {
    await screenshot(p, 'departures-picker')
    await p.getByText('广州', { exact: true }).first().tap()
  })
  await showsCity(page, GUANGZHOU)
  await page.getByTestId(`departure-list-${GUANGZHOU}`).getByText('广州').first().waitFor()
  await screenshot(page, 'departures-added-guangzhou')
  // The "departure-subscribed" award was granted, which clears the jump.
  await until(
    () => page.evaluate(() => localStorage.getItem('tvr.state.departuresState')),
    (stored) => stored === JSON.stringify({ jumpToDeparture: 0, from: '' }),
    'jump cleared after the award',
  )

  await addFromPicker(page, (p) => p.getByText('北京', { exact: true }).first().tap())
  await showsCity(page, BEIJING)
  // A city of the lettered list, reached by its side-index letter.
  await addFromPicker(page, async (p) => {
    await p.getByTestId('city-index-C').tap()
    await p.getByTestId('city-row-成都').tap()
  })
  await showsCity(page, CHENGDU)
  expect(await backendDepartures(page)).toEqual({
    pushed: [],
    subscribed: [GUANGZHOU, BEIJING, CHENGDU],
  })
  // Each new page asked for its "all" list, page 1.
  await until(
    () =>
      departureRequests(requests)
        .filter((r) => r.product === 'ALL')
        .map((r) => r.departure),
    (asked) => [GUANGZHOU, BEIJING, CHENGDU].every((id) => asked.includes(id)),
    'first loads',
  )

  // The arrows: the last page has no right arrow, the first no left one.
  const chengdu = listOf(page, CHENGDU)
  expect(await chengdu.getByTestId('departure-next').count()).toBe(0)
  await chengdu.getByTestId('departure-prev').tap()
  await showsCity(page, BEIJING)
  await screenshot(page, 'departures-arrow-beijing')
  await listOf(page, BEIJING).getByTestId('departure-prev').tap()
  await showsCity(page, GUANGZHOU)
  expect(await listOf(page, GUANGZHOU).getByTestId('departure-prev').count()).toBe(0)
  await listOf(page, GUANGZHOU).getByTestId('departure-next').tap()
  await showsCity(page, BEIJING)

  // A finger pages too: the page follows it while it drags, rather than jumping a page ahead
  // half-way, and rests on the city it was let go over.
  const hand = await finger(page)
  const leftOf = (id: string) => listOf(page, id).evaluate((el) => el.getBoundingClientRect().left)
  await hand.drag(60, 600, 250, 0, 10)
  expect(await leftOf(GUANGZHOU)).toBeGreaterThan(-300)
  expect(await leftOf(GUANGZHOU)).toBeLessThan(-100)
  await hand.up()
  await showsCity(page, GUANGZHOU)
  // Past the first page a swipe stays on the tab: no step back through the browser's history.
  await hand.swipe(60, 600, 250)
  await atRest(page)
  expect(new URL(page.url()).pathname).toBe('/departures')
  await showsCity(page, GUANGZHOU)
  await listOf(page, GUANGZHOU).getByTestId('departure-next').tap()
  await showsCity(page, BEIJING)

  // A product type with more than a page of deals for the city, then the next page of it.
  const beijing = listOf(page, BEIJING)
  let type: (typeof DepartureProductTypes)[number] | undefined
  for (const t of DepartureProductTypes.slice(1)) {
    const res = await fetch(
      `${h.backend.apiUrl}/api/departure/${t.id}/messages?departure=${BEIJING}&page=2`,
    )
    const body = (await res.json()) as { data: { messages: unknown[] } }
    if (body.data.messages.length > 0) {
      type = t
      break
    }
  }
  expect(type).toBeDefined()
  await beijing.getByRole('tab', { name: type!.label }).tap()
  await until(
    () => departureRequests(requests).filter((r) => r.product === type!.id),
    (asked) => asked.some((r) => r.departure === BEIJING && r.page === '1'),
    `page 1 of ${type!.label}`,
  )
  await beijing.getByTestId('message-body').first().waitFor()
  // The menu underlines its entry once it has scrolled it to the middle.
  await beijing.getByRole('tab', { name: type!.label, selected: true }).waitFor()
  await atRest(page)
  await screenshot(page, 'departures-product-type')
  const box = (await beijing.boundingBox())!
  const x = box.x + box.width / 2
  for (let i = 0; i < 40; i++) {
    if (departureRequests(requests).some((r) => r.product === type!.id && r.page === '2')) break
    await hand.scroll(x, box.y + box.height - 80, 500)
  }
  expect(
    departureRequests(requests).filter((r) => r.product === type!.id && r.page === '2'),
  ).toEqual([{ product: type!.id, page: '2', departure: BEIJING }])
  await screenshot(page, 'departures-product-type-page-2')
  // Back to the top with quick flicks.
  for (let i = 0; i < 20 && (await listTop(beijing)) > 0; i++) {
    await hand.swipe(x, box.y + 150, 0, box.height - 200)
    await atRest(page)
  }

  // The push switch moves the city to the pushed list at the backend, and back.
  await beijing.getByTestId('departure-push').tap()
  await until(
    () => backendDepartures(page),
    (d) => d.pushed.includes(BEIJING) && !d.subscribed.includes(BEIJING),
    'pushed at the backend',
  )
  // Pushed cities come first: 北京 is now page 0, and page 1, still on view, is 广州.
  await showsCity(page, GUANGZHOU)
  await screenshot(page, 'departures-pushed')

  // Removal of the city on view, after the confirmation.
  await page.getByTestId('navbar-button-delete').tap()
  await page.getByText('确定要删除该出发地吗？').waitFor()
  await atRest(page)
  await screenshot(page, 'departures-remove-dialog')
  await page.getByText('是的', { exact: true }).tap()
  await until(
    () => backendDepartures(page),
    (d) => !d.subscribed.includes(GUANGZHOU),
    'removed at the backend',
  )
  await listOf(page, GUANGZHOU).waitFor({ state: 'detached' })
  expect(await backendDepartures(page)).toEqual({ pushed: [BEIJING], subscribed: [CHENGDU] })
  await screenshot(page, 'departures-removed')

  // The Home strip lists the cities; a tap opens the tab on that city.
  await page.getByRole('tab', { name: 'Tavoro' }).tap()
  const strip = page.getByTestId('departure-section')
  await strip.getByText('成都').waitFor()
  await screenshot(page, 'departures-home-strip')
  await strip.getByText('成都').tap()
  await showsCity(page, CHENGDU)
  await screenshot(page, 'departures-from-home-strip')

  // The strip's add button, tapped: the picker opens over the departures tab and stays open.
  await page.getByRole('tab', { name: 'Tavoro' }).tap()
  await page.getByTestId('departure-section-add').tap()
  await page.getByText('热门城市').waitFor()
  // What would close it comes with the switch to the tab below: let that end first.
  await page
    .getByRole('tab', { name: '出发地', selected: true, includeHidden: true })
    .waitFor({ state: 'attached' })
  await atRest(page)
  expect(await page.getByText('热门城市').isVisible()).toBe(true)
  await screenshot(page, 'departures-picker-from-home-strip')
  await page.getByTestId('navbar-button-reback').tap()
  await page.getByText('热门城市').waitFor({ state: 'detached' })
  await showsCity(page, CHENGDU)
})
