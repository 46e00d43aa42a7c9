// Topics against the development backend: the hot topics on the home tab, a topic page with its
// messages and paging, and the subscription tab with its categories and follow buttons.
import type { Page, Request } from 'playwright-core'

import {
  atRest,
  harnessForFile,
  backendData,
  finger,
  returningGuest,
  screenshot,
  until,
} from './harness'

type FollowLists = { pushed: string[]; subscribed: string[] }
type TopicRecord = { _id: string; name: string }

const h = harnessForFile()
/** Messages in one page of the backend's answers. */
const PAGESIZE = 10

async function openApp(): Promise<{ page: Page; requests: URL[] }> {
  const page = await h.newPage()
  await returningGuest(page, 'e2e-topics-guest')
  const requests: URL[] = []
  page.on('request', (r: Request) => requests.push(new URL(r.url())))
  await page.goto(h.backend.wwwUrl + '/')
  return { page, requests }
}

const asked = (requests: URL[], path: string) =>
  requests.filter((u) => u.pathname === path).map((u) => Object.fromEntries(u.searchParams))

async function backendGet<T>(path: string): Promise<T> {
  const res = await fetch(h.backend.apiUrl + path)
  return ((await res.json()) as { data: T }).data
}

// The profile as the backend keeps it, asked with the page's own session.
async function backendTopics(page: Page): Promise<FollowLists> {
  const info = await backendData<{ user: { topics: FollowLists } }>(
    page,
    h.backend.apiUrl + '/api/user/info',
  )
  return info.user.topics
}

test('hot topics open a topic page that lists its messages and pages on', async () => {
  const { page, requests } = await openApp()
  await page.getByText('热门主题').waitFor()
  const slides = page.getByTestId(/^topic-slide-/)
  await slides.first().waitFor()
  expect(await slides.count()).toBeGreaterThanOrEqual(3)
  await page.getByText('热门主题').scrollIntoViewIfNeeded()
  await screenshot(page, 'topics-home-hot')

  const slideId = (await slides.first().getAttribute('data-testid'))!.replace('topic-slide-', '')
  // The tile's picture is sized on the image service at the tile's pixel width.
  const src = await slides.first().locator('img').first().getAttribute('src')
  expect(src).toMatch(/x-oss-process=image\/resize,m_lfit,w_\d+/)

  await slides.first().tap()
  const path = `/api/topic/${slideId}/messages`
  await page.getByTestId('topic-intro').waitFor()
  const cards = page.getByTestId('topic-show-list').getByTestId('message-body')
  await cards.first().waitFor()
  expect(asked(requests, path)).toEqual([expect.objectContaining({ page: '1' })])
  const firstPage = await cards.count()
  expect(firstPage).toBeGreaterThanOrEqual(3)
  await screenshot(page, 'topics-topic-page')

  // The list asks for page 2 screens before its end and draws only the rows near the view:
  // page 2's rows show as more cards go by than page 1 holds.
  const hand = await finger(page)
  const seen = new Set<string>()
  const look = async () => {
    for (const text of await cards.allTextContents()) seen.add(text)
  }
  for (let i = 0; i < 40 && asked(requests, path).length < 2; i++) {
    await look()
    await hand.scroll(195, 700, 600)
  }
  expect(asked(requests, path)[1]).toEqual(expect.objectContaining({ page: '2' }))
  for (let i = 0; i < 40 && seen.size <= PAGESIZE; i++) {
    await look()
    await hand.scroll(195, 700, 600)
  }
  expect(seen.size).toBeGreaterThan(PAGESIZE)
  await screenshot(page, 'topics-topic-page-2')

  await page.getByTestId('navbar-button-back').tap()
  await page.getByTestId('topic-intro').waitFor({ state: 'detached' })
  await page.getByText('热门主题').waitFor()
})

