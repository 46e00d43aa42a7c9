// Deal badges on seeded deals: the backend's first feed page holds deals of every kind (ending,
// ending within the hour, expired, sold out, no data); each card shows its own badge, and an
// expired card is greyed but still opens the browser.
import type { Page } from 'playwright-core'

import { harnessForFile, returningGuest, screenshot } from './harness'
import { Client } from '../server/testClient'
import { livenessBadge, livenessOf } from '../src/services/liveness'

const GUEST = 'e2e-liveness-guest'

type Deal = {
  _id: string
  title: string
  validUntil?: string
  soldOut?: boolean
  url?: { mobile?: string; web?: string }
}

const h = harnessForFile()

async function openHome(): Promise<Page> {
  const page = await h.newPage()
  await returningGuest(page, GUEST)
  await page.goto(h.backend.wwwUrl + '/')
  await page.getByTestId('message-body').first().waitFor()
  return page
}

// The seeded deals as another guest with the same (empty) follows reads them.
async function seededFeed(): Promise<Deal[]> {
  const c = new Client(h.backend.apiUrl)
  await c.guest('e2e-liveness-reader')
  const res = await c.get('/api/message/mine', { page: 1 })
  return res.data.messages as Deal[]
}

// The card holding this title: the body and the operation bar share one parent block.
const cardOf = (page: Page, title: string) =>
  page.getByTestId('message-body').filter({ hasText: title }).first().locator('xpath=..')

test('seeded deals of every kind show their badge on their own card', async () => {
  const feed = await seededFeed()
  const now = Date.now()
  // Gives the first deal whose badge text satisfies the test, or undefined when the page has none;
  // the loop below reports that case by kind. All picks share one clock reading, so the kinds are
  // chosen at the same instant.
  const pick = (badge: (b: string) => boolean) =>
    feed.find((m) => badge(livenessBadge(livenessOf(m, now))))
  // The order matters: the steps after the loop take entries 0, 2 and 3 by index for the
  // screenshots and the tap. A null pattern means the card must carry no badge.
  const kinds: [string, Deal | undefined, RegExp | null][] = [
    ['ending', pick((b) => /^仅剩 \d+ 小时$/.test(b)), /^仅剩 \d+ 小时$/],
    ['within the hour', pick((b) => b === '仅剩不到 1 小时'), /^仅剩不到 1 小时$/],
    [
      'expired',
      feed.find((m) => livenessBadge(livenessOf(m, now)) === '已过期' && !!m.url?.web),
      /^已过期$/,
    ],
    ['sold out', pick((b) => b === '已售罄'), /^已售罄$/],
    ['no data', feed.find((m) => m.validUntil == null && !m.soldOut), null],
  ]
  const page = await openHome()
  for (const [name, deal, badge] of kinds) {
    // Comparing pairs puts the kind's name in the failure message, and stops the test before a
    // missing deal is dereferenced.
    expect([name, !!deal]).toEqual([name, true])
    const card = cardOf(page, deal!.title)
    await card.scrollIntoViewIfNeeded()
    const shown = card.getByTestId('message-liveness')
    if (badge) {
      await expect(shown.textContent()).resolves.toMatch(badge)
      // Worked out again with the current time, because the hours left can drop between picking
      // the deal and reading its card: one picked at 5 hours may now show 4. The pattern accepts
      // both, this comparison only the current text.
      const expected = livenessBadge(livenessOf(deal!, Date.now()))
      expect([name, await shown.textContent()]).toEqual([name, expected])
    } else {
      // count() answers at once, whereas reading the text of an absent badge would wait for it to
      // appear.
      expect([name, await shown.count()]).toEqual([name, 0])
    }
    const opacity = await card
      .getByTestId('message-body')
      .evaluate((el) => Number(getComputedStyle(el).opacity))
    // Sold-out cards are dimmed like expired ones; the other three kinds must have full opacity,
    // so 1 < 1 gives false for them.
    const over = name === 'expired' || name === 'sold out'
    expect([name, opacity < 1]).toEqual([name, over])
  }
  await cardOf(page, kinds[0][1]!.title).scrollIntoViewIfNeeded()
  await screenshot(page, 'liveness-feed')
  await cardOf(page, kinds[3][1]!.title).scrollIntoViewIfNeeded()
  await screenshot(page, 'liveness-feed-sold-out')

  // The expired deal still opens its article.
  await cardOf(page, kinds[2][1]!.title)
    .getByTestId('message-body')
    .locator('div[dir="auto"]')
    .first()
    .tap()
  // Either sign of the opened browser will do, and first() keeps the locator to one element when
  // both are present.
  await page.getByText('Browser', { exact: true }).or(page.locator('iframe')).first().waitFor()
})

test('the settings switch hides expired deals from the feed, and the backend keeps it', async () => {
  const feed = await seededFeed()
  const expired = feed.find((m) => livenessBadge(livenessOf(m, Date.now())) === '已过期')!
  const soldOut = feed.find((m) => m.soldOut)!
  const page = await openHome()
  // Seeing the expired card before the switch is touched gives its later absence a meaning.
  await cardOf(page, expired.title).waitFor()

  await page.getByTestId('navbar-button-me').first().tap()
  await page.getByText('我的积分', { exact: true }).last().waitFor()
  await page.getByTestId('navbar-button-me').last().tap()
  const toggle = page.getByTestId('hide-expired')
  await toggle.waitFor()
  // Waiting starts before the tap and is awaited after it, so a quick answer cannot slip by
  // unheard.
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/updateSettings')
  await toggle.tap()
  const answer = (await (await sent).json()) as { data: { settings: { hideExpired?: boolean } } }
  expect(answer.data.settings.hideExpired).toBe(true)
  await screenshot(page, 'liveness-settings')

  // Walks back through the two screens in the reverse of the order they were opened, waiting for
  // each one's text before tapping its back button.
  for (const screen of ['播放配置', '我的积分']) {
    await page.getByText(screen, { exact: true }).last().waitFor()
    await page.locator('[data-testid="header-back"]:visible').last().tap()
  }
  // The sold-out card must be there first: a feed that is still empty would also satisfy the wait
  // for the expired card to be detached.
  await cardOf(page, soldOut.title).waitFor()
  await page.getByTestId('message-body').filter({ hasText: expired.title }).waitFor({
    state: 'detached',
  })
})
