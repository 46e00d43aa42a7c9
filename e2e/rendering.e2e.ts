// What keeps the first screen light and the feed's scroll cheap: the header picture is fetched
// first, icons come from the small shipped fonts, pictures arrive as WebP, the header slides
// without re-rendering, and only a window of cards is mounted however far the feed goes.
import type { Page, Response } from 'playwright-core'

import { atRest, harnessForFile, finger, returningGuest, screenshot } from './harness'

const h = harnessForFile()

async function openHome(guestId: string): Promise<{ page: Page; responses: Response[] }> {
  const page = await h.newPage()
  await returningGuest(page, guestId)
  const responses: Response[] = []
  page.on('response', (r) => responses.push(r))
  await page.goto(h.backend.wwwUrl)
  await page.getByTestId('message-body').first().waitFor()
  return { page, responses }
}

test('the first screen: an eager header picture, the small icon fonts and WebP pictures', async () => {
  const { page, responses } = await openHome('e2e-rendering-first')
  const header = page.getByTestId('home-header-picture').locator('img')
  expect(await header.getAttribute('loading')).toBe('eager')
  expect(await header.getAttribute('fetchpriority')).toBe('high')

  await page.waitForFunction(() => document.fonts.check('18px tvr-icons-MaterialIcons'))
  await page.waitForLoadState('networkidle')
  const fonts = responses.map((r) => new URL(r.url()).pathname).filter((p) => p.endsWith('.ttf'))
  expect(fonts.length).toBeGreaterThan(0)
  expect(fonts.filter((p) => !p.includes('/assets/fonts/icons/'))).toEqual([])

  const pictures = responses.filter((r) => r.url().includes('x-oss-process=image/resize'))
  expect(pictures.length).toBeGreaterThan(0)
  expect(pictures.map((r) => r.headers()['content-type'])).toEqual(pictures.map(() => 'image/webp'))
  await screenshot(page, 'rendering-first-screen')
})

test('a touch scroll slides the header at half speed until it has gone and keeps a bounded window of cards', async () => {
  const { page } = await openHome('e2e-rendering-scroll')
  const hand = await finger(page)
  const stored = () =>
    page.evaluate(
      () =>
        (
          JSON.parse(localStorage.getItem('tvr.state.homeState') ?? '{}') as {
            messagesOfMineIds?: string[]
          }
        ).messagesOfMineIds?.length ?? 0,
    )
  // A finger drawn up the screen, in steps, from above the notices shown over the tab bar.
  const swipe = async (distance: number) => {
    for (let done = 0; done < distance; done += 500) {
      const step = Math.min(500, distance - done)
      await hand.down(200, 700)
      for (let d = 50; d <= step; d += 50) await hand.move(200, 700 - d)
      await hand.up()
    }
  }

  await swipe(400)
  // Once the fling has settled, the position and the slide are read in one frame.
  // (Promises rather than async/await: the test's compiler would rewrite those into helpers
  // the page does not have.)
  const { y, drift } = await page.evaluate(
    () =>
      new Promise<{ y: number; drift: number }>((resolve) => {
        const list = document.querySelector('[data-testid="home-list"]')!
        const scroller = [list, ...list.querySelectorAll('*')].find(
          (e) =>
            e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
        )!
        const el = document.querySelector('[data-testid="home-header-drift"]')!
        let last = -1
        const settle = () => {
          if (scroller.scrollTop === last) {
            const drift = new DOMMatrix(getComputedStyle(el).transform).m42
            resolve({ y: scroller.scrollTop, drift })
            return
          }
          last = scroller.scrollTop
          requestAnimationFrame(() => requestAnimationFrame(settle))
        }
        settle()
      }),
  )
  expect(y).toBeGreaterThan(300)
  // Half the scroll, up to the header's own height (240): past it the picture is out of view.
  expect(drift).toBeCloseTo(240 / 2, 0)
  const slogan = page.getByTestId('home-slogan')
  expect(Number(await slogan.evaluate((el) => getComputedStyle(el).opacity))).toBe(1)
  await screenshot(page, 'rendering-scrolled')

  for (let i = 0; i < 40 && (await stored()) < 60; i++) await swipe(3000)
  expect(await stored()).toBeGreaterThanOrEqual(60)
  await atRest(page)
  expect(await page.getByTestId('message-body').count()).toBeLessThanOrEqual(30)
})

