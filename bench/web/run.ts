// `npm run bench:web`: this app's web export against the blank Expo template of the same SDK,
// both served gzip-compressed and driven in Debian's Chromium at a phone viewport. Prints one
// table of figures (medians of several runs) and writes it, with CPU profiles, to artifacts/bench/.
//
//   npm run bench:web -- [--runs N] [--android] [--no-lighthouse] [--lighthouse-only]
//                        [--lighthouse-trace] [--skip-build] [--dev-build]
//
// It measures a release build of the browser client (what users get), served at https names
// that only the bench's Chromium resolves (tls.ts); --dev-build measures the development build
// `npm run build:web` makes instead (development logging, analytics and push stream included).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import type runLighthouse from 'lighthouse'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

import { buildApp, buildAppAndroid, buildBlank, formOf, ROOT, type BuildForm } from './builds'
import {
  entryOf,
  hasHermesMap,
  hermesByGroup,
  hermesBytes,
  hotspots,
  MappedScript,
  type CpuProfile,
  type Hotspots,
} from './bundle'
import { CHROMIUM_ARGS } from './chromium'
import { pageProbe, scrollProbe, type Probe } from './page'
import { serveApp, serveStatic, type Served } from './serve'
import { bigCache, fetchMessages, persistedEntries, storeFigures, type StoreFigures } from './store'
import { plainUrl, secureBrowserArgs } from './tls'

/**
 * CSS pixels, shared by phoneContext and the Lighthouse profile, so the loads they make are laid
 * out at the same width.
 */
const VIEWPORT = { width: 412, height: 823 }
/**
 * The default ratio of phoneContext: 412 CSS pixels become about 1,082 device pixels. Only the
 * last picture count in main passes 1 instead.
 */
const PHONE_DPR = 2.625
/**
 * Handed to the page probes as an argument each time, because their source runs in the browser and
 * cannot see this module's constants.
 */
const CARD = '[data-testid="message-body"]'
const LIST = '[data-testid="home-list"]'
// Both folders can be moved so that several people can run the bench on one machine.
const ARTIFACTS = process.env.TAVORO_BENCH_ARTIFACTS || path.join(ROOT, 'artifacts', 'bench')
/**
 * The separator after ROOT matters: without it a sibling folder whose name merely begins with
 * ROOT's would pass as being inside it.
 */
const shown = (file: string) =>
  file.startsWith(ROOT + path.sep) ? path.relative(ROOT, file) : file
// With the release form's host names and certificate once they are served.
let browserArgs = CHROMIUM_ARGS

/**
 * Reads flags from left to right, a later one overriding an earlier one. An unknown flag throws,
 * so a mistyped option stops the bench before anything is built.
 */
function parseArgs(argv: string[]) {
  const opts = {
    runs: 3,
    android: false,
    lighthouse: true,
    // Only the Lighthouse runs (with the bytes that need no browser): its score moves a lot
    // between runs, so it is worth many runs on their own.
    lighthouseOnly: false,
    // Keeps each app run's trace, with JavaScript samples (which cost a little time themselves).
    lighthouseTrace: false,
    build: true,
    form: 'release' as BuildForm,
  }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    // The increment consumes the flag's value, so the loop does not take it for an option. A value
    // that is 0 or no number falls back to 3, and a negative one is raised to 1.
    if (a === '--runs') opts.runs = Math.max(1, Number(argv[++i]) || 3)
    else if (a === '--android') opts.android = true
    else if (a === '--no-lighthouse') opts.lighthouse = false
    else if (a === '--lighthouse-only') opts.lighthouseOnly = true
    else if (a === '--lighthouse-trace') opts.lighthouseTrace = true
    else if (a === '--skip-build') opts.build = false
    else if (a === '--dev-build') opts.form = 'development'
    else throw new Error(`unknown option ${a}`)
  }
  return opts
}

/**
 * Drops missing and non-finite values first, so a run that lacks a figure does not spoil the rest:
 * 4, undefined, 1 and 3 give 3, while 1, 2, 4 and 10 give (2 + 4) / 2 = 3. With nothing left it
 * gives undefined, which fmt prints as a dash. The filter makes a new array, so sorting in place
 * leaves the caller's order alone.
 */
const median = (xs: (number | undefined)[]): number | undefined => {
  const v = xs.filter((x): x is number => typeof x === 'number' && Number.isFinite(x))
  if (v.length === 0) return undefined
  v.sort((a, b) => a - b)
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2
}
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Takes an existing sample without interpolating: for 50 frames and q = 0.95 the index is
 * floor(47.5) = 47 in sorted order. The cap keeps q = 1 inside the array, and an empty list gives
 * 0. It sorts a copy.
 */
const quantile = (xs: number[], q: number) => {
  const v = [...xs].sort((a, b) => a - b)
  return v.length ? v[Math.min(v.length - 1, Math.floor(q * v.length))] : 0
}

// tsx names functions with a helper the page lacks; the probes are sent as source.
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);'

async function phoneContext(browser: Browser, dpr = PHONE_DPR, guestId?: string) {
  // A new context starts with empty storage, so runs in the shared browser do not see each other's
  // data. The caller owns it and must close it.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: dpr,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(NAME_SHIM)
  // Init scripts run again in every new document, so each navigation starts with a fresh probe
  // whose counters are at zero. That is why the warm visit leaves nothing in the measured load's
  // figures.
  await context.addInitScript(pageProbe, CARD)
  if (guestId) {
    // A returning user past the first run; what the app stores on top of it stays.
    await context.addInitScript((id) => {
      // This runs on the measured load too. Without the check it would replace the record the app
      // had updated during the warm visit.
      if (!localStorage.getItem('tvr.state.userState')) {
        const user = { guestId: id, tutorial: { isPassed: true, isCompleted: true } }
        localStorage.setItem('tvr.state.userState', JSON.stringify(user))
      }
    }, guestId)
  }
  return context
}

/**
 * Returns a copy of the probe as it stands now. Entries that arrive later are not in it, so appRun
 * asks again after the scroll.
 */
const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)

