// `node scripts/hbcBreakdown.js <bundle.hbc> [<other.hbc>] [--top N] [--strings N] [--json out]`:
// where the bytes of a Hermes bytecode bundle go. The file's own tables (strings, identifiers,
// literal buffers, regular expressions, function headers) are sized from its header; the
// function bodies are attributed to source packages through the bundle's source map
// (`<bundle>.hbc.map`, as `expo export --source-maps` writes it): each mapped instruction range
// goes to the file of its mapping. Strings are attributed to the packages whose sources contain
// them (shared ones to "shared"). With a second bundle (the blank app's, say), both columns are
// printed side by side.
const { readFileSync, writeFileSync } = require('node:fs')

const HEADER = 128
// Header fields after the 8-byte magic, the version and the 20-byte source hash.
const FIELDS = [
  'fileLength',
  'globalCodeIndex',
  'functionCount',
  'stringKindCount',
  'identifierCount',
  'stringCount',
  'overflowStringCount',
  'stringStorageSize',
  'bigIntCount',
  'bigIntStorageSize',
  'regExpCount',
  'regExpStorageSize',
  'literalValueBufferSize',
  'objKeyBufferSize',
  'objShapeTableCount',
  'numStringSwitchImms',
  'segmentID',
  'cjsModuleCount',
  'functionSourceCount',
  'debugInfoOffset',
]

function readHeader(buf) {
  const version = buf.readUInt32LE(8)
  const header = { version }
  FIELDS.forEach((name, i) => (header[name] = buf.readUInt32LE(32 + 4 * i)))
  return header
}

const align = (n) => (n + 3) & ~3

/** The file's sections in the order the compiler writes them, with their sizes in bytes. */
function sections(header) {
  const h = header
  const table = [
    ['header', HEADER],
    ['function headers', h.functionCount * 12],
    ['string kinds', h.stringKindCount * 4],
    ['identifier hashes', h.identifierCount * 4],
    ['string table', h.stringCount * 4 + h.overflowStringCount * 8],
    ['string storage', h.stringStorageSize],
    ['literal values', h.literalValueBufferSize],
    ['object keys', h.objKeyBufferSize],
    ['object shapes', h.objShapeTableCount * 8],
    ['big ints', h.bigIntCount * 8 + h.bigIntStorageSize],
    ['regular expressions', h.regExpCount * 8 + h.regExpStorageSize],
    ['string switches', h.numStringSwitchImms * 8],
    ['modules and sources', h.cjsModuleCount * 8 + h.functionSourceCount * 8],
  ].map(([name, size]) => [name, align(size)])
  const tables = table.reduce((sum, [, size]) => sum + size, 0)
  table.push(['function bodies and info', h.debugInfoOffset - tables])
  table.push(['debug info and footer', h.fileLength - h.debugInfoOffset])
  return table
}

/** Every string of the table, decoded, with its kind (identifier or not) and stored size. */
function readStrings(buf, header) {
  const h = header
  let at = align(HEADER + h.functionCount * 12)
  const kinds = []
  for (let i = 0; i < h.stringKindCount; i++) {
    const word = buf.readUInt32LE(at + 4 * i)
    kinds.push({ identifier: word >>> 31 === 1, count: word & 0x7fffffff })
  }
  at = align(at + h.stringKindCount * 4)
  at = align(at + h.identifierCount * 4)
  const small = at
  const overflow = align(small + h.stringCount * 4)
  const storage = align(overflow + h.overflowStringCount * 8)
  const strings = []
  let kind = 0
  let left = kinds[0]?.count ?? 0
  for (let i = 0; i < h.stringCount; i++) {
    while (left === 0 && kind < kinds.length - 1) left = kinds[++kind].count
    left--
    const word = buf.readUInt32LE(small + 4 * i)
    const utf16 = (word & 1) === 1
    let offset = (word >>> 1) & 0x7fffff
    let length = word >>> 24
    if (length === 255) {
      const o = overflow + 8 * offset
      offset = buf.readUInt32LE(o)
      length = buf.readUInt32LE(o + 4)
    }
    const bytes = utf16 ? length * 2 : length
    const raw = buf.subarray(storage + offset, storage + offset + bytes)
    const text = utf16 ? raw.toString('utf16le') : raw.toString('latin1')
    strings.push({ text, bytes, identifier: kinds[kind]?.identifier ?? false })
  }
  return strings
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT = new Int8Array(128).fill(-1)
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i

/** The first line's segments of a source map: [generated column, source index or -1]. */
function firstLineSegments(mappings) {
  const end = mappings.indexOf(';')
  const line = end < 0 ? mappings : mappings.slice(0, end)
  const out = []
  let column = 0
  let source = 0
  let i = 0
  const values = []
  while (i < line.length) {
    values.length = 0
    while (i < line.length && line[i] !== ',') {
      let value = 0
      let shift = 0
      let digit
      do {
        digit = DIGIT[line.charCodeAt(i++)]
        value += (digit & 31) << shift
        shift += 5
      } while (digit & 32)
      values.push(value & 1 ? -(value >>> 1) : value >>> 1)
    }
    i++
    if (values.length === 0) continue
    column += values[0]
    if (values.length > 1) source += values[1]
    out.push([column, values.length > 1 ? source : -1])
  }
  return out
}

/** A source file's package ("app" for the project's own files, "(bundler)" for generated ones). */
function packageOf(source) {
  if (!source) return '(unmapped)'
  const at = source.lastIndexOf('node_modules/')
  if (at < 0)
    return source.startsWith('\0') || !source.includes('/') ? '(bundler)' : appPart(source)
  const rest = source.slice(at + 'node_modules/'.length).split('/')
  if (rest[0] === '.cache') return `(${rest[1]})`
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]
}

