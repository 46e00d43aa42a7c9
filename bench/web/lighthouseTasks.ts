// The page's main-thread tasks in a trace kept by `bench:web --lighthouse-trace`, each with what
// Lighthouse's simulation makes of it and what ran in it:
//
//   npx tsx bench/web/lighthouseTasks.ts <lighthouse-app-N.trace.json> <web export> [min ms]
//
// The simulation replays the trace's tasks at 4× CPU (a task that laid out the page at 2×) and
// its blocking time counts each one's length past 50 ms from its first contentful paint on. It
// puts that paint about where the page's script ends, so every later task counts: those over
// 12.5 ms (25 ms with a layout) block. Times are the trace's own, from the navigation's start.
import { readFileSync } from 'node:fs'
import path from 'node:path'

import { MappedScript } from './bundle'

type Event = {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  id?: string
  args?: { data?: Record<string, unknown> & { cpuProfile?: Profile; timeDeltas?: number[] } }
}
type Frame = { functionName: string; url: string; lineNumber: number; columnNumber: number }
type Profile = { nodes?: { id: number; parent?: number; callFrame: Frame }[]; samples?: number[] }

// Trace events that name the work of a task, kept by their longest occurrence in it.
const KINDS = new Set([
  'EvaluateScript',
  'v8.compile',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'ParseHTML',
])

function main() {
  const [traceFile, dist, minArg] = process.argv.slice(2)
  if (!traceFile || !dist) throw new Error('usage: lighthouseTasks.ts <trace.json> <web export>')
  const min = Number(minArg ?? 12) * 1000
  const raw = JSON.parse(readFileSync(traceFile, 'utf8')) as { traceEvents?: Event[] } | Event[]
  const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? [])
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame === true,
  )
  if (!nav) throw new Error('no navigation in the trace')
  const main = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ts >= nav.ts)
  const at = (ts: number) => ((ts - nav.ts) / 1000).toFixed(0).padStart(6)

  const maps = new Map<string, MappedScript | null>()
  const mapFor = (url: string) => {
    if (!/^https?:.*\/_expo\//.test(url)) return undefined
    const file = path.join(dist, new URL(url).pathname)
    if (!maps.has(file)) {
      try {
        maps.set(file, new MappedScript(`${file}.map`))
      } catch {
        maps.set(file, null)
      }
    }
    return maps.get(file) ?? undefined
  }

  // JavaScript samples (present when the trace was taken with them), one timestamp each.
  const nodes = new Map<number, { parent?: number; callFrame: Frame }>()
  const samples: { ts: number; node: number }[] = []
  const clock = new Map<string, number>()
  for (const e of events) {
    if (e.pid !== nav.pid) continue
    if (e.name === 'Profile') clock.set(e.id ?? '', Number(e.args?.data?.startTime ?? 0))
    if (e.name !== 'ProfileChunk') continue
    const profile = e.args?.data?.cpuProfile ?? {}
    for (const n of profile.nodes ?? []) nodes.set(n.id, n)
    let ts = clock.get(e.id ?? '') ?? 0
    const deltas = e.args?.data?.timeDeltas ?? []
    ;(profile.samples ?? []).forEach((node, i) => {
      ts += deltas[i] ?? 0
      samples.push({ ts, node })
    })
    clock.set(e.id ?? '', ts)
  }
  samples.sort((a, b) => a.ts - b.ts)
  const names = new Map<number, string>()
  const nameOf = (id: number): string => {
    const known = names.get(id)
    if (known) return known
    const f = nodes.get(id)?.callFrame
    let name = f?.functionName || '(anonymous)'
    const map = f?.url ? mapFor(f.url) : undefined
    if (f && map && f.lineNumber >= 0) {
      const o = map.at(f.lineNumber, f.columnNumber)
      name = `${o.name ?? name} [${o.file}]`
    } else if (f?.url) name = `${name} [${path.basename(f.url.split('?')[0])}]`
    names.set(id, name)
    return name
  }
  // The innermost frame of the app's own code: whose work a sample was.
  const ours = (id: number) => {
    for (let n: number | undefined = id; n !== undefined; n = nodes.get(n)?.parent) {
      if (nameOf(n).includes('[src/')) return nameOf(n)
    }
    return '(library or browser)'
  }
  const top = (m: Map<string, number>, k: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([n, us]) => `${(us / 1000).toFixed(1)} ${n}`)
      .join('; ')

  const fcp = main.find((e) => e.name === 'firstContentfulPaint')
  console.log(`first contentful paint (observed) at ${fcp ? at(fcp.ts).trim() : '?'} ms`)
  let blocking = 0
  let afterScript = false
  for (const task of main.filter((e) => e.ph === 'X' && e.name === 'RunTask')) {
    const dur = task.dur ?? 0
    const end = task.ts + dur
    const inside = main.filter((e) => e.ts >= task.ts && e.ts < end && e !== task && e.ph === 'X')
    const script = inside.some(
      (e) => e.name === 'EvaluateScript' && /\/index-/.test(String(e.args?.data?.url)),
    )
    const laidOut = inside.some((e) => e.name === 'Layout')
    const simulated = (dur / 1000) * (laidOut ? 2 : 4)
    if (afterScript) blocking += Math.max(0, simulated - 50)
    if (script) afterScript = true
    if (dur < min) continue
    const kinds = new Map<string, number>()
    for (const e of inside) {
      if (!KINDS.has(e.name) || (e.dur ?? 0) < 1000) continue
      const url = String(e.args?.data?.url ?? '')
      const label =
        e.name === 'EventDispatch'
          ? `${e.name} ${String(e.args?.data?.type)}`
          : url
            ? `${e.name} ${path.basename(url).slice(0, 24)}`
            : e.name
      kinds.set(label, Math.max(kinds.get(label) ?? 0, e.dur ?? 0))
    }
    const self = new Map<string, number>()
    const own = new Map<string, number>()
    let prev: number | undefined
    for (const s of samples) {
      const dt = prev === undefined ? 0 : s.ts - prev
      prev = s.ts
      if (s.ts < task.ts || s.ts > end) continue
      const name = nameOf(s.node)
      if (name.startsWith('(idle') || name.startsWith('(program')) continue
      self.set(name, (self.get(name) ?? 0) + dt)
      own.set(ours(s.node), (own.get(ours(s.node)) ?? 0) + dt)
    }
    console.log(
      `\n${at(task.ts)} ms  ${(dur / 1000).toFixed(1).padStart(6)} ms` +
        `  simulated ${simulated.toFixed(0).padStart(4)} ms${laidOut ? ' (layout)' : ''}` +
        `  ${top(kinds, 4)}`,
    )
    if (samples.length) {
      console.log(`         self: ${top(self, 5)}`)
      console.log(`         ours: ${top(own, 4)}`)
    }
  }
  console.log(
    `\nblocking after the page's script, simulated: ${blocking.toFixed(0)} ms (Lighthouse's own ` +
      'figure starts at its simulated paint and ends at its simulated quiet, so it differs)',
  )
}

main()
