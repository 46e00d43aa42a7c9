// What the bytes and the CPU time of a web export are made of: the entry scripts of its page,
// their gzip -9 size, the share of each package by source map, and CPU profiles summarised by
// function and package.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

import { SourceMapConsumer, type RawSourceMap } from 'source-map'

export type Entry = { files: string[]; raw: number; gzip: number; chunks: number }

/** The scripts index.html loads at start (the entry), and how many script chunks exist. */
export function entryOf(dist: string): Entry {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
  const files = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    path.join(dist, decodeURIComponent(m[1])),
  )
  let raw = 0
  let gzip = 0
  for (const f of files) {
    const body = readFileSync(f)
    raw += body.length
    gzip += zlib.gzipSync(body, { level: 9 }).length
  }
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web')
  const chunks = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.js')).length : 0
  return { files, raw, gzip, chunks }
}

/** Size of the Hermes bytecode bundle(s) of an Android export (their source maps not counted). */
export function hermesBytes(dist: string): number {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android')
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + readFileSync(path.join(dir, f)).length, 0)
}

/** Whether an Android export carries its bytecode's source map (an export as a release makes it). */
export function hasHermesMap(dist: string): boolean {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android')
  return existsSync(dir) && readdirSync(dir).some((f) => f.endsWith('.hbc.map'))
}

// Bytecode outside the function bodies: string and identifier tables, object and array literals
// (JSON modules such as the icon glyph maps end up here), function headers, the file header.
export const HBC_TABLES = '(tables: strings, literals, function headers)'

/**
 * Bytes of an Android export's bytecode by package or app folder, from the Hermes source map
 * next to it (`--source-maps`): it places every instruction at its offset in the function
 * bodies, so the bytes from one mapped offset to the next belong to that mapping's source.
 */
export function hermesByGroup(dist: string): Map<string, number> {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android')
  const out = new Map<string, number>()
  const add = (group: string, n: number) => out.set(group, (out.get(group) ?? 0) + n)
  for (const f of readdirSync(dir).filter((name) => name.endsWith('.hbc'))) {
    const size = readFileSync(path.join(dir, f)).length
    const mapFile = path.join(dir, `${f}.map`)
    if (!existsSync(mapFile)) {
      add(HBC_TABLES, size)
      continue
    }
    const consumer = new SourceMapConsumer(
      JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap,
    )
    const marks: { at: number; group: string }[] = []
    consumer.eachMapping((m) =>
      marks.push({ at: m.generatedColumn, group: m.source ? groupOf(m.source) : NO_SOURCE }),
    )
    marks.sort((a, b) => a.at - b.at)
    let bodies = 0
    for (let i = 0; i + 1 < marks.length; i++) {
      add(marks[i].group, marks[i + 1].at - marks[i].at)
      bodies += marks[i + 1].at - marks[i].at
    }
    add(HBC_TABLES, size - bodies)
  }
  return out
}

// Bytes the source map gives no file for: modules that come without a map (JSON such as icon
// glyph maps, asset records) and the bundler's own module wrappers and export definitions.
export const NO_SOURCE = '(no source map: JSON, assets, comments)'
export const WRAPPERS = '(module wrappers and export definitions)'

// A source file's group: the npm package it comes from, else the app folder two levels deep.
export function groupOf(source: string): string {
  if (source === '.') return WRAPPERS
  const parts = source.split('/')
  const nm = parts.lastIndexOf('node_modules')
  if (nm >= 0) {
    const first = parts[nm + 1] ?? '?'
    // Modules the bundler config writes for the build (the phones' glyph maps).
    if (first === '.cache') return `(written for the build) ${parts[nm + 2]}`
    return first.startsWith('@') ? `${first}/${parts[nm + 2]}` : first
  }
  const src = parts.indexOf('src')
  if (src >= 0) return parts.slice(src, src + 3).join('/')
  return parts.slice(-2).join('/')
}

// A source path from the package or app folder on.
export function shortPath(source: string): string {
  const nm = source.lastIndexOf('node_modules/')
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length)
  const src = source.lastIndexOf('src/')
  return src >= 0 ? source.slice(src) : source
}

