// The entry's scripts in an exported page: run in order where the page ends, not deferred.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { blockOnStartScripts } from './startScripts'

let dir: string | undefined
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }))

/**
 * Returns the page as read back from disk, so the tests see what was written and not just what the
 * function reports.
 */
function run(html: string) {
  dir = mkdtempSync(path.join(tmpdir(), 'tavoro-start-'))
  writeFileSync(path.join(dir, 'index.html'), html)
  const changed = blockOnStartScripts(dir)
  return { changed, html: readFileSync(path.join(dir, 'index.html'), 'utf8') }
}

test('the deferred scripts after the root element become plain scripts, in order', () => {
  // A script tag without `defer`, placed between two deferred ones, has to survive untouched and
  // in its place.
  const block = '<script type="application/json" id="shared-chunk">{"src":"/c.js"}</script>'
  const { changed, html } = run(
    `<head><script src="/early.js" defer></script></head><body><div id="root"></div>` +
      `<script src="/runtime.js" defer></script>${block}<script src="/index.js" defer></script></body>`,
  )
  expect(changed).toEqual(['/runtime.js', '/index.js'])
  // `early.js` comes before the root element and keeps its `defer`; the two scripts after it lose
  // theirs.
  expect(html).toBe(
    `<head><script src="/early.js" defer></script></head><body><div id="root"></div>` +
      `<script src="/runtime.js"></script>${block}<script src="/index.js"></script></body>`,
  )
})

// Each page stops at a different check: no root match, `async` among the attributes, `type=` among
// them, and a body between the tags, which the pattern for deferred scripts does not match.
test.each([
  ['no root element', '<body><script src="/index.js" defer></script></body>'],
  ['an async script', '<div id="root"></div><script async src="/a.js" defer></script>'],
  ['a module script', '<div id="root"></div><script type="module" src="/m.js" defer></script>'],
  ['an inline script', '<div id="root"></div><script defer>go()</script>'],
])('a page with %s is left as it is', (_, page) => {
  expect(run(page)).toEqual({ changed: [], html: page })
})
