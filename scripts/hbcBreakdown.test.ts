/*
 * Runs the breakdown on bytecode from the real compiler, so the header offsets and table layouts
 * are held against an actual file. A small bundle and its source map are built in a temporary
 * folder, and the breakdown finds the map by the bytecode file's name. Package naming is checked
 * separately, on paths alone.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { breakdown, packageOf } from './hbcBreakdown'

const { composeSourceMaps } = require('@expo/metro-config/build/serializer/sourceMap') as {
  composeSourceMaps: (maps: unknown[]) => unknown
}

/**
 * The folder is fixed, so the test needs a machine that can run the linux64 binary.
 */
const HERMESC = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  'linux64-bin',
  'hermesc',
)

// A bundle compiled as the export compiles one, its map naming two packages and an app file.
function compiled() {
  const dir = mkdtempSync(path.join(tmpdir(), 'hbc-'))
  const js = path.join(dir, 'index.js')
  const parts = [
    ['/p/node_modules/left-pad/index.js', 'function pad(s,n){while(s.length<n)s=" "+s;return s}'],
    [
      '/p/node_modules/@scope/lib/a.js',
      'var wide="\\u4e2d\\u6587 text";function twice(x){return [x,x].join(wide)}',
    ],
    [
      '/p/src/screens/feeds/Home.ts',
      'var greeting="a greeting only this file has";print(pad(greeting,40),twice(1))',
    ],
  ]
  // The map has one segment per line, so each part must stay on a single line, in the order of
  // sources.
  writeFileSync(js, parts.map(([, code]) => code).join('\n'))
  writeFileSync(
    `${js}.map`,
    JSON.stringify({
      version: 3,
      sources: parts.map(([file]) => file),
      sourcesContent: parts.map(([, code]) => code),
      names: [],
      mappings: 'AAAA;ACAA;ACAA',
    }),
  )
  const hbc = path.join(dir, 'index.hbc')
  execFileSync(HERMESC, ['-emit-binary', '-out', hbc, js, '-O', '-output-source-map', '-w'])
  // hermesc maps the bytecode to index.js; composed with the bundle's map as the export does.
  const own = JSON.parse(readFileSync(`${hbc}.map`, 'utf8'))
  const input = JSON.parse(readFileSync(`${js}.map`, 'utf8'))
  // Replaces hermesc's own map, because breakdown reads the one named after the bytecode file.
  writeFileSync(`${hbc}.map`, JSON.stringify(composeSourceMaps([input, own])))
  return hbc
}

test('strings are read back as written and function bodies go to the files that hold them', () => {
  const result = breakdown(compiled())
  expect(result.header.version).toBeGreaterThan(90)
  const texts = result.strings.map((s: { text: string }) => s.text)
  // The Chinese characters make a string stored as UTF-16, two bytes a character; the others are
  // read as latin1.
  expect(texts).toEqual(
    expect.arrayContaining(['a greeting only this file has', '中文 text', 'pad']),
  )
  expect(result.stringOwners.get('app/screens/feeds')).toBeGreaterThan(0)
  const bodies = result.bodies as Map<string, number>
  for (const name of ['left-pad', '@scope/lib', 'app/screens/feeds'])
    expect(bodies.get(name)).toBeGreaterThan(0)
  // Bodies are scaled to fill the whole section, so the sum may differ only by rounding; zero
  // digits allows less than 0.5.
  const sum = [...bodies.values()].reduce((a, b) => a + b, 0)
  expect(sum).toBeCloseTo(result.sections['function bodies and info'], 0)
})

// The last node_modules in a path decides, and a file name directly under a src folder is dropped,
// so persist.ts counts as app/core.
test.each([
  ['/p/node_modules/react-native/Libraries/A.js', 'react-native'],
  ['/p/node_modules/@react-navigation/core/lib/x.js', '@react-navigation/core'],
  ['/p/node_modules/a/node_modules/b/index.js', 'b'],
  ['/p/node_modules/.cache/tavoro-glyph-maps/Entypo-1.js', '(tavoro-glyph-maps)'],
  ['/p/src/screens/feeds/Home.tsx', 'app/screens/feeds'],
  ['/p/src/core/persist.ts', 'app/core'],
  ['\0polyfill:external-require', '(bundler)'],
  [undefined, '(unmapped)'],
])('%s belongs to %s', (source, name) => {
  expect(packageOf(source)).toBe(name)
})