async function waitForCard(page: Page) {
  // Only used on warm visits, where the cost of Playwright's own waiting does not count. firstCard
  // starts at 0 and is set once, so any value above 0 means a card has been laid out.
  await page.waitForFunction(
    () => (window as unknown as { __bench: Probe }).__bench.firstCard > 0,
    undefined,
    { timeout: 120000, polling: 250 },
  )
}

// A measured launch waits through the DevTools session alone: Playwright's own page script,
// compiled into a new document on its first wait or evaluation, is one task (~70-90 ms at 4×
// CPU) that would land between the page's load event and its first card, or before the blank
// app's first paint in some runs.
async function settledInPage(cdp: Cdp, expression: string, timeoutMs: number): Promise<number> {
  // Kept outside the promise so that the finally block can cancel it.
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`page did not settle: ${expression}`)), timeoutMs)
  })
  try {
    // With awaitPromise the reply comes only when the page's promise settles, and returnByValue
    // brings the number itself instead of a handle to it. The race is needed because a card that
    // never appears would otherwise leave this waiting for good.
    const reply = (await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      late,
    ])) as { result: { value?: unknown }; exceptionDetails?: { text: string } }
    // An exception in the page arrives as an ordinary reply with details attached, so it has to be
    // turned into a failure here.
    if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.text)
    return Number(reply.result.value)
  } finally {
    // A timer left running would keep the Node process alive for up to timeoutMs after the page
    // had settled.
    clearTimeout(timer)
  }
}

// The probe's first card, checked in each frame as the probe itself does.
const CARD_SEEN = `new Promise((resolve) => {
  const seen = () => (window.__bench.firstCard > 0 ? resolve(window.__bench.firstCard) : requestAnimationFrame(seen))
  seen()
})`
/**
 * The buffered option delivers a paint that happened before this observer existed. The promise
 * resolves with the entry's own start time, so the delay before asking does not enter the figure.
 */
const PAINT_SEEN = `new Promise((resolve) =>
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') resolve(e.startTime)
  }).observe({ type: 'paint', buffered: true }),
)`

// The first visit registers the guest and fills the store; the bench measures the next one.
async function warmVisit(page: Page, url: string, app: boolean) {
  await page.goto(url)
  // The blank app has no message cards: waiting for one there would run into the two-minute
  // timeout and fail the run.
  if (app) await waitForCard(page)
  // A page that keeps talking to its server may never go idle. The timeout is swallowed and the
  // visit goes on.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await pause(1500)
}

/**
 * Slows the page's CPU by the given factor and returns the session, which the callers go on using
 * for waiting and profiling. They call it after the warm visit, so that visit runs at full speed
 * and only the next load is slowed.
 */
async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/**
 * Derived from throttle's result, so the session type follows Playwright's without being named
 * here.
 */
type Cdp = Awaited<ReturnType<typeof throttle>>
async function startProfile(cdp: Cdp) {
  await cdp.send('Profiler.enable')
  // In microseconds, so about 2,000 samples a second. The protocol requires the interval to be set
  // before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 })
  await cdp.send('Profiler.start')
}
async function stopProfile(cdp: Cdp, name: string): Promise<CpuProfile> {
  // Must be paired with startProfile on the same session. The name becomes the file name, and main
  // later reads app-4x-start and app-4x-scroll back from disk, so a change of name has to be made
  // in both places.
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }
  mkdirSync(ARTIFACTS, { recursive: true })
  writeFileSync(path.join(ARTIFACTS, `${name}.cpuprofile`), JSON.stringify(profile))
  return profile
}

/**
 * Goes through the same steps as appRun, a warm visit and then a throttled load, so that the ratio
 * in the table compares two repeat visits. The result is the first contentful paint in
 * milliseconds from the start of the navigation.
 */
async function blankPaint(browser: Browser, url: string, rate: number): Promise<number> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await warmVisit(page, url, false)
    const cdp = await throttle(page, rate)
    await page.goto(url)
    return await settledInPage(cdp, PAINT_SEEN, 60000)
  } finally {
    await context.close()
  }
}

/**
 * All fields are optional: nothing to tap gives an empty object, and a tap whose events all stayed
 * under the probe's 16 ms threshold leaves ms undefined. The medians skip both cases.
 */
type Interaction = { ms?: number; rowsRendered?: number; mountedRows?: number }
/**
 * The live object inside the page, with the members needed for counting renders. It is only
 * touched inside page.evaluate.
 */
type Counting = Probe & { counting: boolean; rendered: Set<Element>; resolve(): void }

// The largest Event Timing duration of one tap, and which message cards re-rendered for it.
async function tap(page: Page, selector: string): Promise<Interaction> {
  const box = await page.evaluate(async (sel) => {
    // Elements that are in the document but not displayed have width 0 and are passed over.
    const first = [...document.querySelectorAll(sel)].find((el) => el.getBoundingClientRect().width)
    if (first && first.getBoundingClientRect().bottom > innerHeight) {
      first.scrollIntoView({ block: 'center' })
      // Gives the scroll and whatever the list draws after it time to settle, since the tap goes
      // to fixed coordinates.
      await new Promise((r) => setTimeout(r, 1500))
    }
    // Searches again from the top, because scrolling may have moved or replaced elements. The
    // first one wholly inside the viewport is taken and tapped at its centre: left 100 and width
    // 24 give x = 112.
    for (const el of document.querySelectorAll(sel)) {
      const r = el.getBoundingClientRect()
      if (r.width > 0 && r.top >= 0 && r.bottom <= innerHeight)
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    }
    return null
  }, selector)
  // No visible target is not an error: the run goes on without this interaction.
  if (!box) return {}
  const mark = await page.evaluate(() => {
    const b = (window as unknown as { __bench: Counting }).__bench
    // Components noted earlier are drained first and the cards they led to are cleared after, so
    // only renders from here on count. All of it happens in one synchronous call, so no commit can
    // slip in between. The returned mark is on the same clock as the start times of the events.
    b.resolve()
    b.counting = true
    b.rendered.clear()
    return performance.now()
  })
  await page.touchscreen.tap(box.x, box.y)
  // Event Timing entries reach the observer some time after the event, and at 4× CPU the re-render
  // may still be going on, so the figures are read only after a wait.
  await pause(2000)
  return page.evaluate(
    ({ mark, card }) => {
      const b = (window as unknown as { __bench: Counting }).__bench
      // Counting stops before the noted components are resolved, so later commits add nothing to
      // the result.
      b.counting = false
      b.resolve()
      // An id of 0 marks an event that belongs to no interaction, and the mark keeps out earlier
      // taps. With a mark of 5000, an event at 4200 with id 7 is dropped and one at 5012 with id 8
      // is kept. The empty case is handled apart because Math.max of nothing is -Infinity.
      const durations = b.events.filter((e) => e.start >= mark && e.id > 0).map((e) => e.duration)
      return {
        ms: durations.length ? Math.max(...durations) : undefined,
        rowsRendered: b.rendered.size,
        mountedRows: document.querySelectorAll(card).length,
      }
    },
    { mark, card: CARD },
  )
}

