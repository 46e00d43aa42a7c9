// The bundler puts the modules that two or more lazily loaded chunks share into one script and
// has the page load it at start, though nothing the first screen runs is in it (the entry's own
// modules are never part of it). After a browser export this takes that script out of the page
// and writes which chunks need it into a JSON block the app reads (src/app/sharedChunk.web.ts):
// it is then fetched together with the first of them. When the entry itself names a module of
// the shared script (an `import()` whose target ended up there), the page keeps it as it was.
// Plain CommonJS: the export script and the tests both load it.
const fs = require('node:fs')
const path = require('node:path')

const JS_DIR = '_expo/static/js/web'
const SHARED_NAME = /^__common-[0-9a-f]+\.js$/
/** The id of the JSON block in index.html; the app looks it up by this id. */
const BLOCK_ID = 'shared-chunk'

// A module definition ends with `},<id>,<dependencies>)`: a list of ids, or an object of ids
// whose `paths` maps the ids loaded on demand to their chunks.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\)/g

/** The modules a chunk defines, and the ids they require at once (not through `import()`). */
function parseChunk(code) {
  const defined = new Set()
  const required = new Set()
  for (const m of code.matchAll(MODULE_END)) {
    defined.add(Number(m[1]))
    const deps = JSON.parse(m[2])
    if (Array.isArray(deps)) {
      for (const id of deps) required.add(id)
      continue
    }
    const onDemand = deps.paths ?? {}
    for (const [key, id] of Object.entries(deps)) {
      if (key !== 'paths' && !(String(id) in onDemand)) required.add(id)
    }
  }
  // Every definition must have been read, or a chunk's needs could be missed.
  const count = code.match(/__d\(/g)?.length ?? 0
  if (count !== defined.size) throw new Error(`read ${defined.size} of ${count} module definitions`)
  return { defined, required }
}

/**
 * Moves the shared script of the export in `distDir` out of index.html when nothing the page
 * runs at start needs it. Returns what it did: `{ deferred, shared, needers, reason }`.
 */
function deferSharedChunk(distDir) {
  const htmlFile = path.join(distDir, 'index.html')
  const html = fs.readFileSync(htmlFile, 'utf8')
  const tags = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g)]
  const sharedTag = tags.find((t) => SHARED_NAME.test(path.basename(t[1])))
  if (!sharedTag) return { deferred: false, reason: 'the page loads no shared chunk' }
  const src = sharedTag[1]
  const dir = path.join(distDir, JS_DIR)
  let chunks
  try {
    chunks = new Map(
      fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => [`/${JS_DIR}/${f}`, parseChunk(fs.readFileSync(path.join(dir, f), 'utf8'))]),
    )
  } catch (e) {
    return { deferred: false, reason: `the chunks could not be read: ${e.message}` }
  }
  const shared = chunks.get(src)
  if (!shared) return { deferred: false, reason: `${src} is not in ${JS_DIR}` }
  const needsShared = (chunk) => [...chunk.required].some((id) => shared.defined.has(id))

  const atStart = new Set(tags.map((t) => t[1]))
  for (const [file, chunk] of chunks) {
    if (atStart.has(file) && file !== src && needsShared(chunk)) {
      return { deferred: false, reason: `${file}, loaded at start, requires a shared module` }
    }
  }
  const needers = [...chunks]
    .filter(([file, chunk]) => !atStart.has(file) && needsShared(chunk))
    .map(([file]) => file)
    .sort()
  const block = `<script type="application/json" id="${BLOCK_ID}">${JSON.stringify({ src, needers })}</script>`
  fs.writeFileSync(htmlFile, html.replace(sharedTag[0], block))
  return { deferred: true, shared: src, needers }
}

module.exports = { BLOCK_ID, deferSharedChunk, parseChunk }

if (require.main === module) {
  console.log(deferSharedChunk(process.argv[2] || 'dist'))
}
