// Accessibility of the main screens in the browser build: axe-core finds no critical or serious
// violation (missing names, roles outside their parents, contrast below AA, unnamed dialogs).
import path from 'node:path'

import type { Locator, Page } from 'playwright-core'

import { atRest, finger, harnessForFile, returningGuest, screenshot } from './harness'

const AXE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js')

const h = harnessForFile()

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

// A guest who follows nothing sees the whole feed; a test that follows a topic brings its own
// guest, or the later tests' Home would show only that topic's messages.
async function returning(guestId = 'e2e-a11y-guest'): Promise<Page> {
  const page = await h.newPage()
  await returningGuest(page, guestId)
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
      await page.getByTestId('message-body').first().locator('div[dir="auto"]').first().tap()
      await page.locator('iframe').first().waitFor()
      return page
    },
  ],
  [
    'album',
    async () => {
      const page = await returning()
      await page.getByTestId('lightbox-opener').first().tap()
      await page.getByTestId('album-close').waitFor()
      return page
    },
  ],
  [
    'subscription',
    async () => {
      const page = await returning()
      await page.getByText('订阅', { exact: true }).first().tap()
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
        .tap()
      await page.getByTestId('topic-show-list').getByTestId('message-body').first().waitFor()
      return page
    },
  ],
  [
    'me',
    async () => {
      const page = await returning()
      await page.getByTestId('navbar-button-me').first().tap()
      await visible(page, '我的积分').waitFor()
      return page
    },
  ],
  [
    'sign-in',
    async () => {
      const page = await returning()
      await page.getByTestId('navbar-button-me').first().tap()
      await visible(page, '登录').tap()
      await page.getByTestId('login-user').waitFor()
      return page
    },
  ],
  [
    'departures',
    async () => {
      const page = await returning()
      await page.getByRole('tab', { name: '出发地' }).tap()
      await page.getByTestId('navbar-button-add').waitFor()
      return page
    },
  ],
  [
    'plans',
    async () => {
      const page = await returning()
      await page.getByRole('tab', { name: /旅行计划/ }).tap()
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
      await page.getByText('试试看').tap()
      await page.getByText('订阅一些感兴趣的主题').waitFor()
      return page
    },
  ],
  [
    'first-run home city',
    async () => {
      const page = await h.newPage({ geolocation: { latitude: 22.5461, longitude: 114.053 } })
      await page.goto(h.backend.wwwUrl)
      await page.getByText('试试看').tap()
      await page.getByTestId('topic-status-lvxingxinqi').tap()
      await page.getByText('关注几个话题试试(5/5)').tap()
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

test("the header's own back link is named in Chinese", async () => {
  const page = await returning()
  await page.getByTestId('navbar-button-me').first().tap()
  await visible(page, '我的积分').waitFor()
  await page.getByRole('link', { name: '返回', exact: true }).locator('visible=true').tap()
  await page.getByText('最新消息').waitFor()
})

test('the picked category is read as the selected tab, a followed topic as pressed', async () => {
  const page = await returning('e2e-a11y-follower')
  await page.getByText('订阅', { exact: true }).first().tap()
  // The category strip, not the tab bar.
  const strip = page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: '全部', exact: true }) })
  const tabs = strip.getByRole('tab')
  await tabs.nth(1).waitFor()
  expect(await strip.getByRole('tab', { selected: true }).count()).toBe(1)
  const second = (await tabs.nth(1).textContent()) ?? ''
  await tabs.nth(1).tap()
  await strip.getByRole('tab', { name: second, selected: true }).waitFor()
  expect(await strip.getByRole('tab', { selected: true }).count()).toBe(1)

  // A topic's follow button is read as pressed once the topic is followed.
  const follow = page.getByTestId('subscription-list').locator('[aria-pressed="false"]').first()
  await follow.waitFor()
  const name = await follow.evaluate((e) =>
    e.closest('[data-testid^="topic-row-"]')?.getAttribute('data-testid'),
  )
  await follow.tap()
  await page
    .getByTestId(name ?? '')
    .locator('[aria-pressed="true"]')
    .first()
    .waitFor()
})

