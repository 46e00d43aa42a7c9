// Shared set-up of the browser tests: a development backend on free ports serving the
// exported web build, and Chromium at a phone-sized viewport with a fresh profile.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core'

import { startServer } from '../server'

export const VIEWPORT = { width: 390, height: 844 }

/** A phone's browser: its viewport and pixel ratio, touch input, Chinese locale. */
export const PHONE = {
  viewport: VIEWPORT,
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
}
const SCREENSHOTS = path.join(__dirname, '..', 'artifacts', 'screenshots')
/** The exported web build under test. */
export const WEB_DIR = path.resolve(__dirname, '..', process.env.TAVORO_WEB_DIST || 'dist')

export type Backend = Awaited<ReturnType<typeof startServer>>

export type Harness = {
  backend: Backend
  browser: Browser
  /** A browser profile of its own on the phone (PHONE, then `options`), closed with the rest. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>
  /** A page in a profile of its own. */
  newPage(options?: { geolocation?: { latitude: number; longitude: number } }): Promise<Page>
  close(): Promise<void>
}

/** `webDir`: another export to serve (a test that changes the files it serves works on a copy). */
export async function startHarness({ webDir = WEB_DIR } = {}): Promise<Harness> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavoro-e2e-'))
  const backend = await startServer({
    apiPort: 0,
    wwwPort: 0,
    dataDir,
    dev: true,
    webDir,
  })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const contexts: BrowserContext[] = []
  const newContext = async (options: BrowserContextOptions = {}) => {
    const context = await browser.newContext({ ...PHONE, ...options })
    contexts.push(context)
    return context
  }
  return {
    backend,
    browser,
    newContext,
    async newPage(options = {}) {
      const context = await newContext(
        options.geolocation
          ? { geolocation: options.geolocation, permissions: ['geolocation'] }
          : {},
      )
      return openPage(context)
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await backend.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * The harness of one test file (or `describe` block): started before its tests and closed after
 * them. Its fields are there once the tests run.
 */
export function harnessForFile(options?: { webDir?: string }): Harness {
  let started: Harness | undefined
  beforeAll(async () => {
    started = await startHarness(options)
  })
  afterAll(async () => {
    await started?.close()
  })
  const get = () => {
    if (!started) throw new Error('the harness starts before the tests')
    return started
  }
  return {
    get backend() {
      return get().backend
    },
    get browser() {
      return get().browser
    },
    newContext: (o) => get().newContext(o),
    newPage: (o) => get().newPage(o),
    close: () => get().close(),
  }
}

/** Runs `steps` with the profile offline; the network comes back however they end. */
export async function whileOffline(context: BrowserContext, steps: () => Promise<void>) {
  await context.setOffline(true)
  try {
    await steps()
  } finally {
    await context.setOffline(false)
  }
}

/** A new page of `context`; what the page throws uncaught is printed. */
export async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  page.on('pageerror', (e) => console.warn('page error:', e.message))
  return page
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) })
}

/**
 * A guest past the first run, as a returning user's browser holds it, laid down before the app's
 * code runs. Only where nothing is stored yet, so a reload starts from what the client itself
 * stored; other frames (the sandboxed articles) have no storage to write. `tutorial` adds to or
 * overrides the finished first run.
 */
export async function returningGuest(
  target: Page | BrowserContext,
  guestId: string,
  tutorial: Record<string, unknown> = {},
): Promise<void> {
  const script = (arg: { guestId: string; tutorial: Record<string, unknown> }) => {
    if (window.top !== window || localStorage.getItem('tvr.state.userState')) return
    const first = Object.assign({ isPassed: true, isCompleted: true }, arg.tutorial)
    const user = { guestId: arg.guestId, tutorial: first }
    localStorage.setItem('tvr.state.userState', JSON.stringify(user))
  }
  await target.addInitScript(script, { guestId, tutorial })
}

/** Waits until the value satisfies the check, or fails with the last value seen. */
export async function until<T>(
  read: () => T | Promise<T>,
  check: (v: T) => boolean,
  what: string,
  timeout = 15000,
): Promise<T> {
  const deadline = Date.now() + timeout
  let value = await read()
  while (!check(value)) {
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`)
    await new Promise((r) => setTimeout(r, 200))
    value = await read()
  }
  return value
}

/** Every picture inside the feed's first two cards has finished loading with real pixels. */
export const cardPicturesDrawn = (page: Page) =>
  page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll('[data-testid="message-body"] img')].slice(0, 2)
    return imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)
  })

/** A phone's finger on the page: touch events sent as a phone's browser sends them. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: y ?? 0 }],
    })
  const hand = {
    down: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    up: () => send('touchEnd'),
    /** Down at (x, y), then by (dx, dy) in `steps` moves a frame apart; still pressed. */
    async drag(x: number, y: number, dx: number, dy: number, steps: number) {
      await hand.down(x, y)
      for (let i = 1; i <= steps; i++) {
        await hand.move(x + (dx * i) / steps, y + (dy * i) / steps)
        await frames(page, 1)
      }
    },
    /** A quick flick from (x, y) by (dx, dy) over a few frames. */
    async swipe(x: number, y: number, dx: number, dy = 0, steps = 6) {
      await hand.drag(x, y, dx, dy, steps)
      await hand.up()
    },
    /**
     * Pushes the content under (x, y) up by `dy` (down when negative), holds still so that it
     * does not glide on, lets go and waits until it rests. The finger moves from y to y - dy:
     * both stay on the screen.
     */
    async scroll(x: number, y: number, dy: number) {
      const steps = Math.max(4, Math.ceil(Math.abs(dy) / 80))
      await hand.drag(x, y, 0, -dy, steps)
      for (let i = 0; i < 3; i++) {
        await hand.move(x, y - dy)
        await frames(page, 1)
      }
      await hand.up()
      await atRest(page)
    },
  }
  return hand
}

/** Resolves once `count` animation frames of the page have been drawn. */
export function frames(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const tick = (left: number) =>
          left === 0 ? done() : requestAnimationFrame(() => tick(left - 1))
        tick(n)
      }),
    count,
  )
}

/**
 * Waits until the page has come to rest: no finite CSS or web animation running, and for a few
 * frames in a row no scroll, no element added or removed, no text and no style or class written
 * (animations driven from script write inline styles every frame). Endless animations, such as
 * spinners, do not count.
 */
export async function atRest(page: Page, quietFrames = 3): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((done) => {
        let changed = true
        const mark = () => {
          changed = true
        }
        const watch = new MutationObserver(mark)
        watch.observe(document, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
          attributeFilter: ['style', 'class'],
        })
        document.addEventListener('scroll', mark, { capture: true, passive: true })
        const moving = () =>
          document.getAnimations().some((a) => {
            if (a.playState !== 'running' && a.pending !== true) return false
            return a.effect?.getComputedTiming().iterations !== Infinity
          })
        let still = 0
        const frame = () => {
          still = changed || moving() ? 0 : still + 1
          changed = false
          if (still < quiet) return void requestAnimationFrame(frame)
          watch.disconnect()
          document.removeEventListener('scroll', mark, { capture: true })
          done()
        }
        requestAnimationFrame(frame)
      }),
    quietFrames,
  )
}

/** What the backend answers at `address` (its `data`), asked with the page's own session. */
export function backendData<T>(page: Page, address: string): Promise<T> {
  // A plain promise chain: the page cannot see the helpers async functions compile to.
  return page.evaluate(
    (url) =>
      fetch(url, { credentials: 'include' })
        .then((res) => res.json())
        .then((body: { data: T }) => body.data),
    address,
  )
}
