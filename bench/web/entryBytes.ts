// The gzip -9 bytes of a web export's entry, by package and by module: what each module adds to
// the compressed entry, read from one gzip stream flushed at every module's end (the share a
// module costs where it sits, with what comes before it as the dictionary). Each flush ends a
// block and costs its own code tables, so the shares are scaled to add up to the script's gzip
// size.
//   npm run bench:entry -- <dist> [--base <dist>] [--top N]
// With --base, the modules and packages whose bytes differ between the two exports are listed.
// The export must be made with source maps (the bench's is; or `build:web -- --source-maps`).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

import { SourceMapConsumer, type RawSourceMap } from 'source-map'

import { entryOf, groupOf, shortPath } from './bundle'

export type ModuleBytes = { file: string; group: string; raw: number; gzip: number }

// A module definition starts a line of the bundle.
const MODULE_START = /^__d\(/gm

/** The source that maps the most bytes of each range of `code`. */
function sourcesOf(code: string, map: RawSourceMap, starts: number[]): string[] {
  const lineStart = [0]
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStart.push(i + 1)
  const counts = starts.map(() => new Map<string, number>())
  const consumer = new SourceMapConsumer(map)
  let prev: { at: number; source: string | null } | undefined
  let range = 0
  const add = (from: number, to: number, source: string | null) => {
    if (!source || source === '.') return
    while (from < to) {
      while (range + 1 < starts.length && starts[range + 1] <= from) range++
      const end = Math.min(to, range + 1 < starts.length ? starts[range + 1] : to)
      const c = counts[range]
      c.set(source, (c.get(source) ?? 0) + end - from)
      from = end
    }
  }
  consumer.eachMapping((m) => {
    const at = lineStart[m.generatedLine - 1] + m.generatedColumn
    if (prev) add(prev.at, at, prev.source)
    prev = { at, source: m.source }
    range = 0
  })
  if (prev) add(prev.at, code.length, prev.source)
  return counts.map((c) => {
    let best = '(no source map)'
    let most = 0
    for (const [s, n] of c) if (n > most) [best, most] = [s, n]
    return best
  })
}

/** Compressed bytes of each piece, as a gzip -9 stream flushed after each one. */
async function gzipShares(pieces: Buffer[]): Promise<number[]> {
  const gz = zlib.createGzip({ level: 9 })
  let out = 0
  gz.on('data', (b: Buffer) => (out += b.length))
  const shares: number[] = []
  let before = 0
  for (const p of pieces) {
    gz.write(p)
    await new Promise<void>((resolve) => gz.flush(zlib.constants.Z_SYNC_FLUSH, () => resolve()))
    shares.push(out - before)
    before = out
  }
  await new Promise<void>((resolve) => gz.end(() => resolve()))
  shares[shares.length - 1] += out - before
  const whole = zlib.gzipSync(Buffer.concat(pieces), { level: 9 }).length
  return shares.map((n) => (n * whole) / out)
}

/** Every module of the entry scripts of `dist` with its raw and compressed bytes. */
export async function entryModules(dist: string): Promise<ModuleBytes[]> {
  const out: ModuleBytes[] = []
  for (const file of entryOf(dist).files) {
    const code = readFileSync(file, 'utf8')
    const starts = [0, ...[...code.matchAll(MODULE_START)].map((m) => m.index).filter((i) => i > 0)]
    let map: RawSourceMap | undefined
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap
    } catch {
      map = undefined
    }
    const sources = map ? sourcesOf(code, map, starts) : starts.map(() => path.basename(file))
    const pieces = starts.map((s, i) => Buffer.from(code.slice(s, starts[i + 1] ?? code.length)))
    const shares = await gzipShares(pieces)
    pieces.forEach((p, i) => {
      const source = sources[i]
      const known = source.startsWith('/') || source.includes('node_modules')
      out.push({
        file: known ? shortPath(source) : source,
        group: known ? groupOf(source) : source,
        raw: p.length,
        gzip: shares[i],
      })
    })
  }
  return out
}

function sum(mods: ModuleBytes[], key: 'file' | 'group') {
  const m = new Map<string, { raw: number; gzip: number; n: number }>()
  for (const x of mods) {
    const v = m.get(x[key]) ?? { raw: 0, gzip: 0, n: 0 }
    m.set(x[key], { raw: v.raw + x.raw, gzip: v.gzip + x.gzip, n: v.n + 1 })
  }
  return m
}

const kb = (n: number) => (n / 1000).toFixed(1).padStart(7)

function table(title: string, rows: [string, { raw: number; gzip: number; n: number }][]) {
  console.log(`\n${title}\n${'gzip kB'.padStart(7)} ${'raw kB'.padStart(7)}  modules  name`)
  for (const [name, v] of rows)
    console.log(`${kb(v.gzip)} ${kb(v.raw)}  ${String(v.n).padStart(7)}  ${name}`)
}

async function main() {
  const argv = process.argv.slice(2)
  const opt = (name: string) => {
    const i = argv.indexOf(name)
    return i >= 0 ? argv.splice(i, 2)[1] : undefined
  }
  const base = opt('--base')
  const top = Number(opt('--top') ?? 40)
  const dist = argv[0]
  if (!dist) throw new Error('usage: bench:entry -- <dist> [--base <dist>] [--top N]')
  const mods = await entryModules(dist)
  const total = mods.reduce((s, m) => s + m.gzip, 0)
  const entry = entryOf(dist)
  console.log(
    `entry ${kb(entry.gzip)} kB gzip -9 (${entry.files.length} scripts, ${mods.length} modules; ` +
      `shares add to ${kb(total).trim()} kB)`,
  )
  const byGroup = [...sum(mods, 'group')].sort((a, b) => b[1].gzip - a[1].gzip)
  table('by package or app folder', byGroup.slice(0, top))
  const byFile = [...sum(mods, 'file')].sort((a, b) => b[1].gzip - a[1].gzip)
  table('by module', byFile.slice(0, top))
  if (!base) return
  const old = await entryModules(base)
  const oldEntry = entryOf(base)
  console.log(`\nbase ${kb(oldEntry.gzip)} kB → ${kb(entry.gzip)} kB gzip -9`)
  for (const key of ['group', 'file'] as const) {
    const a = sum(old, key)
    const b = sum(mods, key)
    const names = new Set([...a.keys(), ...b.keys()])
    const diff = [...names]
      .map((n) => [n, (b.get(n)?.gzip ?? 0) - (a.get(n)?.gzip ?? 0)] as const)
      .filter(([, d]) => Math.abs(d) >= 50)
      .sort((x, y) => x[1] - y[1])
    console.log(`\nchanged, by ${key === 'group' ? 'package or app folder' : 'module'} (gzip kB)`)
    for (const [n, d] of diff.slice(0, top))
      console.log(`${(d / 1000).toFixed(1).padStart(7)}  ${n}`)
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