test('picked cities, ticked destinations and days that cannot be picked are read so', async () => {
  const page = await h.newPage({ geolocation: { latitude: 22.5461, longitude: 114.053 } })
  const button = (name: string | RegExp, state: { pressed?: boolean; disabled?: boolean }) =>
    page.getByRole('button', { name, exact: true, ...state }).first()
  await page.goto(h.backend.wwwUrl)
  await page.getByText('试试看').tap()
  await page.getByTestId('topic-status-lvxingxinqi').tap()
  await page.getByText('关注几个话题试试(5/5)').tap()

  // The located city starts picked; a hot city is picked by a tap.
  await button('深圳', { pressed: true }).waitFor()
  await button('北京', { pressed: false }).tap()
  await button('北京', { pressed: true }).waitFor()
  await screenshot(page, 'a11y-first-run-cities-picked')
  await page.getByText(/^继续\(/).tap()
  await page.getByText('最新消息').waitFor()

  // A destination's tick.
  await page.getByRole('tab', { name: /旅行计划/ }).tap()
  await page.getByTestId('navbar-button-add').tap()
  await page.getByText('欧洲', { exact: true }).locator('visible=true').first().tap()
  await page.getByRole('button', { name: '法国', expanded: false }).tap()
  await page.getByRole('button', { name: '法国', expanded: true }).waitFor()
  await button('巴黎', { pressed: false }).tap()
  await button('巴黎', { pressed: true }).waitFor()
  await screenshot(page, 'a11y-destination-ticked')
  await page.getByTestId('plan-add-next').tap()

  // Last month's days lie before the earliest one: named, read as unavailable, no Tab stop.
  await page.getByText('新建旅行计划').first().waitFor()
  await page.getByText('上月', { exact: true }).tap()
  const last = new Date()
  last.setDate(1)
  last.setMonth(last.getMonth() - 1)
  const day = button(`${last.getFullYear()}年${last.getMonth() + 1}月10日`, { disabled: true })
  await day.waitFor()
  expect(await day.getAttribute('tabindex')).toBe('-1')
  await screenshot(page, 'a11y-calendar-days-unavailable')
  await page.close()
})

// What a screen reader reads, in document order, with where each item is drawn on screen: named
// controls and pictures as one item each, and text outside them. Alerts are left out: they are
// announced when they appear, wherever they sit.
type ReadItem = { what: string; top: number; bottom: number; unseen: boolean }
const readingOrder = (page: Page): Promise<ReadItem[]> =>
  page.evaluate(`(() => {
    const out = []
    const ROLES = /^(button|link|tab|slider|img|heading|switch|checkbox|progressbar)$/
    const add = (e, what) => {
      const r = e.getBoundingClientRect()
      // A named role without a name is read as a bare role, whatever its size.
      if (what.endsWith('(no name)')) return out.push({ what, top: r.top, bottom: r.bottom, unseen: true })
      if (!(r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight)) return
      if (!e.checkVisibility({ visibilityProperty: true })) return
      // Laid out on screen yet fully transparent: read out, never seen.
      const unseen = !e.checkVisibility({ opacityProperty: true })
      out.push({ what, top: Math.round(r.top), bottom: Math.round(r.bottom), unseen })
    }
    const walk = (e) => {
      if (e.getAttribute('aria-hidden') === 'true' || e.getAttribute('role') === 'alert') return
      const role = e.getAttribute('role') || (e.tagName === 'IMG' && e.alt ? 'img' : '')
      const name = e.getAttribute('aria-label') || e.alt || e.textContent
      if (ROLES.test(role)) return add(e, role + ' ' + (name.trim() ? name.slice(0, 24) : '(no name)'))
      for (const c of e.childNodes) {
        if (c.nodeType === 1) walk(c)
        else if (c.nodeType === 3 && c.textContent.trim()) add(e, 'text ' + c.textContent.trim().slice(0, 24))
      }
    }
    walk(document.body)
    return out
  })()`)

// Items read after something they are drawn wholly above (an overlay read out of its place),
// items read while they are invisible, and named roles with no name.
async function outOfOrder(page: Page): Promise<string[]> {
  const all = await readingOrder(page)
  const items = all.filter((item) => !item.unseen)
  expect(items.length).toBeGreaterThan(3)
  return [
    ...items
      .filter((b, i) => i > 0 && b.bottom <= items[i - 1].top)
      .map((b) => `${b.what} (${b.top}) read after ${items[items.indexOf(b) - 1].what}`),
    ...all
      .filter((item) => item.unseen)
      .map((item) => `${item.what}${item.what.endsWith('(no name)') ? '' : ' read but not shown'}`),
  ]
}

const ORDERED: [string, () => Promise<Page>][] = [
  ...SCREENS.filter(([name]) => ['home', 'album', 'topic', 'me'].includes(name)),
  [
    'player',
    async () => {
      const page = await returning()
      await (await videoThumbnail(page)).tap()
      await page.waitForFunction(() => !document.querySelector('[data-testid="album-thumbnail"]'))
      await page.getByTestId('player-rate').tap()
      await page.getByTestId('player-rate-selector').waitFor()
      return page
    },
  ],
]

test.each(ORDERED)('%s is read in the order it is drawn', async (name, open) => {
  const page = await open()
  // An album is read once it has grown open and its gallery shows.
  await page.waitForFunction(() => !document.querySelector('[data-testid="album-thumbnail"]'))
  await atRest(page)
  await screenshot(page, `a11y-order-${name}`)
  expect(await outOfOrder(page)).toEqual([])
})

// A modal opened from the keyboard keeps the focus inside while Tab goes round, and Escape gives
// it back to the control that opened it.
async function keyboardModal(
  page: Page,
  opener: Locator,
  dialog: string,
  closed: Locator,
  whileOpen?: () => Promise<void>,
) {
  await opener.focus()
  await page.evaluate(() => {
    ;(window as unknown as { opener_: Element | null }).opener_ = document.activeElement
  })
  await page.keyboard.press('Enter')
  await page.getByRole('dialog', { name: dialog }).waitFor()
  const focusInDialog = () =>
    page.evaluate(
      (name) => !!document.activeElement?.closest(`[role="dialog"][aria-label="${name}"]`),
      dialog,
    )
  await page.waitForFunction(
    (name) => !!document.activeElement?.closest(`[role="dialog"][aria-label="${name}"]`),
    dialog,
  )
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab')
    expect(await focusInDialog()).toBe(true)
  }
  await page.keyboard.press('Shift+Tab')
  expect(await focusInDialog()).toBe(true)
  expect(await audit(page)).toEqual([])
  await whileOpen?.()
  await page.keyboard.press('Escape')
  await closed.waitFor({ state: 'detached' })
  await page.waitForFunction(
    () => document.activeElement === (window as unknown as { opener_: Element }).opener_,
  )
}

