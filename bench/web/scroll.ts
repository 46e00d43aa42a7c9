// The feed scroll alone, for comparing builds: the bench's fast scripted scroll (the P7 figure)
// at 4× CPU in one or more web exports, taken in turns (A B A B …) so that the machine's load
// falls alike on each. Besides blocking time it prints what is steadier under load: main-thread
// time of the scroll by kind, the long tasks' count, excess and longest, React commits; with
// --trace, what the long tasks were made of (from a Chromium trace).
//
//   npx tsx --require ./bench/nodeStandIns.cjs bench/web/scroll.ts <export> [<export> …]
//        [--runs N] [--trace] [--trace-js] [--profile] [--cards N]
//
// An export is a folder made by the bench (its form, release or development, is read from it).
import { mkdirSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import path from 'node:path'

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'

import { formOf } from './builds'
import { CHROMIUM_ARGS } from './chromium'
import { pageProbe, scrollProbe, type Probe } from './page'
import { serveApp } from './serve'
import { secureBrowserArgs } from './tls'

const VIEWPORT = { width: 412, height: 823 }
const CARD = '[data-testid="message-body"]'
const LIST = '[data-testid="home-list"]'
const OUT =
  process.env.TAVORO_BENCH_ARTIFACTS || path.join(__dirname, '..', '..', 'artifacts', 'bench')
/**
 * Functions sent to the page run from their source text, without this module's scope, so a call to
 * __name in that text would throw unless the page has such a global. This one returns the function
 * unchanged and leaves an existing one alone.
 */
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);'
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

function parseArgs(argv: string[]) {
  const opts = {
    dirs: [] as string[],
    runs: 3,
    trace: false,
    traceJs: false,
    profile: false,
    cards: 200,
  }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    // The ++i takes the value along with its option. A missing or non-numeric value, or 0, falls
    // back to 3, while -2 is raised to 1, so at least one run takes place.
    if (a === '--runs') opts.runs = Math.max(1, Number(argv[++i]) || 3)
    else if (a === '--cards') opts.cards = Math.max(10, Number(argv[++i]) || 200)
    else if (a === '--trace') opts.trace = true
    // JavaScript samples in the trace: stacks for its events, at a large cost to the figures.
    else if (a === '--trace-js') opts.trace = opts.traceJs = true
    else if (a === '--profile') opts.profile = true
    else if (a.startsWith('--')) throw new Error(`unknown option ${a}`)
    else opts.dirs.push(path.resolve(a))
  }
  if (!opts.dirs.length) throw new Error('no export given')
  return opts
}

type TraceEvent = {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

// What the long tasks of a trace were made of: the outermost events of a few kinds inside each
// task of the page's main thread over 50 ms, summed by kind, and the task kinds by count.
const KINDS = new Set([
  'FireAnimationFrame',
  'TimerFire',
  'FunctionCall',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'IntersectionObserverController::computeIntersections',
  'ResizeObserverController::DeliverObservations',
  'HitTest',
])
/**
 * Times in the trace are in microseconds; the sums in parts are in milliseconds. The result is
 * undefined when no thread of the trace carries the main thread's name.
 */
function longTaskParts(events: TraceEvent[]) {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )
  if (!main) return undefined
  // Sorted by start, and the longer first on a tie, so that an enclosing event comes before the
  // events inside it. The scan below relies on this order.
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const parts = new Map<string, number>()
  const shapes = new Map<string, number>()
  let tasks = 0
  for (let i = 0; i < own.length; i++) {
    const task = own[i]
    if (task.name !== 'RunTask' || task.dur! < 50_000) continue
    tasks++
    const end = task.ts + task.dur!
    let openUntil = 0
    const kinds = new Set<string>()
    for (let j = i + 1; j < own.length && own[j].ts < end; j++) {
      const e = own[j]
      // An event that starts inside one already counted is skipped, or its time would count twice.
      // With a FunctionCall at 1000 lasting 4000, a Layout at 2000 is left out and a Paint at 5000
      // counts. Events of unlisted kinds don't cover what they contain.
      if (!KINDS.has(e.name) || e.ts < openUntil) continue
      openUntil = e.ts + e.dur!
      parts.set(e.name, (parts.get(e.name) ?? 0) + e.dur! / 1000)
      kinds.add(e.name === 'FunctionCall' || e.name === 'EventDispatch' ? 'script' : e.name)
    }
    // A task without a frame callback or paint is named by its kinds in order of first appearance,
    // such as script+Layout.
    const shape =
      kinds.has('FireAnimationFrame') || kinds.has('Paint') ? 'frame' : [...kinds].join('+')
    shapes.set(shape, (shapes.get(shape) ?? 0) + 1)
  }
  return { tasks, parts, shapes }
}

