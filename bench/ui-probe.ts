// Rendering probe for the Home screen of a returning user: first card, fonts and pictures on
// the way to it, a fast scroll and a like tap at 4x CPU, with a CPU profile of each.
// Run: npx tsx bench/ui-probe.ts <web export dir> [profile prefix]
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

import { chromium, type CDPSession, type Page } from 'playwright-core'
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js'

import { serveApp } from './web/serve'

/**
 * In CSS pixels; times the ratio below, the screen is about 1081 device pixels wide.
 */
const VIEWPORT = { width: 412, height: 823 }
const RATIO = 2.625

type Node = {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}

// Source maps of the export (built with --source-maps), to name minified functions.
const maps = new Map<string, SourceMapConsumer | null>()
/**
 * Set by main before the first profile is taken; original() looks for the source maps under it.
 */
let webDir = ''
/**
 * Turns a minified call frame into its source name and position. Gives undefined for frames
 * outside .js files and where no map or mapping exists, and topSelf then falls back to the
 * minified name.
 */
function original(f: Node['callFrame']): string | undefined {
  if (!f.url.endsWith('.js')) return undefined
  const file = path.join(webDir, new URL(f.url).pathname) + '.map'
  if (!maps.has(file)) {
    try {
      maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap))
    } catch {
      // A missing or unreadable map is remembered as null, so its file is tried once and not for
      // each sample.
      maps.set(file, null)
    }
  }
  // The profiler counts lines from 0 and the source map library from 1, while both count columns
  // from 0.
  const pos = maps
    .get(file)
    ?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber })
  if (!pos?.source) return undefined
  return `${pos.name ?? f.functionName} ${pos.source.replace(/.*node_modules\//, '').slice(-60)}:${pos.line}`
}
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] }

// The functions with the most self time, for finding where a slow path spends it.
function topSelf(profile: Profile, n = 25): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  const self = new Map<string, number>()
  // Each sample names the node running at that moment, and its time delta, in microseconds, is
  // credited to that node's function: 200 adds 0.2 ms. A function reached by several call paths
  // has several nodes, which add up under one key.
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame
    const key =
      original(f) ??
      `${f.functionName || '(anon)'} ${path.basename(f.url).slice(0, 40)}:${f.lineNumber}`
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, ms]) => `${ms.toFixed(0).padStart(6)} ms  ${k}`)
}

/**
 * Profiles only what run does, writes the raw profile to a file that Chrome DevTools can open,
 * prints the top functions and passes run's result through. The interval is in microseconds, five
 * samples per millisecond, and has to be set before the profiler starts.
 */
async function profiled<T>(cdp: CDPSession, name: string, prefix: string, run: () => Promise<T>) {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  const result = await run()
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile }
  writeFileSync(`${prefix}-${name}.cpuprofile`, JSON.stringify(profile))
  console.log(`  profile ${name}:`)
  for (const line of topSelf(profile)) console.log(`    ${line}`)
  return result
}

/**
 * Opens a phone-like page whose init script runs before the app's own code on every navigation.
 * The observers therefore see the whole load, and their lists on window start empty with each
 * document.
 */
async function newPage(browser: Awaited<ReturnType<typeof chromium.launch>>, guest: string) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: RATIO,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript((guestId) => {
    // Seeds a guest who is past the tutorial only when no user is stored, so the return visit
    // keeps what the app saved during the first.
    if (!localStorage.getItem('tvr.state.userState')) {
      const user = { guestId, tutorial: { isPassed: true, isCompleted: true } }
      localStorage.setItem('tvr.state.userState', JSON.stringify(user))
    }
    const w = window as unknown as Record<string, unknown>
    w.__lcp = []
    w.__events = []
    w.__long = []
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        const el = (e as unknown as { element?: Element }).element
        ;(w.__lcp as unknown[]).push({
          t: e.startTime,
          tag: el?.tagName,
          loading: el?.getAttribute('loading'),
          src: (el as HTMLImageElement | undefined)?.currentSrc?.slice(-60),
        })
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    // An event's duration runs from the input to the next paint. Delay is the wait before its
    // handlers start and work is the time they take. 16 ms is the lowest threshold the API
    // accepts.
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        const t = e as PerformanceEventTiming
        ;(w.__events as unknown[]).push({
          name: e.name,
          d: e.duration,
          delay: t.processingStart - t.startTime,
          work: t.processingEnd - t.processingStart,
        })
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) (w.__long as number[]).push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  }, guest)
  return page
}

