// The tab bar draws one icon per tab, the selected tab's in its own colour, and it follows the
// selected tab through taps, a screen opened above the tabs and a reload.
import type { BrowserContext, Page } from 'playwright-core'

import { harnessForFile, openPage, returningGuest, screenshot } from './harness'

const h = harnessForFile()
let context: BrowserContext
beforeAll(async () => {
  context = await h.newContext()
  await returningGuest(context, 'e2e-tabbar-guest')
})

const TABS = 4

// For each tab, the colours of the icon glyphs drawn inside its button (text in an icon font).
const glyphColours = (page: Page) =>
  page.evaluate((count) => {
    const out: string[][] = []
    for (let i = 0; i < count; i++) {
      const button = document.querySelector(`[data-testid="tab-${i}"]`)
      const glyphs = [...(button?.querySelectorAll('*') ?? [])].filter(
        (e) => e.childElementCount === 0 && getComputedStyle(e).fontFamily.includes('tvr-icons'),
      )
      out.push(glyphs.map((e) => getComputedStyle(e).color))
    }
    return out
  }, TABS)

async function expectSelected(page: Page, selected: number) {
  await page.waitForFunction(
    (i) => document.querySelector(`[data-testid="tab-${i}"]`)?.getAttribute('aria-selected'),
    selected,
  )
  const colours = await glyphColours(page)
  expect(colours.map((c) => c.length)).toEqual(Array(TABS).fill(1))
  const others = colours.filter((_, i) => i !== selected).map(([c]) => c)
  expect(new Set(others).size).toBe(1)
  expect(colours[selected][0]).not.toBe(others[0])
}

test('one icon per tab, the selected one in its colour, through taps, a screen above and a reload', async () => {
  const page = await openPage(context)
  await page.goto(h.backend.wwwUrl)
  await page.getByTestId('message-body').first().waitFor()
  await expectSelected(page, 0)

  await page.getByTestId('tab-2').tap()
  await page.waitForFunction(() => location.pathname === '/departures')
  await expectSelected(page, 2)
  await screenshot(page, 'tab-bar-departures')

  await page.getByTestId('tab-0').tap()
  await page.getByTestId('message-body').first().waitFor()
  await expectSelected(page, 0)

  // A screen of the stack above the tabs covers them; back on the tabs the same one is selected.
  await page.getByTestId('navbar-button-me').first().tap()
  await page.waitForFunction(() => location.pathname !== '/')
  await page.goBack()
  await page.getByTestId('message-body').first().waitFor()
  await expectSelected(page, 0)

  await page.getByTestId('tab-3').tap()
  await page.reload()
  await expectSelected(page, 3)
  await page.close()
})