type Metrics = Record<string, number>
/**
 * The durations are running totals in seconds, so a single reading says little; scrollRun takes
 * one on either side of the scroll and subtracts.
 */
async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]))
}

/**
 * Each run gets a context of its own, so storage and cache start empty and nothing carries over
 * from the run before. The page is loaded twice, and only the scroll after the second load is
 * measured.
 */
async function scrollRun(
  browser: Browser,
  url: string,
  opts: ReturnType<typeof parseArgs>,
  label: string,
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    await context.addInitScript(NAME_SHIM)
    await context.addInitScript(pageProbe, CARD)
    // Runs before the page's own scripts on both loads. The check keeps the second load from
    // overwriting the state left by the first. The label makes the guest differ from run to run.
    await context.addInitScript((id) => {
      if (!localStorage.getItem('tvr.state.userState')) {
        const user = { guestId: id, tutorial: { isPassed: true, isCompleted: true } }
        localStorage.setItem('tvr.state.userState', JSON.stringify(user))
      }
    }, `scroll-${label}`)
    const page: Page = await context.newPage()
    // Without a first card in time the run fails, but a network that doesn't fall idle is
    // tolerated: the wait ends in its timeout and the run goes on.
    const ready = async () => {
      await page.waitForFunction(
        () => (window as unknown as { __bench: Probe }).__bench.firstCard > 0,
        undefined,
        { timeout: 120000, polling: 250 },
      )
      await page.waitForLoadState('networkidle').catch(() => undefined)
      await pause(2000)
    }
    // This load is at full speed and fills the context's cache and storage; the slowdown is set
    // only afterwards, so the second load and the scroll run under it.
    await page.goto(url)
    await ready()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await ready()
    await cdp.send('Performance.enable')
    // The main-thread figures reach from here to the second reading, and so take in starting and
    // stopping a trace or profile. Compare only runs made with the same options.
    const before = await metrics(cdp)
    const commits0 = await page.evaluate(
      () => (window as unknown as { __bench: { commits: number } }).__bench.commits,
    )
    if (opts.trace)
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'toplevel',
          ...(opts.traceJs ? ['disabled-by-default-v8.cpu_profiler'] : []),
        ],
      })
    if (opts.profile) {
      await cdp.send('Profiler.enable')
      // In microseconds, so two samples per millisecond; it has to be set before the profiler
      // starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 })
      await cdp.send('Profiler.start')
    }
    const load = loadavg()[0]
    const s = await page.evaluate(scrollProbe, {
      listSelector: LIST,
      cardSelector: CARD,
      cards: opts.cards,
      step: 120,
      timeoutMs: 120000,
    })
    if (opts.profile) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: unknown }
      writeFileSync(path.join(OUT, `scroll-${label}.cpuprofile`), JSON.stringify(profile))
    }
    const trace = opts.trace ? await browser.stopTracing() : undefined
    const after = await metrics(cdp)
    const probe = await page.evaluate(
      () => (window as unknown as { __bench: Probe & { commits: number } }).__bench,
    )
    // A long task belongs to the scroll if it starts within it; one already running when the
    // scroll begins is left out.
    const long = probe.longtasks.filter(([t]) => t >= s.start && t <= s.end).map(([, d]) => d)
    const frames = [...s.frames].sort((a, b) => a - b)
    const diff = (k: string) => (after[k] - before[k]) * 1000
    let parts: ReturnType<typeof longTaskParts>
    if (trace) {
      writeFileSync(path.join(OUT, `scroll-${label}.trace.json`), trace)
      const json = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }
      parts = longTaskParts(json.traceEvents)
    }
    // Blocking time is the part of each long task beyond 50 ms: tasks of 80 and 120 ms give 30 +
    // 70 = 100. For p95, 40 frames give index 38 of the sorted times. With no long tasks or no
    // frames these figures are 0.
    return {
      load,
      cards: s.cards,
      seconds: (s.end - s.start) / 1000,
      tbt: long.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      over50: long.length,
      longest: Math.max(0, ...long),
      p95: frames[Math.min(frames.length - 1, Math.floor(0.95 * frames.length))] ?? 0,
      frames: frames.length,
      blank: s.blank,
      task: diff('TaskDuration'),
      script: diff('ScriptDuration'),
      layout: diff('LayoutDuration'),
      style: diff('RecalcStyleDuration'),
      commits: probe.commits - commits0,
      parts,
    }
  } finally {
    await context.close()
  }
}

