// Taking the shared chunk's script out of a small export laid out like a real one.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { deferSharedChunk } from './sharedChunk'

/**
 * The leading slash suits the URLs in the page, and `path.join` still places the folder under the
 * export's directory.
 */
const JS = '/_expo/static/js/web'
const tag = (name: string) => `<script src="${JS}/${name}" defer></script>`
// Module definitions as the bundler writes them: plain lists of ids, or maps whose `paths` name
// the chunks that `import()` loads.
const mod = (id: number, deps: string) => `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},${deps});`

/**
 * Writes all of `chunks` to disk but puts script tags in the page just for the names in `entry`,
 * in that order. A chunk missing from `entry` therefore counts as one loaded on demand.
 */
function exportWith(chunks: Record<string, string>, entry: string[]) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavoro-shared-'))
  mkdirSync(path.join(dir, JS), { recursive: true })
  for (const [name, body] of Object.entries(chunks)) writeFileSync(path.join(dir, JS, name), body)
  writeFileSync(path.join(dir, 'index.html'), `<body>${entry.map(tag).join('')}</body>`)
  return dir
}

/**
 * The shared script defines modules 10 and 11. `a-a1.js` requires 11, so it needs the script;
 * `b-b1.js` requires 1, which the entry defines, so it does not. The entry's ids 20 and 30 appear
 * under `paths` and are not counted as required at once, which leaves it needing just 1.
 */
const SHARED = {
  '__common-c1.js': [mod(10, '[1]'), mod(11, '[10]')].join('\n'),
  'runtime-r1.js': '(function(){})()',
  // Home, with the two screens loaded on demand.
  'index-e1.js': [
    mod(0, `{"0":1,"1":20,"2":30,"paths":{"20":"${JS}/a-a1.js","30":"${JS}/b-b1.js"}}`),
    mod(1, '[]'),
  ].join('\n'),
  'a-a1.js': mod(20, '[11,1]'),
  'b-b1.js': mod(30, '[1]'),
}

let dir: string | undefined
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }))
const page = () => readFileSync(path.join(dir!, 'index.html'), 'utf8')

test('the shared script leaves the page, which names it and the chunks that require it', () => {
  dir = exportWith(SHARED, ['runtime-r1.js', '__common-c1.js', 'index-e1.js'])
  expect(deferSharedChunk(dir)).toEqual({
    deferred: true,
    shared: `${JS}/__common-c1.js`,
    needers: [`${JS}/a-a1.js`],
  })
  // The exact text shows that the JSON block takes the place of the removed tag and that the tags
  // around it keep their order and `defer`.
  expect(page()).toBe(
    `<body>${tag('runtime-r1.js')}<script type="application/json" id="shared-chunk">` +
      `{"src":"${JS}/__common-c1.js","needers":["${JS}/a-a1.js"]}</script>${tag('index-e1.js')}</body>`,
  )
})

// In the first case id 10 is missing from `paths`, so it counts as required at once by a script
// the page loads at start. In the second, one `__d(` is counted but no definition is read, and the
// parser's error comes back as the reason instead of being thrown.
test.each([
  [
    'the entry requires a shared module (an import() target without a chunk of its own)',
    { ...SHARED, 'index-e1.js': mod(0, `{"0":1,"1":10,"paths":{}}`) + mod(1, '[]') },
    /index-e1\.js, loaded at start, requires a shared module/,
  ],
  [
    'a definition it cannot read',
    { ...SHARED, 'b-b1.js': '__d(function(){},30,"odd");' },
    /read 0 of 1 module definitions/,
  ],
])('the page stays as it was when %s', (_, chunks, reason) => {
  dir = exportWith(chunks, ['runtime-r1.js', '__common-c1.js', 'index-e1.js'])
  const before = page()
  expect(deferSharedChunk(dir)).toEqual({ deferred: false, reason: expect.stringMatching(reason) })
  expect(page()).toBe(before)
})