test('the album opened by Enter on a thumbnail holds the focus, pages by arrows; Escape gives it back', async () => {
  const page = await returning()
  const thumbnail = page.getByTestId('lightbox-opener').nth(1)
  const count = /（图片 \d+\/(\d+)）$/.exec((await thumbnail.getAttribute('aria-label')) ?? '')?.[1]
  // The picture in view, by its name.
  const inView = (n: number) =>
    page.waitForFunction((alt) => {
      const img = document.querySelector(`img[alt="${alt}"]`)
      const r = img?.getBoundingClientRect()
      return !!r && Math.abs(r.left) < 2
    }, `图片 ${n}/${count}`)
  await keyboardModal(page, thumbnail, '相册', page.getByTestId('album-close'), async () => {
    // The arrow keys page it.
    await inView(2)
    await page.keyboard.press('ArrowRight')
    await inView(3)
    await page.keyboard.press('ArrowLeft')
    await inView(2)
  })
  await screenshot(page, 'a11y-album-focus-returned')
})

test('the share menu is a named dialog that holds the focus and gives it back', async () => {
  const page = await returning()
  const share = page.getByRole('button', { name: '分享', exact: true }).first()
  await keyboardModal(page, share, '让爱分享', page.getByText('朋友圈', { exact: true }))
})

