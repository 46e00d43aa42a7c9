// Like and follow buttons in the browser, driven by touch and by the keyboard: a tap acts once,
// only on the button under it, and a drag that starts on a button scrolls instead.
import type { Page } from 'playwright-core'

import {
  atRest,
  backendData,
  finger,
  harnessForFile,
  returningGuest,
  screenshot,
  until,
} from './harness'

const h = harnessForFile()

type LikeEntry = { message: { _id: string } }
const backendLikes = (page: Page) =>
  backendData<{ likedHistories: LikeEntry[] }>(
    page,
    h.backend.apiUrl + '/api/user/getLikeHistory',
  ).then((d) => d.likedHistories.length)

async function openApp(guest: string): Promise<Page> {
  const page = await h.newPage()
  await returningGuest(page, guest)
  await page.goto(h.backend.wwwUrl + '/')
  await page.getByTestId('message-body').first().waitFor()
  return page
}

test('like: a drag from the button scrolls without liking; a tap likes once; Enter likes a focused one, which keeps the focus', async () => {
  const page = await openApp('e2e-taps-like')
  const likes = page.getByRole('button', { name: /^点赞 / })
  const first = likes.first()
  await first.scrollIntoViewIfNeeded()

  const box = (await first.boundingBox())!
  const hand = await finger(page)
  // Each like the page asks for: a press sends it at once, so it is there once the page rests.
  const asked: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/user/likeTheMessage') asked.push(r.url())
  })
  const scrolled = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-list"]')!
      return Math.max(...[list, ...list.querySelectorAll('*')].map((e) => e.scrollTop))
    })
  const top = await scrolled()
  await hand.drag(box.x + box.width / 2, box.y + box.height / 2, 0, -160, 8)
  await hand.up()
  await atRest(page)
  expect(await scrolled()).toBeGreaterThan(top)
  expect(asked).toEqual([])
  expect(await backendLikes(page)).toBe(0)

  const label = (await first.getAttribute('aria-label'))!
  const count = Number(label.replace('点赞 ', ''))
  // A tap presses as the finger lifts: the browser's mouse events and click after it are
  // cancelled.
  const mouse = () =>
    page.evaluate(() => {
      const w = window as unknown as { mouse?: string[] }
      if (!w.mouse) {
        w.mouse = []
        for (const type of ['mousedown', 'click'])
          document.addEventListener(type, () => w.mouse!.push(type), true)
      }
      return w.mouse.splice(0)
    })
  await mouse()
  await first.tap()
  // A second tap on the button, now off, is ignored.
  await first.tap({ force: true })
  await page
    .getByRole('button', { name: `点赞 ${count + 1}`, pressed: true })
    .first()
    .waitFor()
  expect(await first.getAttribute('aria-disabled')).toBe('true')
  expect(await mouse()).toEqual([])
  await until(
    () => backendLikes(page),
    (n) => n === 1,
    'likes after two taps',
  )
  await atRest(page)
  expect(asked).toHaveLength(1)
  expect(await backendLikes(page)).toBe(1)

  const second = page.getByRole('button', { name: /^点赞 /, pressed: false }).first()
  await second.focus()
  await page.keyboard.press('Enter')
  await until(
    () => backendLikes(page),
    (n) => n === 2,
    'likes after Enter',
  )
  // Still focused once liked: Tab goes on to the card's next control, not from the page's start.
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement
      return `${el?.getAttribute('aria-label')} ${el?.getAttribute('aria-pressed')}`
    })
  expect(await focused()).toMatch(/^点赞 \d+ true$/)
  await page.keyboard.press('Tab')
  expect(await focused()).toBe('分享 null')
  await screenshot(page, 'taps-liked')
  await page.close()
})

