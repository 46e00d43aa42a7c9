// Which modules of the web entry the returning user's first screen runs before its first card:
// Chromium's precise coverage from the page's navigation to the first card, read per module of
// the entry scripts. A module whose factory never ran is in the entry for nothing the first card
// needs; one that ran but left most of its functions unrun may hold code other screens use.
//   npx tsx --require ./bench/nodeStandIns.cjs bench/web/entryCoverage.ts <release web export> [--top N]
// The export is one the bench builds (release form, source maps: bench/web/builds.ts).
import { readFileSync } from 'node:fs'
import path from 'node:path'

import { chromium } from 'playwright-core'

import { entryOf } from './bundle'
import { entryModules } from './entryBytes'
import { serveApp } from './serve'
import { secureBrowserArgs } from './tls'

type Range = { startOffset: number; endOffset: number; count: number }
type Coverage = { url: string; functions: { functionName: string; ranges: Range[] }[] }[]

const CARD = '[data-testid="message-body"]'
const MODULE_START = /^__d\(/gm

async function main() {
  const argv = process.argv.slice(2)
  const topAt = argv.indexOf('--top')
  const top = topAt >= 0 ? Number(argv.splice(topAt, 2)[1]) : 40
  const dist = path.resolve(argv[0] ?? '')
  const mods = await entryModules(dist)
  const app = await serveApp(dist, { secure: true })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', ...(await secureBrowserArgs())],
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    await context.addInitScript(() => {
      if (!localStorage.getItem('tvr.state.userState')) {
        const user = { guestId: 'coverage-guest', tutorial: { isPassed: true, isCompleted: true } }
        localStorage.setItem('tvr.state.userState', JSON.stringify(user))
      }
    })
    const page = await context.newPage()
    // The first visit registers the guest and fills the store; the second is measured.
    await page.goto(app.url)
    await page.locator(CARD).first().waitFor({ timeout: 120000 })
    await page.waitForLoadState('networkidle').catch(() => undefined)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true })
    await page.goto(app.url)
    // Taken in the frame the first card shows in.
    await page.waitForFunction((sel) => !!document.querySelector(sel), CARD, { polling: 'raf' })
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as { result: Coverage }
    await cdp.send('Profiler.stopPreciseCoverage')

    let at = 0
    const rows: { file: string; gzip: number; raw: number; ran: number; evaluated: boolean }[] = []
    for (const file of entryOf(dist).files) {
      const code = readFileSync(file, 'utf8')
      const name = path.basename(file)
      const script = result.find((s) => s.url.endsWith(name))
      const starts = [
        0,
        ...[...code.matchAll(MODULE_START)].map((m) => m.index).filter((i) => i > 0),
      ]
      // Bytes not run: the innermost range with a zero count covers them.
      const unrun = new Uint8Array(code.length)
      for (const fn of script?.functions ?? [])
        for (const r of fn.ranges) unrun.fill(r.count === 0 ? 1 : 0, r.startOffset, r.endOffset)
      starts.forEach((s, i) => {
        const end = starts[i + 1] ?? code.length
        let idle = 0
        for (let k = s; k < end; k++) idle += unrun[k]!
        // A module's factory starts after `__d(`; whether it ran is its first byte's count.
        const m = mods[at++]!
        rows.push({
          file: m.file,
          gzip: m.gzip,
          raw: end - s,
          ran: end - s - idle,
          evaluated: unrun[s + 4] === 0,
        })
      })
    }
    // Chromium counts the bytes of a script it compiled lazily and never ran as not covered too.
    const kb = (n: number) => (n / 1000).toFixed(1).padStart(6)
    const never = rows.filter((r) => !r.evaluated).sort((a, b) => b.gzip - a.gzip)
    const sum = (list: typeof rows) => list.reduce((s, r) => s + r.gzip, 0)
    console.log(
      `entry ${kb(sum(rows))} kB gzip; modules never evaluated before the first card: ` +
        `${never.length}, ${kb(sum(never)).trim()} kB`,
    )
    console.log(`\nnever evaluated\n gzip kB  module`)
    for (const r of never.slice(0, top)) console.log(`${kb(r.gzip)}  ${r.file}`)
    const partly = rows
      .filter((r) => r.evaluated)
      .map((r) => ({ ...r, idle: r.gzip * (1 - r.ran / r.raw) }))
      .sort((a, b) => b.idle - a.idle)
    console.log(`\nevaluated, by the gzip share of their code not run\n idle kB  run %  module`)
    for (const r of partly.slice(0, top))
      console.log(
        `${kb(r.idle)}  ${String(Math.round((100 * r.ran) / r.raw)).padStart(4)}%  ${r.file}`,
      )
  } finally {
    await browser.close()
    await app.close()
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