const cards = (page: Page) => page.getByTestId('message-body')

/**
 * Loads the url and measures the way to the first card. The response listener is attached before
 * the navigation so that early fonts and pictures are counted too.
 */
async function firstLoad(page: Page, url: string) {
  const fonts: string[] = []
  const images: { url: string; bytes: number }[] = []
  page.on('response', async (r) => {
    const type = r.headers()['content-type'] ?? ''
    if (/font|\.ttf/.test(type + r.url())) fonts.push(`${path.basename(new URL(r.url()).pathname)}`)
    if (type.startsWith('image/')) {
      // A body that can no longer be read counts as 0 bytes instead of failing the probe.
      const body = await r.body().catch(() => Buffer.alloc(0))
      images.push({ url: r.url(), bytes: body.length })
    }
  })
  await page.goto(url)
  await cards(page).first().waitFor()
  // The page's clock starts with its navigation, so this reading is the time from there to the
  // first card.
  const firstCard = await page.evaluate(() => performance.now())
  // Leaves time for later paint candidates and for picture bodies still being read by the
  // listener.
  await page.waitForTimeout(2500)
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: unknown[] }).__lcp)
  const fontTimes = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.ttf/.test(e.name))
      .map((e) => {
        const r = e as PerformanceResourceTiming
        return `${r.name.split('/').pop()?.slice(0, 30)} start ${r.startTime.toFixed(0)} end ${r.responseEnd.toFixed(0)} ${r.encodedBodySize}B`
      }),
  )
  // Pictures of the first viewport, against their original files.
  const visible = await page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => {
        // Keeps pictures that overlap the screen vertically: one spanning 800 to 1100 counts on a
        // screen 823 high, one starting at 900 does not.
        const r = img.getBoundingClientRect()
        return r.bottom > 0 && r.top < innerHeight && r.width > 0 && img.currentSrc
      })
      .map((img) => img.currentSrc),
  )
  let sent = 0
  let original = 0
  // The set counts a picture shown in several places once, as it is downloaded once.
  for (const src of new Set(visible)) {
    const got = images.find((i) => i.url === src)
    // Without the image processing parameter the URL names the original file, fetched here only
    // for its size.
    const plain = src.replace(/[?&]x-oss-process=[^&]*/, '')
    const orig = await page.request.get(plain)
    sent += got?.bytes ?? 0
    original += (await orig.body()).length
  }
  // A ratio of 0.25 means the page received a quarter of the bytes of the originals.
  return { firstCard, lcp, fonts, fontTimes, pictures: { sent, original, ratio: sent / original } }
}

/**
 * Scrolls the home list for 12 seconds and reports frame gaps, blank samples and long tasks.
 */