export class MappedScript {
  private consumer: SourceMapConsumer
  constructor(mapFile: string) {
    this.consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap)
  }

  /**
   * Generated bytes per group (package or app folder); every byte of the script counts once.
   * A line's bytes before its first mapping count for that mapping's file, or as unmapped when
   * it has none (a JSON module maps only its wrapper's end).
   */
  bytesByGroup(code: string): Map<string, number> {
    const lines = code.split('\n')
    const out = new Map<string, number>()
    let prev: { line: number; col: number; group: string } | undefined
    const add = (group: string, n: number) => out.set(group, (out.get(group) ?? 0) + n)
    const addLines = (from: number, to: number) => {
      for (let l = from; l < to; l++) add(NO_SOURCE, lines[l - 1].length + 1)
    }
    this.consumer.eachMapping((m) => {
      const group = m.source ? groupOf(m.source) : NO_SOURCE
      if (prev && prev.line === m.generatedLine) {
        add(prev.group, m.generatedColumn - prev.col)
      } else {
        if (prev) add(prev.group, lines[prev.line - 1].length - prev.col + 1)
        addLines(prev ? prev.line + 1 : 1, m.generatedLine)
        add(group === WRAPPERS ? NO_SOURCE : group, m.generatedColumn)
      }
      prev = { line: m.generatedLine, col: m.generatedColumn, group }
    })
    if (prev) add(prev.group, lines[prev.line - 1].length - prev.col)
    addLines(prev ? prev.line + 1 : 1, lines.length + 1)
    return out
  }

  /** Original name, file and group at a generated position (0-based line and column). */
  at(line: number, column: number): { name: string | null; file: string; group: string } {
    const p = this.consumer.originalPositionFor({ line: line + 1, column })
    if (!p.source) return { name: p.name ?? null, file: '(unmapped)', group: '(unmapped)' }
    return { name: p.name ?? null, file: shortPath(p.source), group: groupOf(p.source) }
  }
}

// The Profiler domain's shape, as far as read here.
export type CpuProfile = {
  nodes: {
    id: number
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  }[]
  samples?: number[]
  timeDeltas?: number[]
  startTime: number
  endTime: number
}

export type Hotspots = {
  totalMs: number
  functions: { name: string; ms: number }[]
  files: { name: string; ms: number }[]
  groups: { name: string; ms: number }[]
}

/** Self time by function and by package; scripts with a map next to them are resolved. */
export function hotspots(profile: CpuProfile, mapFor: (url: string) => MappedScript | undefined) {
  const self = new Map<number, number>()
  const samples = profile.samples ?? []
  const deltas = profile.timeDeltas ?? []
  // A sample's time is the gap to the next one.
  for (let i = 0; i < samples.length; i++) {
    const dt = (deltas[i + 1] ?? 0) / 1000
    self.set(samples[i], (self.get(samples[i]) ?? 0) + dt)
  }
  const byFn = new Map<string, number>()
  const byFile = new Map<string, number>()
  const byGroup = new Map<string, number>()
  let total = 0
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0
    if (ms === 0) continue
    total += ms
    const { functionName, url, lineNumber, columnNumber } = node.callFrame
    let name = functionName || '(anonymous)'
    let group = url ? path.basename(new URL(url, 'http://x').pathname) : name
    let file = group
    const map = url && lineNumber >= 0 ? mapFor(url) : undefined
    if (map) {
      const at = map.at(lineNumber, columnNumber)
      group = at.group
      file = at.file
      name = `${at.name ?? (functionName || '(anonymous)')} [${at.file}]`
    } else if (url) {
      name = `${name} [${group}]`
    }
    byFn.set(name, (byFn.get(name) ?? 0) + ms)
    byFile.set(file, (byFile.get(file) ?? 0) + ms)
    byGroup.set(group, (byGroup.get(group) ?? 0) + ms)
  }
  const top = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name, ms]) => ({ name, ms: Math.round(ms) }))
  return {
    totalMs: Math.round(total),
    functions: top(byFn),
    files: top(byFile),
    groups: top(byGroup),
  }
}
