// What the browser build's index.html loads at start (the entry) stays the returning user's Home:
// the pan-and-zoom libraries, the album and the screens of other flows arrive as chunks on first
// use. Reads the build the browser tests run against.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

import { WEB_DIR } from './harness'

const JS_DIR = path.join(WEB_DIR, '_expo', 'static', 'js', 'web')
const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8')
const entryNames = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
  (m) => m[1]!,
)
const allNames = readdirSync(JS_DIR).filter((f) => f.endsWith('.js'))
const read = (names: string[]) =>
  names.map((n) => readFileSync(path.join(JS_DIR, n), 'utf8')).join('\n')
const entry = read(entryNames)
const chunks = read(allNames.filter((n) => !entryNames.includes(n)))

test('the entry is a few scripts of the build, and other chunks exist beside it', () => {
  expect(entryNames.length).toBeGreaterThan(0)
  expect(allNames.length).toBeGreaterThan(entryNames.length)
})

// Each marker is a string literal only its module has; the chunks must hold it, the entry not.
test.each([
  ['the animation library', '[Reanimated]'],
  ['the gesture root', 'GestureHandlerRootView'],
  ['the album', 'album-gallery'],
  ['the first-run location screen', 'city-current'],
  ['the registration screen', 'register-password'],
])('%s loads on demand', (_, marker) => {
  expect(chunks).toContain(marker)
  expect(entry).not.toContain(marker)
})

test("the Home feed's message card is in the entry", () => {
  expect(entry).toContain('message-body')
})
