// The browser export's service worker learns at build time which files the build is made of:
// the export step stamps the list and a version made from it into the exported sw.js, so the
// worker fetches every screen's code on install (offline, a screen never opened before still
// draws) and a new deploy, whose list differs, installs a new worker with a cache of its own
// that replaces the old build's. Plain CommonJS: the export script and the tests both load it.
const { createHash } = require('node:crypto')
const fs = require('node:fs')
const path = require('node:path')

/** The line of sw.js the export replaces; the source keeps an empty list. */
const STAMP_LINE = /^const BUILD = .*$/m

/** Fetched before the list, as the shell of the app. */
const SHELL = ['/', '/manifest.webmanifest']

// The full icon families, fetched only for a glyph the shipped fonts lack: their fonts
// (2.5 MB) and the chunks that load them stay out of the list and are stored when first used.
const FALLBACK_FONTS = 'assets/node_modules/@expo/vector-icons/'
// Media elements fetch by ranges, which the worker leaves to the network.
const MEDIA = /\.(mp4|webm|mov|m4a|mp3)$/i

function walk(dir, base = dir) {
  if (!fs.existsSync(dir)) return []
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    return e.isDirectory()
      ? walk(full, base)
      : [path.relative(base, full).split(path.sep).join('/')]
  })
}

/**
 * The export's hashed build files a screen may need, as absolute paths: the scripts and styles
 * under _expo/static and the assets (pictures, the shipped fonts), without source maps, media
 * or the fallback icon families.
 */
function precacheList(distDir) {
  const code = walk(path.join(distDir, '_expo', 'static'))
    .map((f) => `_expo/static/${f}`)
    .filter((f) => /\.(js|css)$/.test(f))
    .filter((f) => !fs.readFileSync(path.join(distDir, f), 'utf8').includes(`/${FALLBACK_FONTS}`))
  const assets = walk(path.join(distDir, 'assets'))
    .map((f) => `assets/${f}`)
    .filter((f) => !f.startsWith(FALLBACK_FONTS) && !MEDIA.test(f) && !f.endsWith('.map'))
  return [...code, ...assets].sort().map((f) => `/${f}`)
}

/** Stamps the list and the build's version into `distDir`/sw.js; returns what was stamped. */
function stampServiceWorker(distDir) {
  const file = path.join(distDir, 'sw.js')
  const source = fs.readFileSync(file, 'utf8')
  if (!STAMP_LINE.test(source)) throw new Error(`${file} has no "const BUILD = …" line to stamp.`)
  const files = precacheList(distDir)
  // The names carry their content hashes; the page and the worker's own code are hashed here.
  const hash = createHash('sha256')
  for (const f of files) hash.update(`${f}\n`)
  hash.update(fs.readFileSync(path.join(distDir, 'index.html')))
  hash.update(source.replace(STAMP_LINE, ''))
  const build = { version: hash.digest('hex').slice(0, 12), shell: SHELL, files }
  fs.writeFileSync(file, source.replace(STAMP_LINE, `const BUILD = ${JSON.stringify(build)}`))
  const bytes = files.reduce((n, f) => n + fs.statSync(path.join(distDir, f)).size, 0)
  return { ...build, bytes }
}

module.exports = { precacheList, stampServiceWorker }

if (require.main === module) {
  const dir = process.argv[2] || 'dist'
  const { version, files, bytes } = stampServiceWorker(dir)
  console.log(`Service worker ${version}: ${files.length} files, ${Math.round(bytes / 1024)} kB`)
}