async function scroll(page: Page, cdp: CDPSession, prefix: string) {
  // Drops the long tasks recorded during the load and the like tap, so that only scrolling is
  // counted.
  await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []))
  const frames = await profiled(cdp, 'scroll', prefix, () =>
    page.evaluate(async () => {
      const list = document.querySelector('[data-testid="home-list"]') as HTMLElement
      // The element that scrolls may be the list or something inside it, so the first one with
      // overflowing content is taken, or the list itself if none is found.
      const scroller =
        [list, ...list.querySelectorAll('*')].find(
          (e) =>
            e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
        ) ?? list
      const gaps: number[] = []
      let last = performance.now()
      const end = last + 12000
      let blankSamples = 0
      let samples = 0
      while (performance.now() < end) {
        await new Promise((r) => requestAnimationFrame(r))
        const now = performance.now()
        gaps.push(now - last)
        last = now
        // Moves a fixed distance per frame, not per second, so slower frames also mean less
        // distance covered; scrolled has to be read together with the frame count.
        scroller.scrollTop += 120
        // Sampled every tenth frame: hit testing forces a layout of its own. A hit on a
        // childless tall box is the list's spacer, where no card has been drawn yet.
        if (gaps.length % 10 === 0) {
          samples++
          const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
          if (el && el.children.length === 0 && el.getBoundingClientRect().height > 300)
            blankSamples++
        }
      }
      // Counts the cards in the document at the end, which shows how many the list keeps mounted
      // after a long scroll.
      const mounted = scroller.querySelectorAll('[data-testid="message-body"]').length
      gaps.sort((a, b) => a - b)
      return {
        frames: gaps.length,
        p95: gaps[Math.floor(gaps.length * 0.95)],
        scrolled: scroller.scrollTop,
        blank: blankSamples / samples,
        mounted,
      }
    }),
  )
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
  // Only the part of a task beyond 50 ms counts as blocking: tasks of 80 and 40 ms add 30.
  const tbt = long.reduce((s, d) => s + Math.max(0, d - 50), 0)
  // The leading 0 covers a run without long tasks, where the maximum of nothing would be
  // -Infinity.
  return { ...frames, tbt, longest: Math.max(0, ...long) }
}

/**
 * Taps the first like icon and returns the longest event duration in ms, or 0 if no event reached
 * the observer's threshold.
 */
async function likeTap(page: Page, cdp: CDPSession, prefix: string) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-list"]') as HTMLElement
    const s = [list, ...list.querySelectorAll('*')].find(
      (e) => e.scrollHeight > e.clientHeight + 10,
    )
    if (s) s.scrollTop = 0
  })
  await page.waitForTimeout(1000)
  // Cleared after the list has settled, so that events before the tap are left out.
  await page.evaluate(() => ((window as unknown as { __events: unknown[] }).__events = []))
  const icon = page.getByTestId('like-icon').first()
  await icon.scrollIntoViewIfNeeded()
  // Read after scrolling into view, because the tap takes viewport coordinates and scrolling
  // changes them.
  const box = await icon.boundingBox()
  await profiled(cdp, 'like', prefix, async () => {
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
    // Event entries arrive only after the next paint, so the profile stays open until they and the
    // work after the tap are in.
    await page.waitForTimeout(1500)
  })
  const events = await page.evaluate(
    () =>
      (
        window as unknown as {
          __events: { name: string; d: number; delay: number; work: number }[]
        }
      ).__events,
  )
  const worst = events.reduce((a, e) => (e.d > (a?.d ?? -1) ? e : a), events[0])
  if (worst) console.log('  worst tap event', JSON.stringify(worst))
  return Math.max(0, ...events.map((e) => e.d))
}

async function main() {
  const dir = path.resolve(process.argv[2] ?? 'dist')
  webDir = dir
  const prefix = process.argv[3] ?? '/tmp/ui-probe'
  const served = await serveApp(dir)
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const page = await newPage(browser, 'probe-guest')
    // The first visit fills the store; the measured one is the return.
    await page.goto(served.url)
    await cards(page).first().waitFor()
    // Gives the app time to store its state before the second visit, which uses the same page and
    // so the same storage.
    await page.waitForTimeout(2000)
    const load = await firstLoad(page, served.url)
    console.log('first card', load.firstCard.toFixed(0), 'ms; LCP', JSON.stringify(load.lcp))
    console.log('fonts', load.fontTimes.join('; ') || 'none')
    console.log('pictures of the first viewport', JSON.stringify(load.pictures))
    const cdp = await page.context().newCDPSession(page)
    // Set after the load, so the first-card figures are unthrottled while the tap and the scroll
    // both run at a quarter of the speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    console.log(
      'like tap at 4x: largest event',
      (await likeTap(page, cdp, prefix)).toFixed(0),
      'ms',
    )
    console.log('scroll at 4x', JSON.stringify(await scroll(page, cdp, prefix)))
  } finally {
    await browser.close()
    await served.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