test('follow: a tap on a topic row’s button moves its status and does not open the topic', async () => {
  const page = await openApp('e2e-taps-follow')
  await page.getByTestId('topic-carousel-more').tap()
  const list = page.getByTestId('subscription-list')
  const toggle = list.getByTestId(/^topic-toggle-/).first()
  await toggle.waitFor()
  expect(await toggle.textContent()).toBe('+ 订阅')
  const at = page.url()

  await toggle.tap()
  expect(await toggle.textContent()).toBe('已订阅')
  expect(await toggle.getAttribute('aria-pressed')).toBe('true')
  // A topic opened by the same tap would be on its way once the page rests.
  await atRest(page)
  expect(page.url()).toBe(at)
  expect(await page.getByTestId('topic-show-list').count()).toBe(0)
  await screenshot(page, 'taps-followed')

  // The row around it still opens its topic.
  await page
    .getByTestId(/^topic-row-/)
    .first()
    .locator('img')
    .first()
    .tap()
  await page.getByTestId('topic-show-list').waitFor()
  await page.close()
})

test("a card's parts and the 更多 button draw nothing on focus; Enter on a card or its source opens it; a picture tap opens only the album", async () => {
  const page = await h.newPage()
  await returningGuest(page, 'e2e-taps-card')
  // The card parts and buttons that React drew again, told to it as development tools are: a
  // component that rendered in a commit, and the element it draws first.
  await page.addInitScript(() => {
    type Fiber = {
      tag: number
      flags: number
      child: Fiber | null
      sibling: Fiber | null
      alternate: Fiber | null
      stateNode: unknown
    }
    const redrawn: string[] = []
    const PARTS =
      '[data-testid="message-body"], [data-testid="lightbox-opener"], [data-testid="message-source"], [data-testid="topic-carousel-more"], [aria-label="分享"]'
    const hostOf = (fiber: Fiber) => {
      let f: Fiber | null = fiber.child
      while (f && f.tag !== 5) f = f.child
      return f?.stateNode instanceof Element ? f.stateNode : undefined
    }
    const walk = (fiber: Fiber | null) => {
      for (let f = fiber; f; f = f.sibling) {
        if ([0, 11, 14, 15].includes(f.tag) && f.alternate && f.flags & 1) {
          const el = hostOf(f)
          if (el?.matches(PARTS)) redrawn.push(el.getAttribute('data-testid') ?? '分享')
        }
        // A subtree nothing rendered in keeps its very same child fibers.
        if (!f.alternate || f.child !== f.alternate.child) walk(f.child)
      }
    }
    let id = 0
    Object.assign(window, {
      redrawn,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        isDisabled: false,
        supportsFiber: true,
        renderers: new Map(),
        inject: () => ++id,
        onCommitFiberRoot: (_: number, root: { current: Fiber }) => walk(root.current.child),
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        checkDCE() {},
      },
    })
  })
  await page.goto(h.backend.wwwUrl + '/')
  const card = page.getByTestId('message-body').first()
  await card.waitFor()
  await page.waitForLoadState('networkidle')
  const redrawn = () =>
    page.evaluate(() => (window as unknown as { redrawn: string[] }).redrawn.splice(0))

  await redrawn()
  for (const part of [
    card,
    card.getByTestId('lightbox-opener').first(),
    page.getByTestId('message-source').first(),
    page.getByRole('button', { name: '分享' }).first(),
    page.getByTestId('topic-carousel-more'),
    card,
  ])
    await part.focus()
  expect(await redrawn()).toEqual([])

  const browser = page.getByTestId('browser-webview')
  const back = () =>
    page.getByTestId('navbar-button-reback').or(page.getByTestId('header-back')).first().tap()
  for (const opener of [card, page.getByTestId('message-source').first()]) {
    await opener.focus()
    await page.keyboard.press('Enter')
    await browser.waitFor()
    await back()
    await browser.waitFor({ state: 'detached' })
  }

  // The picture's opener takes its tap and its Enter: the card around it does not open too.
  const picture = card.getByTestId('lightbox-opener').first()
  const album = page.getByTestId('album-close')
  await picture.tap()
  await album.waitFor()
  await album.tap()
  await album.waitFor({ state: 'detached' })
  await picture.focus()
  await page.keyboard.press('Enter')
  await album.waitFor()
  await atRest(page)
  expect(await browser.count()).toBe(0)
  await page.close()
})
