// The content screens as a user reaches them from the home feed: the source article in the
// in-app browser, the album out of a thumbnail, a video on its album page, and a pushed
// notification.
import type { Locator, Page } from 'playwright-core'

import { atRest, harnessForFile, finger, returningGuest, screenshot } from './harness'

const h = harnessForFile()

async function openHome(): Promise<Page> {
  const page = await h.newPage()
  await returningGuest(page, 'e2e-content-guest')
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
  await page.getByTestId('message-source').first().tap()
  const frame = page.getByTestId('browser-webview')
  await frame.waitFor()
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="browser-webview"]') as HTMLElement | null)?.style
        .visibility === 'visible',
  )
  expect(await frame.getAttribute('src')).toMatch(/\/article\//)
  await screenshot(page, 'content-browser')
  await page.getByTestId('navbar-button-reback').last().tap()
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
    await opener.tap()
    await page.getByTestId('album-close').waitFor()
    await page.waitForFunction(() => !document.querySelector('[data-testid="album-thumbnail"]'))
  }
  return { thumbnail, open, opener }
}

test('the fourth thumbnail opens the album on its page, growing out of it; "×" closes it', async () => {
  const page = await openHome()
  const { thumbnail, open, opener } = await openFourthThumbnail(page)
  // The opening rectangle as first drawn, before the spring has moved it.
  await page.evaluate(() => {
    const w = window as unknown as { albumStart?: DOMRect }
    new MutationObserver((_, observer) => {
      const layer = document.querySelector('[data-testid="album-thumbnail"]')
      if (!layer) return
      w.albumStart = layer.getBoundingClientRect()
      observer.disconnect()
    }).observe(document.body, { childList: true, subtree: true })
  })
  await opener.scrollIntoViewIfNeeded()
  const from = (await opener.boundingBox())!
  await open()
  const start = await page.evaluate(() => {
    const r = (window as unknown as { albumStart: DOMRect }).albumStart
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  })
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(start[side] - from[side])).toBeLessThan(4)
  await waitForPageShowing(page, thumbnail)
  await screenshot(page, 'content-album-open')
  await page.getByTestId('album-close').tap()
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
  const hand = await finger(page)
  await hand.drag(x, y, 0, 250, 10)
  await screenshot(page, 'content-album-swiping')
  await hand.up()
  await waitGone(page.getByTestId('album-close'))

  await open()
  await page.touchscreen.tap(x, y)
  await waitGone(page.getByTestId('album-close'))
})

// The album's pager: the page it rests on and the page count.
const pagerState = (page: Page) =>
  page.evaluate(() => {
    const gallery = document.querySelector('[data-testid="album-gallery"]')
    const scroller = Array.from(gallery?.querySelectorAll('div') ?? []).find(
      (d) => getComputedStyle(d).overflowX !== 'hidden' && d.scrollWidth > d.clientWidth + 1,
    )
    if (!scroller) return { index: -1, count: 0 }
    const step = scroller.clientWidth + 5
    return {
      index: scroller.scrollLeft / step,
      count: Math.round((scroller.scrollWidth + 5) / step),
    }
  })

// Title of the first message on the feed with at least `media` entries and `videos` videos.
const feedTitleWith = (page: Page, want: { media?: number; videos?: number }) =>
  page.evaluate(({ media = 0, videos = 0 }) => {
    const ids: string[] =
      JSON.parse(localStorage.getItem('tvr.state.homeState') ?? '{}').messagesOfMineIds ?? []
    // The object cache is stored in parts, each holding some of the messages.
    const messages: Record<string, { title?: string; images?: unknown[]; videos?: unknown[] }> = {}
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith('tvr.state.objectState.')) continue
      Object.assign(messages, JSON.parse(localStorage.getItem(key) ?? '{}').messages)
    }
    const found = ids
      .map((id) => messages?.[id])
      .find((m) => {
        const v = m?.videos?.length ?? 0
        return m && v >= videos && (m.images?.length ?? 0) + v >= media
      })
    return (found?.title as string | undefined) ?? ''
  }, want)

// Scrolls the feed on, letting later pages arrive, until such a message is drawn: its card.
async function cardWith(page: Page, want: { media?: number; videos?: number }) {
  const hand = await finger(page)
  let title = ''
  // The feed and the object cache reach storage a moment after they are drawn, a part at a time.
  for (let i = 0; i < 200 && !title; i++) {
    title = await feedTitleWith(page, want)
    if (!title) await hand.scroll(195, 700, 600)
  }
  expect(title).not.toBe('')
  const card = page.getByTestId('message-body').filter({ hasText: title }).first()
  for (let i = 0; i < 80 && !(await card.count()); i++) await hand.scroll(195, 700, 450)
  return card
}