// Pictures drawn in the first viewport: bytes sent against the original files.
async function pictureBytes(page: Page): Promise<number | undefined> {
  const urls = await page.evaluate(() => {
    // A set, so a picture drawn several times in the viewport is weighed once.
    const out = new Set<string>()
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
    }
    // currentSrc is the address the browser actually chose, which can depend on the pixel ratio.
    // Data URLs are left out because they cause no request of their own.
    for (const img of document.querySelectorAll('img')) {
      if (visible(img) && img.currentSrc && !img.currentSrc.startsWith('data:'))
        out.add(img.currentSrc)
    }
    // Pictures can also be drawn as inline background images, which the loop over img elements
    // would miss. Their addresses may be relative, so they are resolved against the page before
    // they enter the set.
    for (const el of document.querySelectorAll<HTMLElement>('[style*="background-image"]')) {
      const m = /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)
      if (m && visible(el) && !m[1].startsWith('data:')) out.add(new URL(m[1], location.href).href)
    }
    return [...out]
  })
  let sent = 0
  let original = 0
  for (const url of urls) {
    // These fetches run in Node, while the release form's https names resolve only in the bench's
    // Chromium, so the address is translated first.
    const u = new URL(plainUrl(url))
    const full = new URL(u)
    // The address without its query stands for the original file. A picture requested without a
    // query is therefore compared with itself and adds equally to both sums.
    full.search = ''
    const [a, b] = await Promise.all(
      [u, full].map(async (x) => Buffer.from(await (await fetch(x)).arrayBuffer()).length),
    )
    sent += a
    original += b
  }
  // A ratio of sums, so large pictures weigh more than small ones: 40,000 bytes sent for 800,000
  // of originals give 0.05. With no pictures there is no ratio, and undefined avoids dividing by
  // zero.
  return original ? sent / original : undefined
}

/**
 * The first two fields are set in every run. The optional ones depend on the extras passed to
 * appRun, or on the page having something to tap.
 */
type AppRun = {
  firstCard: number
  longestTask: number
  like?: Interaction
  follow?: Interaction
  /**
   * tbt and p95 are in milliseconds, and blank is a share between 0 and 1 of the points sampled.
   */
  scroll?: { tbt: number; p95: number; blank: number; cards: number; seconds: number }
  pictures?: number
  requests?: Request[]
}

/**
 * Times are whole milliseconds from the start of the navigation. bytes is the browser's
 * transferSize, which is 0 for a response taken from its cache. Inside this module the name hides
 * the global Request type.
 */
type Request = { name: string; start: number; end: number; bytes: number }

// What the page fetched before its first card, in the order it asked.
function requestsBefore(page: Page, until: number): Promise<Request[]> {
  // Filters by start time only: a request that began before the card but ended after it stays in
  // the list.
  return page.evaluate(
    (t) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime < t)
        .map((e) => ({
          name: e.name
            .replace(location.origin, '')
            .replace(/^https?:\/\/[^/]+/, '')
            .slice(0, 70),
          start: Math.round(e.startTime),
          end: Math.round(e.responseEnd),
          bytes: e.transferSize,
        })),
    until,
  )
}

async function appRun(
  browser: Browser,
  url: string,
  rate: number,
  guest: string,
  extras: { interactions: boolean; pictures: boolean; profile?: string },
): Promise<AppRun> {
  // The steps below run in a fixed order. Launch figures are read before anything is tapped, the
  // like is tapped while the first cards are still mounted, the scroll follows, and the follow tap
  // comes last because it opens another list.
  const context = await phoneContext(browser, PHONE_DPR, guest)
  try {
    const page = await context.newPage()
    await warmVisit(page, url, true)
    const out0: Partial<AppRun> = {}
    const cdp = await throttle(page, rate)
    // Started after throttling and before the navigation, so the profile covers the whole launch
    // at the reduced speed.
    if (extras.profile) await startProfile(cdp)
    await page.goto(url)
    await settledInPage(cdp, CARD_SEEN, 120000)
    // The longest-task figure below takes in tasks that start up to two seconds after the first
    // card, so the page has to be left running that long before the probe is read.
    await pause(2000)
    // Stopped before the first page.evaluate, which would put Playwright's own script into the
    // profile.
    if (extras.profile) await stopProfile(cdp, `${extras.profile}-start`)
    const probe = await probeOf(page)
    if (extras.profile) out0.requests = await requestsBefore(page, probe.firstCard)
    // With a first card at 1800 ms, the limit for a task's start is 3800: tasks of 120 ms at 900
    // and 90 ms at 3700 count, one of 300 ms at 4000 does not, and the result is 120. The leading
    // 0 covers a load without any long task.
    const out: AppRun = {
      ...out0,
      firstCard: probe.firstCard,
      longestTask: Math.max(
        0,
        ...probe.longtasks.filter(([s]) => s < probe.firstCard + 2000).map(([, d]) => d),
      ),
    }
    // The runs at 1× CPU end here, with launch figures only.
    if (!extras.interactions) return out
    await page.waitForLoadState('networkidle').catch(() => undefined)
    if (extras.pictures) {
      out.pictures = await pictureBytes(page)
      await page.screenshot({ path: path.join(ARTIFACTS, 'home-4x.png') })
    }
    out.like = await tap(page, '[data-testid="like-icon"]')
    if (extras.profile) await startProfile(cdp)
    // scrollProbe is sent as source and drives the scroll inside the page. It ends at 200 distinct
    // cards, when the list has stopped growing, or after two minutes.
    const s = await page.evaluate(scrollProbe, {
      listSelector: LIST,
      cardSelector: CARD,
      cards: 200,
      step: 120,
      timeoutMs: 120000,
    })
    if (extras.profile) await stopProfile(cdp, `${extras.profile}-scroll`)
    // The earlier copy of the probe was taken before the scroll and holds none of its long tasks.
    const after = await probeOf(page)
    // Sums only the part of each task beyond 50 ms: tasks of 80 and 130 ms give 30 + 80 = 110. The
    // scroll's start and end come from the page's clock, like the tasks' start times, so they
    // compare directly.
    const tbt = after.longtasks
      .filter(([start]) => start >= s.start && start <= s.end)
      .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
    out.scroll = {
      tbt,
      p95: quantile(s.frames, 0.95),
      blank: s.blank,
      cards: s.cards,
      seconds: (s.end - s.start) / 1000,
    }
    // Follow: the first toggle of the hot topics list, opened from the Home strip.
    await page.evaluate(() =>
      document.querySelector('[data-testid="home-list"] *')?.scrollTo?.(0, 0),
    )
    // If the strip or its list does not show up, follow stays undefined and its row prints a dash.
    // The run's other figures are kept.
    const more = await page.$('[data-testid="topic-carousel-more"]')
    if (more) {
      await more.scrollIntoViewIfNeeded()
      const b = await more.boundingBox()
      if (b) await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
      const toggle = await page
        .waitForSelector('[data-testid^="topic-toggle-"]', { timeout: 30000 })
        .catch(() => null)
      if (toggle) {
        // tap reads coordinates once and then touches them, so the newly opened list must have
        // stopped moving.
        await pause(1500)
        out.follow = await tap(page, '[data-testid^="topic-toggle-"]')
      }
    }
    return out
  } finally {
    // Runs on failure and on early return too. The browser is shared by all runs, and an open
    // context would keep its page working beside the next measurement.
    await context.close()
  }
}