test('a popup dialog holds the focus; Escape cancels it and gives the focus back', async () => {
  const page = await returning()
  await page.getByTestId('navbar-button-me').first().tap()
  await page.getByText('推送设置', { exact: true }).first().waitFor()
  await page.getByTestId('navbar-button-me').last().tap()
  await page.getByTestId('settings-push').tap()
  await page.getByTestId('quiet-switch').tap()
  const start = page.getByTestId('quiet-start')
  await keyboardModal(page, start, '选择开始时间', page.getByText('时', { exact: true }))
  await screenshot(page, 'a11y-popup-focus-returned')
})

// The first video thumbnail on the feed (thumbnails say what they open), scrolling down to it.
async function videoThumbnail(page: Page): Promise<Locator> {
  const thumbnail = page.locator('[data-testid="lightbox-opener"][aria-label*="（视频 "]').first()
  const hand = await finger(page)
  // Half a screen at a time: the feed draws only the rows near the view.
  for (let i = 0; i < 400 && !(await thumbnail.count()); i++) await hand.scroll(195, 700, 400)
  await thumbnail.scrollIntoViewIfNeeded()
  return thumbnail
}

test('the player: every control named, the seek bar moves by keys, nothing hides under focus', async () => {
  const page = await returning()
  const opener = await videoThumbnail(page)
  await opener.focus()
  await page.keyboard.press('Enter')
  const album = page.getByRole('dialog', { name: '相册' })
  const toggle = album.getByRole('button', { name: '播放', exact: true })
  const seek = album.getByRole('slider', { name: '播放进度' })
  const hasFocus = (target: Locator) =>
    target.evaluate((e) => e === document.activeElement).catch(() => false)
  // Every control is reached with Tab alone.
  for (let i = 0; i < 10 && !(await hasFocus(toggle)); i++) await page.keyboard.press('Tab')
  await expect(hasFocus(toggle)).resolves.toBe(true)
  await page.keyboard.press('Tab')
  await expect(hasFocus(seek)).resolves.toBe(true)
  expect(await seek.getAttribute('aria-valuetext')).toMatch(/^\d\d:\d\d \/ \d\d:\d\d$/)
  await page.keyboard.press('End')
  await page.waitForFunction(() => {
    const text = document.querySelector('[role="slider"]')?.getAttribute('aria-valuetext') ?? ''
    const parts = text.split(' / ')
    return parts.length === 2 && parts[0] === parts[1] && parts[1] !== '00:00'
  })
  await page.keyboard.press('Home')
  await page.waitForFunction(
    () =>
      document.querySelector('[role="slider"]')?.getAttribute('aria-valuetext')?.slice(0, 5) ===
      '00:00',
  )
  // Back on the toggle, Enter plays; the controls stay while the keyboard is on them.
  await page.keyboard.press('Shift+Tab')
  await expect(hasFocus(toggle)).resolves.toBe(true)
  await page.keyboard.press('Enter')
  const pause = album.getByRole('button', { name: '暂停', exact: true })
  await pause.waitFor()
  await page.keyboard.press('Tab')
  await expect(hasFocus(seek)).resolves.toBe(true)
  // Nothing marks a hide that never comes: wait past the controls' 3 s timer.
  await page.waitForTimeout(3500)
  expect(await seek.count()).toBe(1)
  await page.keyboard.press('Tab')
  const rate = album.getByRole('button', { name: '画质', exact: true })
  await expect(hasFocus(rate)).resolves.toBe(true)
  expect(await rate.getAttribute('aria-expanded')).toBe('false')
  await page.keyboard.press('Enter')
  await album.getByRole('button', { name: '画质 流畅' }).waitFor()
  expect(await rate.getAttribute('aria-expanded')).toBe('true')
  await screenshot(page, 'a11y-player-controls')
  expect(await audit(page)).toEqual([])
})