function appPart(source) {
  const m = /\/src\/([^/]+)(?:\/([^/]+))?/.exec(source)
  if (!m) return 'app (other)'
  return m[2] && !m[2].includes('.') ? `app/${m[1]}/${m[2]}` : `app/${m[1]}`
}

/** Function body bytes per package, from the map's instruction ranges. */
function bodiesByPackage(map, bodyBytes) {
  const segments = firstLineSegments(map.mappings)
  const bySource = new Float64Array(map.sources.length + 1)
  for (let k = 0; k < segments.length; k++) {
    const [column, source] = segments[k]
    const next = k + 1 < segments.length ? segments[k + 1][0] : column
    bySource[source < 0 ? map.sources.length : source] += next - column
  }
  const byPackage = new Map()
  let mapped = 0
  bySource.forEach((bytes, i) => {
    if (!bytes) return
    const name = i === map.sources.length ? '(unmapped)' : packageOf(map.sources[i])
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes)
    mapped += bytes
  })
  // What the map leaves out (headers of large functions, exception tables) is spread pro rata.
  const scale = mapped ? bodyBytes / mapped : 0
  for (const [name, bytes] of byPackage) byPackage.set(name, bytes * scale)
  return byPackage
}

/** String bytes per package: a string goes to the one package whose sources contain it. */
function stringsByPackage(map, strings) {
  const contents = new Map()
  map.sources.forEach((source, i) => {
    const name = packageOf(source)
    const text = map.sourcesContent?.[i]
    if (text) contents.set(name, (contents.get(name) ?? '') + '\n' + text)
  })
  const byPackage = new Map()
  for (const { text, bytes } of strings) {
    const owners = []
    if (text.length >= 3)
      for (const [name, content] of contents) {
        if (content.includes(text)) owners.push(name)
        if (owners.length > 1) break
      }
    const owner = owners.length === 1 ? owners[0] : owners.length ? '(shared)' : '(short or made)'
    byPackage.set(owner, (byPackage.get(owner) ?? 0) + bytes + 4)
  }
  return byPackage
}

function breakdown(file, { withStrings = true } = {}) {
  const buf = readFileSync(file)
  const header = readHeader(buf)
  const table = sections(header)
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'))
  const bodyBytes = table.find(([name]) => name === 'function bodies and info')[1]
  const strings = readStrings(buf, header)
  return {
    file,
    bytes: buf.length,
    header,
    sections: Object.fromEntries(table),
    bodies: bodiesByPackage(map, bodyBytes),
    strings,
    stringOwners: withStrings ? stringsByPackage(map, strings) : new Map(),
  }
}

function arg(name, fallback) {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : fallback
}

function printColumns(title, rows, top) {
  console.log(`\n${title}`)
  for (const [name, ...values] of rows.slice(0, top))
    console.log(
      `  ${name.padEnd(44)}${values.map((v) => (v == null ? '' : kB(v)).padStart(12)).join('')}`,
    )
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`

function merged(a, b) {
  const names = new Set([...a.keys(), ...(b?.keys() ?? [])])
  return [...names]
    .map((name) => [name, a.get(name) ?? 0, b ? (b.get(name) ?? 0) : null])
    .sort((x, y) => y[1] - x[1])
}

module.exports = {
  readHeader,
  sections,
  readStrings,
  firstLineSegments,
  packageOf,
  bodiesByPackage,
  stringsByPackage,
  breakdown,
}

if (require.main === module) {
  const files = process.argv
    .slice(2)
    .filter((a, i, all) => !a.startsWith('--') && !all[i - 1]?.startsWith('--'))
  const top = Number(arg('--top', 40))
  const [a, b] = files.map((f) => breakdown(f))
  console.log(`${a.file}: ${a.bytes} bytes, bytecode version ${a.header.version}`)
  if (b) console.log(`${b.file}: ${b.bytes} bytes`)
  printColumns(
    'Sections',
    Object.keys(a.sections).map((name) => [name, a.sections[name], b ? b.sections[name] : null]),
    99,
  )
  printColumns('Function bodies by package', merged(a.bodies, b?.bodies), top)
  printColumns(
    'Strings by package (4-byte entry included)',
    merged(a.stringOwners, b?.stringOwners),
    top,
  )
  const longest = [...a.strings]
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, Number(arg('--strings', 25)))
  console.log('\nLongest strings')
  for (const s of longest)
    console.log(`  ${String(s.bytes).padStart(7)}  ${JSON.stringify(s.text.slice(0, 90))}`)
  const json = arg('--json')
  if (json)
    writeFileSync(
      json,
      JSON.stringify({
        sections: a.sections,
        bodies: Object.fromEntries(a.bodies),
        strings: Object.fromEntries(a.stringOwners),
      }),
    )
}