test("a card's thumbnail is its opener with the picture straight inside, drawn with the card", async () => {
  const page = await h.newPage()
  await returningGuest(page, 'e2e-rendering-thumbnails')
  // A box added into a picture that is already on the page means the picture drew its <img>
  // after its card (a render of its own for each thumbnail a scroll mounts).
  await page.addInitScript(() => {
    const late: string[] = []
    Object.assign(window, { latePictures: late })
    new MutationObserver((records) => {
      records.forEach((r) => {
        const box = r.target
        if (
          r.addedNodes.length &&
          box instanceof Element &&
          box.matches('[data-expoimage]') &&
          box.closest('[data-testid="message-body"]')
        )
          late.push(box.outerHTML.slice(0, 120))
      })
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(h.backend.wwwUrl)
  await page.getByTestId('message-body').first().waitFor()
  const hand = await finger(page)
  for (let i = 0; i < 3; i++) {
    await hand.down(200, 700)
    for (let d = 50; d <= 600; d += 50) await hand.move(200, 700 - d)
    await hand.up()
  }
  await atRest(page)

  const shapes = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="lightbox-opener"]')].map((opener) =>
      [...opener.children]
        .map((c) =>
          c.matches('[data-expoimage]')
            ? `picture(${[...c.children].map((i) => i.tagName.toLowerCase()).join()})`
            : (c.getAttribute('data-testid') ?? c.tagName.toLowerCase()),
        )
        .join(' '),
    ),
  )
  expect(shapes.length).toBeGreaterThan(10)
  // The play mark of a video lies over the picture inside the same opener.
  expect(shapes.filter((s) => s !== 'picture(img)' && s !== 'picture(img) play-icon')).toEqual([])
  expect(
    await page.evaluate(() => (window as unknown as { latePictures: string[] }).latePictures),
  ).toEqual([]) // Picture boxes and glyphs take registered styles, not an inline style compiled for each card.
  const inline = await page.evaluate(
    () =>
      document.querySelectorAll(
        '[data-testid="message-body"] [data-expoimage][style], [data-testid="message-share"][style]',
      ).length,
  )
  expect(inline).toBe(0)
  // The rows stack in a block box: a column flexbox would lay out every row again on each mount.
  const rowsBox = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-list"]')!
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
    )!
    return getComputedStyle(scroller.firstElementChild!).display
  })
  expect(rowsBox).toBe('block')
})

test('rows leaving the window hand their place to the spacer: the cards that stay do not move', async () => {
  const { page } = await openHome('e2e-rendering-spacer')
  // Each time rows are put in or taken out, every card's place below the list header is
  // compared with where it was before, once the list has written its spacers.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-list"]')!
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
    )!
    const content = scroller.firstElementChild!
    const header = content.firstElementChild!
    const log = { removed: 0, moved: [] as string[] }
    Object.assign(window, { spacerLog: log })
    let before = new Map<string, number>()
    const places = () => {
      const base = header.getBoundingClientRect().bottom
      const out = new Map<string, number>()
      for (const card of content.querySelectorAll('[data-testid="message-body"]'))
        out.set(card.textContent ?? '', card.getBoundingClientRect().top - base)
      return out
    }
    new MutationObserver((records) => {
      log.removed += records.reduce((n, r) => n + r.removedNodes.length, 0)
      const now = places()
      // (forEach, not a destructuring loop: the test's compiler would bring in a helper the
      // page does not have.)
      now.forEach((y, text) => {
        const was = before.get(text)
        if (was !== undefined && Math.abs(was - y) > 1)
          log.moved.push(`${text.slice(0, 20)}: ${was} -> ${y}`)
      })
      before = now
    }).observe(content, { childList: true })
    before = places()
  })
  const hand = await finger(page)
  const removed = () =>
    page.evaluate(() => (window as unknown as { spacerLog: { removed: number } }).spacerLog.removed)
  for (let i = 0; i < 30 && (await removed()) < 3; i++) {
    await hand.down(200, 700)
    for (let d = 50; d <= 500; d += 50) await hand.move(200, 700 - d)
    await hand.up()
  }
  const log = await page.evaluate(
    () => (window as unknown as { spacerLog: { removed: number; moved: string[] } }).spacerLog,
  )
  expect(log.removed).toBeGreaterThanOrEqual(3)
  expect(log.moved).toEqual([])
})
