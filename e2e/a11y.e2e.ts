// Accessibility of the main screens in the browser build: axe-core finds no critical or serious
// violation (missing names, roles outside their parents, contrast below AA, unnamed dialogs).
import path from 'node:path'

import type { Page } from 'playwright-core'

import { screenshot, startHarness, type Harness } from './harness'

const AXE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js')

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

type Violation = { id: string; impact: string | null; nodes: { target: string[]; html: string }[] }

// The critical and serious findings on what the page shows now, one line per rule.
async function audit(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE })
  // A string, so the test's compiler leaves the page's code alone; each finding shows its
  // element's parent, which says more about where it is than generated class names.
  const violations: Violation[] =
    await page.evaluate(`axe.run().then((r) => r.violations.map((v) => {
    for (const n of v.nodes) {
      const e = document.querySelector(n.target[0])
      if (e && e.parentElement) n.html = e.parentElement.outerHTML
    }
    return v
  }))`)
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} ×${v.nodes.length}: ${v.nodes[0].html.slice(0, 200)}`)
}

async function returning(): Promise<Page> {
  const page = await h.newPage()
  await page.addInitScript(() => {
    const user = { guestId: 'e2e-a11y-guest', tutorial: { isPassed: true, isCompleted: true } }
    localStorage.setItem('tvr.state.userState', JSON.stringify(user))
  })
  await page.goto(h.backend.wwwUrl + '/')
  await page.getByText('最新消息').waitFor()
  await page.getByTestId('message-body').first().waitFor()
  return page
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first()

// How to reach each screen from a returning user's Home, or from a fresh profile.
const SCREENS: [string, () => Promise<Page>][] = [
  ['home', returning],
  [
    'browser',
    async () => {
      const page = await returning()
      await page.getByTestId('message-body').first().locator('div[dir="auto"]').first().click()
      await page.locator('iframe').first().waitFor()
      return page
    },
  ],
  [
    'album',
    async () => {
      const page = await returning()
      await page.getByTestId('lightbox-opener').first().click()
      await page.getByTestId('album-close').waitFor()
      return page
    },
  ],
  [
    'subscription',
    async () => {
      const page = await returning()
      await page.getByText('订阅', { exact: true }).first().click()
      await page
        .getByTestId('subscription-list')
        .getByTestId(/^topic-row-/)
        .first()
        .waitFor()
      return page
    },
  ],
  [
    'topic',
    async () => {
      const page = await returning()
      await page
        .getByTestId(/^topic-slide-/)
        .first()
        .click()
      await page.getByTestId('topic-show-list').getByTestId('message-body').first().waitFor()
      return page
    },
  ],
  [
    'me',
    async () => {
      const page = await returning()
      await page.getByTestId('navbar-button-me').first().click()
      await visible(page, '我的积分').waitFor()
      return page
    },
  ],
  [
    'sign-in',
    async () => {
      const page = await returning()
      await page.getByTestId('navbar-button-me').first().click()
      await visible(page, '登录').click()
      await page.getByTestId('login-user').waitFor()
      return page
    },
  ],
  [
    'departures',
    async () => {
      const page = await returning()
      await page.getByRole('tab', { name: '出发地' }).click()
      await page.getByTestId('navbar-button-add').waitFor()
      return page
    },
  ],
  [
    'plans',
    async () => {
      const page = await returning()
      await page.getByRole('tab', { name: /旅行计划/ }).click()
      await page.getByTestId('plans-map').waitFor()
      return page
    },
  ],
  [
    'first-run push',
    async () => {
      const page = await h.newPage()
      await page.goto(h.backend.wwwUrl)
      await page.getByText('试试看').waitFor()
      return page
    },
  ],
  [
    'first-run topics',
    async () => {
      const page = await h.newPage()
      await page.goto(h.backend.wwwUrl)
      await page.getByText('试试看').click()
      await page.getByText('订阅一些感兴趣的主题').waitFor()
      return page
    },
  ],
  [
    'first-run home city',
    async () => {
      const page = await h.newPage({ geolocation: { latitude: 22.5461, longitude: 114.053 } })
      await page.goto(h.backend.wwwUrl)
      await page.getByText('试试看').click()
      await page.getByTestId('topic-status-lvxingxinqi').click()
      await page.getByText('关注几个话题试试(5/5)').click()
      await page.getByTestId('city-current').getByText('深圳').waitFor()
      return page
    },
  ],
]

test.each(SCREENS)('%s has no critical or serious violation', async (name, open) => {
  const page = await open()
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await screenshot(page, `a11y-${name.replace(/ /g, '-')}`)
  expect(await audit(page)).toEqual([])
})

test('the album is a named dialog that Escape closes', async () => {
  const page = await returning()
  await page.getByTestId('lightbox-opener').first().click()
  await page.getByRole('dialog', { name: '相册' }).waitFor()
  await page.getByTestId('album-close').waitFor()
  await page.keyboard.press('Escape')
  await page.getByTestId('album-close').waitFor({ state: 'detached' })
})
