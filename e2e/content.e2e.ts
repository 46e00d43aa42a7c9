// The content screens as a user reaches them from the home feed: the source article in the
// in-app browser, the album out of a thumbnail, a video on its album page, and a pushed
// notification.
import type { Locator, Page } from 'playwright-core'

import { screenshot, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

async function openHome(): Promise<Page> {
  const page = await h.newPage()
  await page.addInitScript(() => {
    if (!localStorage.getItem('tvr.state.userState')) {
      const user = { guestId: 'e2e-content-guest', tutorial: { isPassed: true } }
      localStorage.setItem('tvr.state.userState', JSON.stringify(user))
    }
  })
  await page.goto(h.backend.wwwUrl)
  await page.getByTestId('message-body').first().waitFor()
  return page
}

const pathOf = (address: string | null) => new URL(address ?? '', 'http://x').pathname

// Waits until the album page in view (the picture lying where the gallery lies) shows `path`.
async function waitForPageShowing(page: Page, path: string) {
  await page.waitForFunction(
    (expected) => {
      const gallery = document.querySelector('[data-testid="album-gallery"]')
      if (!gallery) return false
      const left = gallery.getBoundingClientRect().left
      return Array.from(gallery.querySelectorAll('img')).some((img) => {
        const box = img.getBoundingClientRect()
        return Math.abs(box.left - left) < 2 && new URL(img.src).pathname === expected
      })
    },
    path,
    { timeout: 10000 },
  )
}

async function waitGone(locator: Locator) {
  await locator.first().waitFor({ state: 'detached', timeout: 10000 })
}

test('a message source opens in the browser and "reback" returns to the feed', async () => {
  const page = await openHome()
  const firstTitle = await page.getByTestId('message-body').first().innerText()
  await page.getByTestId('message-source').first().click()
  const frame = page.getByTestId('browser-webview')
  await frame.waitFor()
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="browser-webview"]') as HTMLElement | null)?.style
        .visibility === 'visible',
  )
  expect(await frame.getAttribute('src')).toMatch(/\/article\//)
  await screenshot(page, 'content-browser')
  await page.getByTestId('navbar-button-reback').last().click()
  await waitGone(frame)
  expect(await page.getByTestId('message-body').first().innerText()).toBe(firstTitle)
  await screenshot(page, 'content-browser-back')
})

// The card whose grid holds at least `count` thumbnails.
async function cardWithThumbnails(page: Page, count: number): Promise<Locator> {
  const cards = page.getByTestId('message-body')
  for (let i = 0; i < (await cards.count()); i++) {
    const card = cards.nth(i)
    if ((await card.getByTestId('lightbox-opener').count()) >= count) return card
  }
  throw new Error(`no card with ${count} thumbnails`)
}

async function openFourthThumbnail(page: Page) {
  const card = await cardWithThumbnails(page, 4)
  const opener = card.getByTestId('lightbox-opener').nth(3)
  const thumbnail = pathOf(await opener.locator('img').getAttribute('src'))
  const open = async () => {
    await opener.click()
    await page.getByTestId('album-close').waitFor()
    await page.waitForFunction(() => !document.querySelector('[data-testid="album-thumbnail"]'))
  }
  return { thumbnail, open }
}

test('the fourth thumbnail opens the album on its page; "×" closes it', async () => {
  const page = await openHome()
  const { thumbnail, open } = await openFourthThumbnail(page)
  await open()
  await waitForPageShowing(page, thumbnail)
  await screenshot(page, 'content-album-open')
  await page.getByTestId('album-close').click()
  await waitGone(page.getByTestId('album-close'))
  await screenshot(page, 'content-album-closed')
})

test('a vertical swipe, and a single tap, close the album', async () => {
  const page = await openHome()
  const { open } = await openFourthThumbnail(page)
  await open()
  const gallery = (await page.getByTestId('album-gallery').boundingBox())!
  const x = gallery.x + gallery.width / 2
  const y = gallery.y + gallery.height / 2
  // A phone's finger: touch events, as the browser of a phone sends them.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: dy === undefined ? [] : [{ x, y: y + dy }],
    })
  await touch('touchStart', 0)
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', step * 25)
    await page.waitForTimeout(16)
  }
  await screenshot(page, 'content-album-swiping')
  await touch('touchEnd')
  await waitGone(page.getByTestId('album-close'))

  await open()
  await page.touchscreen.tap(x, y)
  await waitGone(page.getByTestId('album-close'))
})

test('a video plays on its album page', async () => {
  const page = await openHome()
  const cover = page.locator('[data-testid="lightbox-opener"] img[src*="/images/video/"]').first()
  await page.mouse.move(195, 600)
  // Scrolls on, letting each next page arrive, until a message with a video shows.
  for (let i = 0; i < 100 && !(await cover.count()); i++) {
    await page.mouse.wheel(0, 800)
    await page.waitForTimeout(250)
    if (i % 5 === 4) await page.waitForLoadState('networkidle')
  }
  const opener = page
    .getByTestId('lightbox-opener')
    .filter({ has: page.locator('img[src*="/images/video/"]') })
    .first()
  await opener.scrollIntoViewIfNeeded()
  await opener.click()
  await page.getByTestId('album-close').waitFor()
  const toggle = page.getByTestId('player-toggle').first()
  await toggle.waitFor()
  if ((await toggle.getAttribute('aria-label')) === 'play-circle-outline') await toggle.click()
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0.5),
  )
  await page
    .getByText(/^00:0[1-9] \/ 00:0[1-9]$/)
    .first()
    .waitFor()
  await screenshot(page, 'content-video-playing')
})

test('a push sent through the backend opens the notification with its message', async () => {
  const page = await openHome()
  // The source article's address carries the message identifier.
  await page.getByTestId('message-source').first().click()
  const src = (await page.getByTestId('browser-webview').getAttribute('src')) ?? ''
  const id = /\/article\/([0-9a-f]{24})/.exec(src)?.[1]
  expect(id).toBeDefined()
  await page.getByTestId('navbar-button-reback').last().click()
  const title = await page
    .getByTestId('message-body')
    .first()
    .locator('div[dir="auto"]')
    .first()
    .innerText()

  const alias = await page.evaluate(
    () => JSON.parse(localStorage.getItem('tvr.state.userState') ?? '{}').guestId as string,
  )
  const res = await fetch(`${h.backend.apiUrl}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ alias, url: `tavoroapp://message/${id}`, title: '新消息' }),
  })
  const sent = await res.json()
  expect(sent.code).toBe(0)
  expect(sent.data.delivered).toBeGreaterThan(0)

  const content = page.getByTestId('notification-content')
  await content.waitFor()
  expect(await content.innerText()).toContain(title)
  await page.getByText('其他最新消息').waitFor()
  await screenshot(page, 'content-notification')

  // Its rows push the browser on the modal's own stack, and back returns to the notification.
  const row = page.getByTestId('notification-item').first()
  if (await row.count()) {
    await row.click()
    await page.getByTestId('browser-webview').waitFor()
    await page.getByTestId('navbar-button-reback').last().click()
    await content.waitFor()
  }
  await page.getByTestId('navbar-button-back').last().click()
  await waitGone(content)
})