test('touch pages the album past the ninth entry, and a sideways swipe never closes it', async () => {
  const page = await openHome()
  const card = await cardWith(page, { media: 10 })
  const ninth = card.getByTestId('lightbox-opener').nth(8)
  await ninth.scrollIntoViewIfNeeded()
  await ninth.tap()
  await page.getByTestId('album-close').waitFor()
  await page.waitForFunction(() => !document.querySelector('[data-testid="album-thumbnail"]'))
  await page.waitForFunction(() => {
    const g = document.querySelector('[data-testid="album-gallery"]') as HTMLElement | null
    return !!g && getComputedStyle(g).opacity === '1'
  })
  expect(Math.round((await pagerState(page)).index)).toBe(8)

  const gallery = (await page.getByTestId('album-gallery').boundingBox())!
  const y = gallery.y + gallery.height / 2
  const hand = await finger(page)
  await hand.swipe(gallery.x + gallery.width * 0.8, y, -gallery.width * 0.6)
  await page.waitForFunction(
    () => {
      const gallery = document.querySelector('[data-testid="album-gallery"]')
      const scroller = Array.from(gallery?.querySelectorAll('div') ?? []).find(
        (d) => getComputedStyle(d).overflowX !== 'hidden' && d.scrollWidth > d.clientWidth + 1,
      )
      return !!scroller && Math.abs(scroller.scrollLeft / (scroller.clientWidth + 5) - 9) < 0.02
    },
    undefined,
    { timeout: 5000 },
  )
  await atRest(page)
  await screenshot(page, 'content-album-tenth-page')
  expect(await page.getByTestId('album-close').count()).toBe(1)

  // A short quick flick back is a swipe too, never the tap that closes the album.
  await hand.swipe(gallery.x + gallery.width * 0.2, y, gallery.width * 0.7, 0, 3)
  // A tap would close it on the finger's lift; the pager has settled well after that.
  await atRest(page)
  expect(await page.getByTestId('album-close').count()).toBe(1)
  expect(Math.round((await pagerState(page)).index)).toBeLessThan(9)
})

// The largest scale any page of the album is drawn at (pages at rest are at 1).
const shownScale = (page: Page) =>
  page.evaluate(() => {
    const gallery = document.querySelector('[data-testid="album-gallery"]')!
    let largest = 1
    gallery.querySelectorAll('div').forEach((el) => {
      const t = getComputedStyle(el).transform
      if (t && t !== 'none') largest = Math.max(largest, new DOMMatrix(t).a)
    })
    return largest
  })

test('a double tap zooms a picture in and out again; the album stays open', async () => {
  const page = await openHome()
  const { open } = await openFourthThumbnail(page)
  await open()
  const gallery = (await page.getByTestId('album-gallery').boundingBox())!
  const x = gallery.x + gallery.width / 2
  const y = gallery.y + gallery.height / 2
  const doubleTap = async () => {
    await page.touchscreen.tap(x, y)
    // A finger's pause between the two taps, not a wait for the page.
    await page.waitForTimeout(80)
    await page.touchscreen.tap(x, y)
    await atRest(page)
  }
  await doubleTap()
  expect(await shownScale(page)).toBeGreaterThanOrEqual(2.9)
  expect(await page.getByTestId('album-close').count()).toBe(1)
  await screenshot(page, 'content-album-zoomed')
  await doubleTap()
  expect(await shownScale(page)).toBeCloseTo(1, 2)
  expect(await page.getByTestId('album-close').count()).toBe(1)
})

test('a video plays on its album page', async () => {
  const page = await openHome()
  // Videos come first in a card, so its first thumbnail opens the album on a video page.
  const card = await cardWith(page, { videos: 1 })
  const opener = card.getByTestId('lightbox-opener').first()
  await opener.scrollIntoViewIfNeeded()
  await opener.tap()
  await page.getByTestId('album-close').waitFor()
  // Fully open: the gallery has taken over from the thumbnail.
  await page.waitForFunction(() => !document.querySelector('[data-testid="album-thumbnail"]'))
  const toggle = page.getByTestId('player-toggle').first()
  await toggle.waitFor()
  expect(await toggle.getAttribute('aria-label')).toBe('播放')
  // Sized by its own record (the sample is 480 × 270), not a guessed 16:9.
  const video = (await page.locator('[data-testid="album-gallery"] video').first().boundingBox())!
  expect(Math.abs(video.height - (video.width * 270) / 480)).toBeLessThan(2)

  // A finger on the play icon starts playback; the controls stay until 3 s have passed.
  const tapCentre = async (target: Locator) => {
    const box = (await target.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
  await tapCentre(toggle)
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0.3),
  )
  expect(await toggle.getAttribute('aria-label')).toBe('暂停')
  expect(await page.getByTestId('player-bar').count()).toBe(1)
  await screenshot(page, 'content-video-playing')
  await page.getByTestId('player-bar').waitFor({ state: 'detached', timeout: 5000 })

  // A tap on the page pauses and brings the controls back; the quality label opens its choices.
  const box = (await page.getByTestId('album-gallery').boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 120)
  await page.getByTestId('player-bar').waitFor()
  // Some seconds have played, and the bar counts them against the whole length.
  await page
    .getByText(/^00:0[1-9] \/ 00:0[1-9]$/)
    .first()
    .waitFor()
  const label = page.getByTestId('player-rate').first()
  expect(await label.innerText()).toBe('画质')
  await tapCentre(label)
  await page.getByTestId('player-rate-selector').waitFor()
  await screenshot(page, 'content-video-quality')
  await tapCentre(page.getByTestId('player-rate-selector').getByText('流畅'))
  await page.getByTestId('player-rate-selector').waitFor({ state: 'detached' })
  expect(await label.innerText()).toBe('流畅')
  expect(await page.getByTestId('album-close').count()).toBe(1)
})

test('a push sent through the backend opens the notification with its message', async () => {
  const page = await openHome()
  // The source article's address carries the message identifier.
  await page.getByTestId('message-source').first().tap()
  const src = (await page.getByTestId('browser-webview').getAttribute('src')) ?? ''
  const id = /\/article\/([0-9a-f]{24})/.exec(src)?.[1]
  expect(id).toBeDefined()
  await page.getByTestId('navbar-button-reback').last().tap()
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
    await row.tap()
    await page.getByTestId('browser-webview').waitFor()
    await page.getByTestId('navbar-button-reback').last().tap()
    await content.waitFor()
  }
  await page.getByTestId('navbar-button-back').last().tap()
  await waitGone(content)
})
