// The worker's file list and version, written into a small export laid out like a real one.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { precacheList, stampServiceWorker } from './precache'

const WORKER = path.join(__dirname, '..', 'public', 'sw.js')
/**
 * This path plays two parts: a font on disk, and text inside the `Zocial-d4.js` chunk. The
 * expected list leaves out both, so a script that refers to a fallback font is dropped along with
 * the font.
 */
const FALLBACK_FONT =
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Zocial.16.ttf'

/**
 * Keys are paths inside the export and values are file bodies. The worker is not among them
 * because `beforeEach` copies the real one in.
 */
const FILES: Record<string, string> = {
  'index.html': '<script src="/_expo/static/js/web/index-a1.js"></script>',
  'manifest.webmanifest': '{}',
  'metadata.json': '{}',
  '_expo/static/js/web/index-a1.js': 'entry',
  '_expo/static/js/web/index-a1.js.map': '{}',
  '_expo/static/js/web/Browser-b2.js': 'a screen',
  '_expo/static/css/web-c3.css': 'body{}',
  '_expo/static/js/web/Zocial-d4.js': `font("/${FALLBACK_FONT}")`,
  [FALLBACK_FONT]: 'full font',
  'assets/assets/fonts/icons/Ionicons.e5.ttf': 'shipped glyphs',
  'assets/assets/images/logo.f6@2x.png': 'png',
  'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.a7.png': 'png',
  'assets/assets/video/intro.b8.mp4': 'video',
  'icons/icon-192.png': 'png',
}

let dir: string
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tavoro-precache-'))
  for (const [f, body] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(dir, f)), { recursive: true })
    writeFileSync(path.join(dir, f), body)
  }
  // Stamping rewrites the worker in place, so each test needs a fresh copy. Using the real
  // `public/sw.js` makes these tests fail if its `BUILD` line changes to a form the stamping
  // cannot find.
  cpSync(WORKER, path.join(dir, 'sw.js'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

// The object the stamped worker starts from, read the way the worker reads it.
const stamped = () => {
  const source = readFileSync(path.join(dir, 'sw.js'), 'utf8')
  // Without the `s` flag `.*` stops at the line end, so the whole stamped object has to sit on one
  // line. Were it spread over several, the cut-off text would not evaluate.
  return new Function(`${source.match(/^const BUILD = .*$/m)![0]}; return BUILD`)() as {
    version: string
    shell: string[]
    files: string[]
  }
}

test('the list holds the code, styles, shipped fonts and pictures; not maps, media or fallbacks', () => {
  // `toEqual` on an array also checks order: the paths are sorted and start with a slash, as the
  // browser requests them. The page, both JSON-bodied root files and `icons/icon-192.png` are
  // absent too.
  expect(precacheList(dir)).toEqual([
    '/_expo/static/css/web-c3.css',
    '/_expo/static/js/web/Browser-b2.js',
    '/_expo/static/js/web/index-a1.js',
    '/assets/assets/fonts/icons/Ionicons.e5.ttf',
    '/assets/assets/images/logo.f6@2x.png',
    '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.a7.png',
  ])
})

test('the worker gets the list and a version that changes with any build file or the page', () => {
  const first = stampServiceWorker(dir)
  expect(stamped()).toEqual({
    version: first.version,
    shell: ['/', '/manifest.webmanifest'],
    files: precacheList(dir),
  })
  expect(first.bytes).toBeGreaterThan(0)
  // Stamping the same export again (the worker already stamped) gives the same version.
  expect(stampServiceWorker(dir).version).toBe(first.version)

  writeFileSync(path.join(dir, '_expo/static/js/web/Album-e9.js'), 'a new screen')
  const second = stampServiceWorker(dir)
  // The new screen's file is enough to change the version, although the page does not mention it.
  expect(second.version).not.toBe(first.version)
  expect(stamped().files).toContain('/_expo/static/js/web/Album-e9.js')

  // Here the set of listed files stays the same and the page's text alone differs, so the version
  // has to depend on the content of `index.html` as well.
  writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-a2.js">')
  expect(stampServiceWorker(dir).version).not.toBe(second.version)
})

test('a worker without the line to stamp is refused rather than shipped without its list', () => {
  writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  expect(() => stampServiceWorker(dir)).toThrow(/const BUILD/)
})