test('the subscription tab lists topics by category and follows them on the backend', async () => {
  const { page, requests } = await openApp()
  await page.getByText('热门主题').waitFor()
  await page.getByTestId('topic-carousel-more').tap()

  // The first appearance shows "全部" and its first page.
  await page.getByText('全部', { exact: true }).waitFor()
  const list = page.getByTestId('subscription-list')
  const rows = list.getByTestId(/^topic-row-/)
  await rows.first().waitFor()
  expect(asked(requests, '/api/topic')).toEqual([
    expect.objectContaining({ category: 'all', page: '1' }),
  ])
  const all = await backendGet<{ topics: TopicRecord[] }>('/api/topic?category=all&page=1')
  await list.getByText(all.topics[0].name, { exact: true }).waitFor()
  await screenshot(page, 'topics-subscription-all')

  await page.getByText('视频', { exact: true }).tap()
  const videos = await backendGet<{ topics: TopicRecord[] }>('/api/topic?category=shiping&page=1')
  expect(videos.topics.length).toBeGreaterThan(0)
  await list.getByText(videos.topics[0].name, { exact: true }).waitFor()
  expect(asked(requests, '/api/topic').at(-1)).toEqual(
    expect.objectContaining({ category: 'shiping', page: '1' }),
  )
  expect(await rows.count()).toBe(videos.topics.length)
  await page.getByRole('tab', { name: '视频', selected: true }).waitFor()
  await atRest(page)
  await screenshot(page, 'topics-subscription-video')

  // One topic through the three states; the backend's profile follows each step.
  const topic = videos.topics[0]._id
  const toggle = page.getByTestId(`topic-toggle-${topic}`)
  const steps: [string, (l: FollowLists) => boolean][] = [
    ['已订阅', (l) => l.subscribed.includes(topic) && !l.pushed.includes(topic)],
    ['订阅+推送', (l) => l.pushed.includes(topic) && !l.subscribed.includes(topic)],
    ['+ 订阅', (l) => !l.pushed.includes(topic) && !l.subscribed.includes(topic)],
  ]
  expect(await toggle.textContent()).toBe('+ 订阅')
  for (const [text, followed] of steps) {
    await toggle.tap()
    expect(await toggle.textContent()).toBe(text)
    await until(() => backendTopics(page), followed, `backend lists after "${text}"`)
    await screenshot(page, `topics-subscription-step-${steps.findIndex(([t]) => t === text) + 1}`)
  }
  expect(asked(requests, '/api/user/updateProfile')).toHaveLength(3)
  // Following earns points; unfollowing asks for none.
  const awarded = asked(requests, '/api/point/pointAction').map((q) => q.action)
  expect(awarded.filter((a) => a.startsWith('topic-'))).toEqual([
    'topic-subscribed',
    'topic-pushed',
  ])

  // Back on the tab: the category shown stays chosen in the menu and its page 1 reloads.
  const before = asked(requests, '/api/topic').length
  await page.getByText('Tavoro', { exact: true }).first().tap()
  await page.getByText('热门主题').waitFor()
  await page.getByText('订阅', { exact: true }).first().tap()
  await until(
    () => asked(requests, '/api/topic').slice(before),
    (q) => q.length > 0,
    'topic requests on return',
  )
  expect(asked(requests, '/api/topic').slice(before)).toEqual([
    expect.objectContaining({ category: 'shiping', page: '1' }),
  ])
  // The underline of the selected entry is drawn in the theme colour.
  const underline = (i: number) =>
    page.getByTestId(`menu-bar-${i}`).evaluate((el) => getComputedStyle(el).backgroundColor)
  await until(
    () => underline(10),
    (c) => c === 'rgb(242, 181, 68)',
    'menu selection on return',
  )
  expect(await underline(0)).not.toBe('rgb(242, 181, 68)')
  await list.getByText(videos.topics[0].name, { exact: true }).waitFor()
  await screenshot(page, 'topics-subscription-return')
})