// The returning user's launch with a 4.5 MB cache in storage: the longest task that wrote to
// storage, and the largest entry afterwards.
async function heavyStoreRun(
  browser: Browser,
  url: string,
  guest: string,
  entries: Map<string, string>,
) {
  const context = await phoneContext(browser, PHONE_DPR, guest)
  try {
    const page = await context.newPage()
    await warmVisit(page, url, true)
    // The app fills its own store in the warm visit first, then these entries replace those with
    // the same keys, and the navigation after that makes the app start from them. These writes go
    // into the old document's probe, so they are not counted.
    await page.evaluate(
      (list) => {
        for (const [k, v] of list) localStorage.setItem(k, v)
      },
      [...entries],
    )
    const cdp = await throttle(page, 4)
    await page.goto(url)
    await settledInPage(cdp, CARD_SEEN, 120000)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    // Leaves time for writes the app makes some while after its first card.
    await pause(3000)
    const probe = await probeOf(page)
    // The probe patches Storage.prototype, which sessionStorage shares, so it sees every storage
    // write. Only keys with the app's prefix are of interest.
    const writes = probe.writes.filter((w) => w.key.startsWith('tvr.'))
    let longest = 0
    // A task counts if a write began while it ran: one that starts at 2000 and lasts 180 ms covers
    // a write at 2100, and its full 180 ms are taken, not just the write's share.
    for (const [start, d] of probe.longtasks) {
      if (writes.some((w) => w.start >= start && w.start <= start + d))
        longest = Math.max(longest, d)
    }
    const largest = await page.evaluate(() => {
      let max = 0
      for (let i = 0; i < localStorage.length; i++) {
        const v = localStorage.getItem(localStorage.key(i) ?? '') ?? ''
        // Measured in UTF-8 bytes, not in characters: a Chinese character has length 1 but takes
        // three bytes.
        max = Math.max(max, new TextEncoder().encode(v).length)
      }
      return max
    })
    // No write landed inside a long task: the writes' own time is all that can be told.
    const ownTime = Math.max(0, ...writes.map((w) => w.ms))
    // The browser reports no task shorter than 50 ms, so longest can be 0 although something was
    // written. The fallback is the slowest single write.
    return { longest: longest || ownTime, largest, writes: writes.length }
  } finally {
    await context.close()
  }
}

/**
 * score runs from 0 to 100, lcp and tbt are milliseconds. A field is undefined when the report
 * lacks that audit's number.
 */
type Lighthouse = {
  score?: number
  lcp?: number
  tbt?: number
  bytes?: number
  // Its long-task audit: where each blocking task started and how long it ran, simulated.
  longTasks?: { url: string; start: number; ms: number }[]
}

async function devtoolsPort(profile: string): Promise<number> {
  const file = path.join(profile, 'DevToolsActivePort')
  for (let tries = 0; tries < 100; tries++) {
    // The port is on the file's first line. A file that is missing or still empty reads as 0 and
    // is tried again, 100 times at 100 ms, so for about ten seconds.
    const port = existsSync(file) ? Number(readFileSync(file, 'utf8').split('\n')[0]) : 0
    if (port > 0) return port
    await pause(100)
  }
  throw new Error(`Chromium wrote no DevToolsActivePort into ${profile}`)
}

// A returning user's page is served by the service worker its first visit installed. The
// install stores every build file (seconds after the page itself went quiet): a load measured
// before it ends runs beside it, and without the worker.
async function workerInCharge(page: Page) {
  await page
    .evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration()
      // A page without a worker returns at once. The ready promise never settles when nothing is
      // registered, so without this line such a page would cost the full 60 seconds.
      if (!registration) return
      await Promise.race([
        navigator.serviceWorker.ready,
        new Promise((resolve) => setTimeout(resolve, 60000)),
      ])
    })
    .catch(() => undefined)
}

/**
 * Just the parts of an audit that lighthouseRun reads.
 */
type LighthouseAudit = { numericValue?: number; details?: { items?: Record<string, unknown>[] } }