type Run = Awaited<ReturnType<typeof scrollRun>>

const r0 = (n: number) => Math.round(n).toLocaleString('en')
function line(label: string, r: Run) {
  const cells = [
    `${label.padEnd(14)} load ${r.load.toFixed(1).padStart(4)}`,
    `${r.cards} cards ${r.seconds.toFixed(1)} s`,
    `TBT ${r0(r.tbt).padStart(6)}`,
    `>50 ${String(r.over50).padStart(3)}`,
    `longest ${r0(r.longest).padStart(4)}`,
    `p95 ${r0(r.p95).padStart(3)}`,
    `blank ${(r.blank * 100).toFixed(1)} %`,
    `main ${r0(r.task).padStart(6)} (script ${r0(r.script)}, layout ${r0(r.layout)}, style ${r0(r.style)})`,
    `commits ${r.commits}`,
  ]
  console.log(cells.join('  '))
  if (r.parts) {
    const parts = [...r.parts.parts]
      .sort((a, b) => b[1] - a[1])
      .map(([k, ms]) => `${k} ${r0(ms)}`)
      .join(', ')
    const shapes = [...r.parts.shapes].map(([k, n]) => `${k} ${n}`).join(', ')
    console.log(`${''.padEnd(16)}long tasks in trace ${r.parts.tasks}: ${shapes}; ms: ${parts}`)
  }
}

async function main() {
  const opts = parseArgs(process.argv.slice(2))
  mkdirSync(OUT, { recursive: true })
  // The letter keeps exports apart when their folders share a name, as labels serve both as map
  // keys and in the names of the written files.
  const labels = opts.dirs.map((d, i) => `${String.fromCharCode(65 + i)}-${path.basename(d)}`)
  const results = new Map<string, Run[]>(labels.map((l) => [l, []]))
  let browser: Browser | undefined
  try {
    for (let run = 0; run < opts.runs; run++) {
      for (const [i, dir] of opts.dirs.entries()) {
        // Served anew for each run, so the backend starts with fresh data. Release exports share
        // the same https host names, so one server is closed before the next opens.
        const served = await serveApp(dir, { secure: formOf(dir) !== 'development' })
        try {
          // Launched once, on the first run, and shared by all later ones.
          browser ??= await chromium.launch({
            executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
            args: [...CHROMIUM_ARGS, ...(await secureBrowserArgs())],
          })
          const r = await scrollRun(browser, served.url, opts, `${labels[i]}-${run + 1}`)
          results.get(labels[i])!.push(r)
          line(`${labels[i]} #${run + 1}`, r)
        } finally {
          await served.close()
        }
      }
    }
  } finally {
    await browser?.close()
  }
  // An even count averages the middle two, so 100 and 300 give 200.
  const median = (xs: number[]) => {
    const v = [...xs].sort((a, b) => a - b)
    return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2
  }
  console.log('\nmedians:')
  for (const [label, runs] of results) {
    // Each figure has its own median, so a printed row may mix values from different runs.
    const m = (f: (r: Run) => number) => r0(median(runs.map(f)))
    console.log(
      `${label.padEnd(14)} TBT ${m((r) => r.tbt)}  >50 ${m((r) => r.over50)}  longest ${m((r) => r.longest)}  p95 ${m((r) => r.p95)}  main ${m((r) => r.task)}  script ${m((r) => r.script)}  layout ${m((r) => r.layout)}  commits ${m((r) => r.commits)}`,
    )
  }
}

// The explicit exit ends the process with a failure code even if something still keeps the event
// loop alive.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