// The report is kept whole (lighthouse-<name>.json) for its traces of blame: long tasks,
// scripts' boot-up time, main-thread work by kind.
async function lighthouseRun(
  url: string,
  name: string,
  guest?: string,
  trace = false,
): Promise<Lighthouse | undefined> {
  let lighthouse: typeof runLighthouse
  try {
    // Loaded at run time so that the bench also works where the package is not installed. The
    // import at the top is for types only and leaves no trace at run time. The caller takes
    // undefined as a sign to stop.
    lighthouse = (await import('lighthouse')).default
  } catch {
    return undefined
  }
  // A new profile folder for each call, so the port file read below can only come from this
  // Chromium, and no storage is carried over from an earlier run.
  const dir = mkdtempSync(path.join(tmpdir(), 'tavoro-bench-lh-'))
  // Port 0: Chromium takes a free port and writes it into its profile folder. A port picked
  // here could be one another bench run's Chromium holds, and Lighthouse would measure that one.
  const context: BrowserContext = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [...browserArgs, '--remote-debugging-port=0'],
    viewport: VIEWPORT,
    deviceScaleFactor: PHONE_DPR,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const port = await devtoolsPort(dir)
    const page = await context.newPage()
    if (guest) {
      // The same returning user as in phoneContext, but without pageProbe, whose observers and
      // hooks would otherwise run inside the visit. What reaches Lighthouse's own load is what
      // this visit stores in the profile.
      await page.addInitScript((id) => {
        if (!localStorage.getItem('tvr.state.userState')) {
          const user = { guestId: id, tutorial: { isPassed: true, isCompleted: true } }
          localStorage.setItem('tvr.state.userState', JSON.stringify(user))
        }
      }, guest)
    }
    await page.goto(url)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    await workerInCharge(page)
    await pause(2000)
    // disableStorageReset keeps the storage and the service worker from the visit above. By
    // default Lighthouse clears them, and it would then measure a first visit.
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
      ...(trace ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {}),
    })
    const lhr = result?.lhr
    if (!lhr) return undefined
    mkdirSync(ARTIFACTS, { recursive: true })
    writeFileSync(path.join(ARTIFACTS, `lighthouse-${name}.json`), JSON.stringify(lhr))
    // Opens in DevTools' performance panel.
    if (trace && result.artifacts.Trace)
      writeFileSync(
        path.join(ARTIFACTS, `lighthouse-${name}.trace.json`),
        JSON.stringify(result.artifacts.Trace),
      )
    const audits = lhr.audits as Record<string, LighthouseAudit | undefined>
    // Lighthouse gives the score as a fraction, so 0.87 becomes 87. A score it could not work out
    // counts as 0.
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint']?.numericValue,
      tbt: audits['total-blocking-time']?.numericValue,
      bytes: audits['total-byte-weight']?.numericValue,
      longTasks: (audits['long-tasks']?.details?.items ?? []).map((t) => ({
        url: String(t.url ?? ''),
        start: Number(t.startTime ?? 0),
        ms: Number(t.duration ?? 0),
      })),
    }
  } finally {
    // Chromium has to be gone before its profile folder is removed, as it writes there while it
    // runs.
    await context.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

async function lighthouseRuns(
  { runs, trace }: { runs: number; trace: boolean },
  appUrl: string,
  blankUrl: string,
  out: { app: Lighthouse[]; blank: Lighthouse[] },
) {
  // Results are pushed into the caller's arrays instead of being returned, so the runs finished
  // before a failure still reach the table. A failure is only warned about and does not end the
  // bench.
  try {
    for (let run = 0; run < runs; run++) {
      const a = await lighthouseRun(appUrl, `app-${run + 1}`, `bench-lh-${run}`, trace)
      // No result means that the package is missing or gave no report, so the remaining runs are
      // skipped as well.
      if (!a) break
      out.app.push(a)
      const b = await lighthouseRun(blankUrl, `blank-${run + 1}`)
      if (b) out.blank.push(b)
      console.log(
        `Lighthouse run ${run + 1}: score ${a.score}, TBT ${fmt.ms(a.tbt)}, LCP ${fmt.ms(a.lcp)} (blank ${b?.score})`,
      )
      for (const t of a.longTasks ?? [])
        console.log(`  long task at ${fmt.ms(t.start).padStart(8)}: ${fmt.ms(t.ms)}  ${t.url}`)
    }
  } catch (e) {
    console.warn('Lighthouse failed:', e instanceof Error ? e.message : e)
  }
}

function printHotspots(title: string, h: Hotspots) {
  console.log(`\n${title} (${h.totalMs} ms sampled)`)
  console.log('  by package or app folder:')
  // Prints the first ten entries in the order they arrive, without sorting them here.
  for (const g of h.groups.slice(0, 10))
    console.log(`    ${String(g.ms).padStart(7)} ms  ${g.name}`)
  console.log('  by source file:')
  for (const f of h.files.slice(0, 10)) console.log(`    ${String(f.ms).padStart(7)} ms  ${f.name}`)
  console.log('  by function (self time):')
  for (const f of h.functions.slice(0, 10))
    console.log(`    ${String(f.ms).padStart(7)} ms  ${f.name}`)
}

/**
 * Cells are finished text, for the console and for the table in web.json. The unrounded numbers
 * are kept apart under raw in that file.
 */
type Row = { id: string; what: string; app: string; blank: string; ratio: string; goal: string }

/**
 * A missing figure prints as a dash, so it cannot be mistaken for a measured 0. Kilobytes are
 * 1,000 bytes: 1,234,567 prints as 1,235 kB.
 */
const fmt = {
  kb: (n?: number) => (n === undefined ? '—' : `${Math.round(n / 1000).toLocaleString('en')} kB`),
  ms: (n?: number) => (n === undefined ? '—' : `${Math.round(n).toLocaleString('en')} ms`),
  x: (n?: number) => (n === undefined ? '—' : `${n.toFixed(2)}×`),
  pct: (n?: number) => (n === undefined ? '—' : `${(n * 100).toFixed(1)} %`),
  n: (n?: number, d = 0) => (n === undefined ? '—' : n.toFixed(d)),
}
// The median and, over several runs, their range: Lighthouse's score moves by ten or more
// between runs of one build on a busy machine.
const withRange = (xs: (number | undefined)[]) => {
  // Scores of 88, 93 and 91 print as 91 (88–93). A single run prints alone, since it has no range.
  const v = xs.filter((x): x is number => typeof x === 'number')
  const m = fmt.n(median(v))
  return v.length > 1 ? `${m} (${Math.min(...v)}–${Math.max(...v)})` : m
}
/**
 * Undefined if either side is missing or the divisor is 0, so the table never shows an infinite
 * ratio. A first value of 0 is valid and gives 0.
 */
const ratio = (a?: number, b?: number) => (a !== undefined && b ? a / b : undefined)

function printTable(rows: Row[]) {
  const cols: (keyof Row)[] = ['id', 'what', 'app', 'blank', 'ratio', 'goal']
  const heads: Record<keyof Row, string> = {
    id: '#',
    what: 'figure',
    app: 'this app',
    blank: 'blank app',
    ratio: 'ratio',
    goal: 'goal',
  }
  // Each column is as wide as its longest cell or its heading. The first two are padded on the
  // right as text, the others on the left so that figures line up.
  const width = (c: keyof Row) => Math.max(heads[c].length, ...rows.map((r) => r[c].length))
  const line = (r: Record<keyof Row, string>) =>
    cols
      .map((c) => (c === 'what' || c === 'id' ? r[c].padEnd(width(c)) : r[c].padStart(width(c))))
      .join('  ')
  console.log('\n' + line(heads))
  console.log(cols.map((c) => '-'.repeat(width(c))).join('  '))
  for (const r of rows) console.log(line(r))
}

async function main() {
  // Builds come first, then the size figures that need no browser, then the servers. From there
  // --lighthouse-only takes a short way out, while the full bench drives the browser, shuts
  // everything down, and only then prints the table and writes web.json.
  const opts = parseArgs(process.argv.slice(2))
  const work = process.env.TAVORO_BENCH_WORK || path.join(tmpdir(), 'tavoro-bench-web')
  const appDist = path.join(work, 'app')
  mkdirSync(work, { recursive: true })
  mkdirSync(ARTIFACTS, { recursive: true })
  // A kept export of the other form is made again.
  if (opts.build || !existsSync(path.join(appDist, 'index.html')) || formOf(appDist) !== opts.form)
    buildApp(appDist, opts.form)
  const measured =
    opts.form === 'release'
      ? 'release build (TAVORO_DEBUG=0; page and API at https names served locally, as is the blank app)'
      : 'development build (TAVORO_DEBUG=1: development logging, analytics and push stream; plain http)'
  console.log(`measuring: ${measured}`)
  const blankDist = buildBlank('web')
  // Stays undefined without --android. The table then names the flag in that row, and the Hermes
  // breakdown at the end is left out.
  let hermes: { app: number; blank: number } | undefined
  let hermesGroups = new Map<string, number>()
  if (opts.android) {
    const appAndroid = path.join(work, 'app-android')
    // An export made before the bench measured the release form is made again.
    if (opts.build || !hasHermesMap(appAndroid)) buildAppAndroid(appAndroid)
    hermes = { app: hermesBytes(appAndroid), blank: hermesBytes(buildBlank('android')) }
    hermesGroups = hermesByGroup(appAndroid)
  }

  const appEntry = entryOf(appDist)
  const blankEntry = entryOf(blankDist)
  const appMaps = new Map<string, MappedScript>()
  // Finds the source map for a script and keeps it once read. It serves two callers: paths
  // relative to the export, and the script addresses found in CPU profiles.
  const mapFor = (url: string) => {
    const file = path.join(appDist, new URL(url, 'http://x').pathname)
    if (!file.endsWith('.js')) return undefined
    if (!appMaps.has(file)) {
      try {
        appMaps.set(file, new MappedScript(`${file}.map`))
      } catch {
        // A script without a readable map is left out by the caller instead of stopping the bench.
        // The miss is not remembered, so it is looked up again next time.
        return undefined
      }
    }
    return appMaps.get(file)
  }
  const entryGroups = new Map<string, number>()
  for (const f of appEntry.files) {
    const map = mapFor(path.relative(appDist, f))
    if (!map) continue
    // One package can be spread over several entry files, so its bytes are added up across them.
    for (const [g, n] of map.bytesByGroup(readFileSync(f, 'utf8')))
      entryGroups.set(g, (entryGroups.get(g) ?? 0) + n)
  }

  const secure = opts.form === 'release'
  const app: Served = await serveApp(appDist, { secure })
  const blank: Served = await serveStatic(blankDist, { secure })
  // Both the browser launched below and lighthouseRun read this variable, so it must be set before
  // either branch begins.
  browserArgs = [...CHROMIUM_ARGS, ...(await secureBrowserArgs())]
  // No shared browser is launched on this path. It prints only Lighthouse figures and returns
  // without writing web.json.
  if (opts.lighthouseOnly) {
    const lh = { app: [] as Lighthouse[], blank: [] as Lighthouse[] }
    try {
      await lighthouseRuns({ runs: opts.runs, trace: opts.lighthouseTrace }, app.url, blank.url, lh)
    } finally {
      await app.close()
      await blank.close()
    }
    // Shows the median and then each run in the order it was made, for example 91 (88 / 93 / 91).
    const spread = (xs: Lighthouse[], f: (l: Lighthouse) => number | undefined, show = fmt.n) =>
      `${show(median(xs.map(f)))} (${xs.map((l) => show(f(l))).join(' / ')})`
    console.log(`\nLighthouse, ${lh.app.length} run(s); ${measured}:`)
    for (const [what, f, show] of [
      ['score', (l: Lighthouse) => l.score, fmt.n],
      ['TBT', (l: Lighthouse) => l.tbt, fmt.ms],
      ['LCP', (l: Lighthouse) => l.lcp, fmt.ms],
    ] as const)
      console.log(
        `  ${what.padEnd(6)} app ${spread(lh.app, f, show)}; blank ${spread(lh.blank, f, show)}`,
      )
    console.log(`reports: ${shown(ARTIFACTS)}/lighthouse-*.json`)
    return
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: browserArgs,
  })
  // Keyed by CPU rate where a figure is taken at both. The whole object goes into web.json under
  // raw.
  const results = {
    blankFcp: { 1: [] as number[], 4: [] as number[] },
    app: { 1: [] as AppRun[], 4: [] as AppRun[] },
    heavy: [] as Awaited<ReturnType<typeof heavyStoreRun>>[],
    lighthouse: { app: [] as Lighthouse[], blank: [] as Lighthouse[] },
    picturesAt1: undefined as number | undefined,
  }
  let store: StoreFigures
  try {
    const samples = await fetchMessages(app.apiUrl!)
    const cache = bigCache(samples)
    // Set inside the try but read after it: if anything in there throws, main rejects and the
    // table is never reached.
    store = await storeFigures(cache, 5)
    // The same cache serves the restore figures and the heavy-store runs, which put these entries
    // into the browser's storage.
    const entries = await persistedEntries(cache)
    console.log(
      `store: ${Object.keys(cache.messages).length} messages, restore ${store.restoreMs.toFixed(0)} ms, JSON.parse ${store.parseMs.toFixed(0)} ms`,
    )

    for (let run = 0; run < opts.runs; run++) {
      for (const rate of [1, 4] as const) {
        // Blank app and real app are measured in turn within each run, so a slow spell of the
        // machine tends to fall on both sides of the ratio.
        results.blankFcp[rate].push(await blankPaint(browser, blank.url, rate))
        console.log(`run ${run + 1}: blank app painted at ${rate}× CPU`)
        // Each run and rate has its own guest, such as bench-0-4. Taps happen only at 4×, and
        // pictures and profiles are taken only in the first of those runs, which spares the others
        // their cost.
        const r = await appRun(browser, app.url, rate, `bench-${run}-${rate}`, {
          interactions: rate === 4,
          pictures: run === 0 && rate === 4,
          profile: run === 0 && rate === 4 ? 'app-4x' : undefined,
        })
        results.app[rate].push(r)
        console.log(
          `run ${run + 1}/${opts.runs} at ${rate}× CPU: first card ${r.firstCard.toFixed(0)} ms, blank paint ${results.blankFcp[rate].at(-1)?.toFixed(0)} ms`,
        )
      }
      results.heavy.push(await heavyStoreRun(browser, app.url, `bench-heavy-${run}`, entries))
    }
    // Pixel ratio 1: the same first viewport on a plain screen.
    const plain = await phoneContext(browser, 1, 'bench-plain')
    try {
      // Not throttled: only the number of bytes is wanted here, not a time.
      const page = await plain.newPage()
      await warmVisit(page, app.url, true)
      results.picturesAt1 = await pictureBytes(page)
    } finally {
      await plain.close()
    }
    if (opts.lighthouse)
      await lighthouseRuns(
        { runs: opts.runs, trace: opts.lighthouseTrace },
        app.url,
        blank.url,
        results.lighthouse,
      )
  } finally {
    // Browser and servers are closed whether or not the runs succeeded, and before the profiles
    // are evaluated.
    await browser.close()
    await app.close()
    await blank.close()
  }

  const a1 = results.app[1]
  const a4 = results.app[4]
  const fcp1 = median(results.blankFcp[1])
  const fcp4 = median(results.blankFcp[4])
  const card1 = median(a1.map((r) => r.firstCard))
  const card4 = median(a4.map((r) => r.firstCard))
  // The median of one figure over all runs. Runs that lack it are ignored by median.
  const pick = <T>(xs: T[], f: (x: T) => number | undefined) => median(xs.map(f))
  const lhA = results.lighthouse.app
  const lhB = results.lighthouse.blank
  const heavy = results.heavy
  // The goals are text for the reader: nothing here compares a figure with its goal or fails the
  // bench over it.
  const rows: Row[] = [
    {
      id: 'P1',
      what: 'entry JS, gzip -9',
      app: `${fmt.kb(appEntry.gzip)} (${appEntry.files.length} of ${appEntry.chunks} chunks)`,
      blank: fmt.kb(blankEntry.gzip),
      ratio: fmt.x(ratio(appEntry.gzip, blankEntry.gzip)),
      goal: '≤ 2.50×',
    },
    {
      id: 'P1',
      what: 'Android Hermes bundle',
      app: hermes ? fmt.kb(hermes.app) : '(--android)',
      blank: hermes ? fmt.kb(hermes.blank) : '—',
      ratio: fmt.x(ratio(hermes?.app, hermes?.blank)),
      goal: '≤ 2.00×',
    },
    {
      id: 'P2',
      what: 'first card vs blank FCP, 1× CPU',
      app: fmt.ms(card1),
      blank: fmt.ms(fcp1),
      ratio: fmt.x(ratio(card1, fcp1)),
      goal: '≤ 3.00×',
    },
    {
      id: 'P2',
      what: 'first card vs blank FCP, 4× CPU',
      app: fmt.ms(card4),
      blank: fmt.ms(fcp4),
      ratio: fmt.x(ratio(card4, fcp4)),
      goal: '≤ 4.50×',
    },
    {
      id: 'P2',
      what: 'longest task to first card, 4× CPU',
      app: fmt.ms(pick(a4, (r) => r.longestTask)),
      blank: '',
      ratio: '',
      goal: '≤ 200 ms',
    },
    {
      id: 'P3',
      what: 'Lighthouse mobile score (lowest–highest)',
      app: withRange(lhA.map((l) => l.score)),
      blank: withRange(lhB.map((l) => l.score)),
      ratio: '',
      goal: '≥ 90',
    },
    {
      id: 'P3',
      what: 'Lighthouse LCP / TBT',
      app: lhA.length
        ? `${fmt.ms(median(lhA.map((l) => l.lcp)))} / ${fmt.ms(median(lhA.map((l) => l.tbt)))}`
        : '—',
      blank: lhB.length
        ? `${fmt.ms(median(lhB.map((l) => l.lcp)))} / ${fmt.ms(median(lhB.map((l) => l.tbt)))}`
        : '—',
      ratio: '',
      goal: 'LCP ≤ 2,500 ms',
    },
    {
      id: 'P3',
      what: 'Lighthouse bytes transferred',
      app: fmt.kb(median(lhA.map((l) => l.bytes))),
      blank: fmt.kb(median(lhB.map((l) => l.bytes))),
      ratio: fmt.x(ratio(median(lhA.map((l) => l.bytes)), median(lhB.map((l) => l.bytes)))),
      goal: '',
    },
    {
      id: 'P4',
      what: `restore ${fmt.kb(store.cacheBytes)} store vs JSON.parse`,
      app: fmt.ms(store.restoreMs),
      blank: `parse ${fmt.ms(store.parseMs)}`,
      ratio: fmt.x(ratio(store.restoreMs, store.parseMs)),
      goal: '≤ 1.50×',
    },
    {
      id: 'P5',
      what: 'longest task writing storage, 4× CPU',
      app: fmt.ms(median(heavy.map((h) => h.longest))),
      blank: '',
      ratio: '',
      goal: '≤ 50 ms',
    },
    {
      id: 'P5',
      what: 'largest storage entry',
      app: fmt.kb(median(heavy.map((h) => h.largest))),
      blank: '',
      ratio: '',
      goal: '≤ 1,900 kB',
    },
    {
      id: 'P5',
      what: 'one message merged: written, write time',
      app: `${fmt.kb(store.mergeWrittenBytes)}, ${store.mergeWriteMs.toFixed(1)} ms`,
      blank: '',
      ratio: '',
      goal: '',
    },
    {
      id: 'P6',
      what: 'cards re-rendered by one like',
      app: `${fmt.n(pick(a4, (r) => r.like?.rowsRendered))} of ${fmt.n(pick(a4, (r) => r.like?.mountedRows))} mounted`,
      blank: '',
      ratio: '',
      goal: '1',
    },
    {
      id: 'P7',
      what: `scroll ${fmt.n(pick(a4, (r) => r.scroll?.cards))} cards in ${fmt.n(
        pick(a4, (r) => r.scroll?.seconds),
        1,
      )} s, 4×: TBT`,
      app: fmt.ms(pick(a4, (r) => r.scroll?.tbt)),
      blank: '',
      ratio: '',
      goal: '≤ 50 ms',
    },
    {
      id: 'P7',
      what: 'scroll: p95 frame / blank area',
      app: `${fmt.ms(pick(a4, (r) => r.scroll?.p95))} / ${fmt.pct(pick(a4, (r) => r.scroll?.blank))}`,
      blank: '',
      ratio: '',
      goal: 'blank ≤ 5 %',
    },
    {
      id: 'P8',
      what: 'like tap, largest event, 4× CPU',
      app: fmt.ms(pick(a4, (r) => r.like?.ms)),
      blank: '',
      ratio: '',
      goal: '≤ 100 ms',
    },
    {
      id: 'P8',
      what: 'follow tap, largest event, 4× CPU',
      app: fmt.ms(pick(a4, (r) => r.follow?.ms)),
      blank: '',
      ratio: '',
      goal: '≤ 100 ms',
    },
    {
      id: 'P9',
      what: `first-viewport pictures sent / originals`,
      app: `${fmt.n(
        pick(a4, (r) => r.pictures),
        3,
      )} at ${PHONE_DPR}, ${fmt.n(results.picturesAt1, 3)} at 1`,
      blank: '',
      ratio: '',
      goal: '≤ 0.100',
    },
  ]
  console.log(
    `\nMedians of ${opts.runs} run(s); viewport ${VIEWPORT.width}×${VIEWPORT.height}; ${measured}.`,
  )
  printTable(rows)

  // Only the profiled run recorded its requests. The first-card time printed with them is taken
  // from that same run, not from the median, so the two fit together.
  const requests = a4.find((r) => r.requests)?.requests ?? []
  console.log(
    `\nrequests before the first card at 4× CPU (first card at ${fmt.ms(a4.find((r) => r.requests)?.firstCard)}):`,
  )
  for (const r of requests)
    console.log(
      `  ${fmt.ms(r.start).padStart(9)} → ${fmt.ms(r.end).padStart(9)}  ${fmt.kb(r.bytes).padStart(8)}  ${r.name}`,
    )

  const profiles: Record<string, Hotspots> = {}
  // These names must match the ones appRun passes to stopProfile. A profile that is not there is
  // skipped.
  for (const name of ['app-4x-start', 'app-4x-scroll']) {
    const file = path.join(ARTIFACTS, `${name}.cpuprofile`)
    if (!existsSync(file)) continue
    profiles[name] = hotspots(JSON.parse(readFileSync(file, 'utf8')) as CpuProfile, mapFor)
    printHotspots(`CPU profile ${name} (${shown(file)})`, profiles[name])
  }
  // The sum of the bytes the source maps could assign, so the percentages are shares of that and
  // not of the gzip size in the table: 250,000 of 1,000,000 print as 25.0 %.
  const total = [...entryGroups.values()].reduce((s, n) => s + n, 0)
  console.log('\nentry JS by package or app folder (uncompressed, by source map):')
  for (const [g, n] of [...entryGroups].sort((x, y) => y[1] - x[1]).slice(0, 12))
    console.log(`  ${fmt.kb(n).padStart(9)}  ${((n / total) * 100).toFixed(1).padStart(5)} %  ${g}`)

  if (hermes) {
    console.log('\nAndroid Hermes bundle by package or app folder (bytecode, by its source map):')
    // The shares here are of the whole bundle's size and not of the sum of the groups.
    for (const [g, n] of [...hermesGroups].sort((x, y) => y[1] - x[1]).slice(0, 25))
      console.log(
        `  ${fmt.kb(n).padStart(9)}  ${((n / hermes.app) * 100).toFixed(1).padStart(5)} %  ${g}`,
      )
  }

  mkdirSync(ARTIFACTS, { recursive: true })
  // Replaces the file of the previous bench in this folder. It holds the full group lists, of
  // which the console shows only the largest.
  writeFileSync(
    path.join(ARTIFACTS, 'web.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        runs: opts.runs,
        measured,
        table: rows,
        raw: { appEntry, blankEntry, hermes, store, ...results },
        entryByGroup: Object.fromEntries([...entryGroups].sort((x, y) => y[1] - x[1])),
        hermesByGroup: Object.fromEntries([...hermesGroups].sort((x, y) => y[1] - x[1])),
        profiles,
      },
      null,
      2,
    ),
  )
  console.log(`\nwritten: ${shown(path.join(ARTIFACTS, 'web.json'))}`)
}

// A failure prints its stack and sets a non-zero exit code for the calling script. The explicit
// exit also ends the process if a server is still open at that point.
main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e)
  process.exit(1)
})
