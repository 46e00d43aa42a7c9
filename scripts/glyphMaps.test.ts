/*
 * Checks that glyph maps survive the trip into module source and back. Each source is run as a
 * module, so the decoder is tested together with the encoder. The icon library's own maps test
 * completeness and size, small handmade ones the edge cases, and a temporary folder the writing of
 * modules.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { encodeGlyphMap, glyphMapModule, writeGlyphMapModules } from './glyphMaps'

/**
 * Runs the source as a CommonJS module body. It needs a working require because a compressed
 * module loads tiny-inflate.
 */
function load(source: string): Record<string, number> {
  const module = { exports: {} as Record<string, number> }
  new Function('module', 'require', source)(module, require)
  return module.exports
}

const compressed = (source: string) => source.startsWith('var z=')

const GLYPH_DIR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
)
const families = readdirSync(GLYPH_DIR).filter((f) => f.endsWith('.json') && !f.includes('_meta'))

test.each(families)('%s comes back from its bundled form name for name', (file) => {
  const map = JSON.parse(readFileSync(path.join(GLYPH_DIR, file), 'utf8'))
  const source = glyphMapModule(map)!
  expect(load(source)).toEqual(map)
  // The length includes the decoder, so even the smallest family must save more than that code
  // costs.
  expect(source.length).toBeLessThan(JSON.stringify(map).length)
})

test('large maps go in compressed, as characters below 128 only; small ones and non-ASCII names plain', () => {
  const large = JSON.parse(
    readFileSync(path.join(GLYPH_DIR, 'MaterialCommunityIcons.json'), 'utf8'),
  )
  const source = glyphMapModule(large)!
  expect(compressed(source)).toBe(true)
  // Parsing the literal undoes its escapes, so the length below counts packed characters.
  const z = JSON.parse(/^var z=("(?:[^"\\]|\\.)*")/.exec(source)![1]) as string
  expect([...z].every((c) => c.charCodeAt(0) < 128)).toBe(true)
  expect(z.length).toBeLessThan(encodeGlyphMap(large)!.length / 2)
  expect(compressed(glyphMapModule({ home: 1, star: 2 })!)).toBe(false)
  // many names, each with letters outside ASCII
  const wide = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`é${i}`, 60000 + 2 * i]))
  expect(compressed(glyphMapModule(wide)!)).toBe(false)
  expect(load(glyphMapModule(wide)!)).toEqual(wide)
})

test('code points that skip, repeat (two names for one glyph) or run backwards', () => {
  // bag (3) follows back (2) by one and shares two letters, hence 2g; c repeats alias's 15 instead
  // of adding one, so it carries :f.
  const map = { b: 11, a: 10, c: 15, alias: 15, d: 16, back: 2, bag: 3, ba: 4 }
  // In code-point order, each name after the count of letters it shares with the one before;
  // only a name one past the one before goes without its code point.
  expect(encodeGlyphMap(map)).toBe('0back:2 2g 2 0a:a 0b 0alias:f 0c:f 0d')
  expect(load(glyphMapModule(map)!)).toEqual(map)
})

test('recurring words go in as one capital each; names with capitals keep theirs', () => {
  const words = ['home', 'star', 'heart', 'bell'].flatMap((n) => [n, `${n}-outline`, `${n}-off`])
  const map = Object.fromEntries(words.map((name, i) => [name, 100 + i]))
  const source = glyphMapModule(map)!
  expect(source).not.toContain('-outline 0')
  // -outline occurs four times in the encoded map and saves 7 × 4 − 11 = 17. -off never occurs
  // whole: home-off comes after home-outline and becomes 6ff.
  expect(source).toContain('w=["-outline"')
  expect(load(source)).toEqual(map)
  // -outline would save 7 × 3 − 11 = 10 here, but the decoder would also expand the A of Arrow.
  const capitals = { 'Arrow-outline': 1, 'Bell-outline': 2, 'Cart-outline': 3, 'A-b': 4 }
  expect(load(glyphMapModule(capitals)!)).toEqual(capitals)
  expect(glyphMapModule(capitals)).toContain('w=[]')
})

test.each([
  ['values that are not code points', { brands: ['github'] }],
  ['a name with a space', { 'two words': 1 }],
  ['a name with a colon', { 'a:b': 1 }],
  ['a prototype name', JSON.parse('{"__proto__": 1}')],
])('a map with %s is left as it is', (_, map) => {
  expect(glyphMapModule(map)).toBeUndefined()
})

test('the modules written for a folder of maps: one for each map the form holds, named by content', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'glyph-maps-'))
  writeFileSync(path.join(dir, 'Family.json'), JSON.stringify({ home: 61440, star: 61441 }))
  writeFileSync(path.join(dir, 'Family_meta.json'), JSON.stringify({ brands: ['github'] }))
  const out = path.join(dir, 'out')
  const modules = writeGlyphMapModules(dir, out)
  expect([...modules.keys()]).toEqual([path.join(dir, 'Family.json')])
  const file = modules.get(path.join(dir, 'Family.json'))!
  expect(load(readFileSync(file, 'utf8'))).toEqual({ home: 61440, star: 61441 })
  // New content means a new hash, so the second module gets its own file.
  writeFileSync(path.join(dir, 'Family.json'), JSON.stringify({ home: 61440 }))
  expect(writeGlyphMapModules(dir, out).get(path.join(dir, 'Family.json'))).not.toBe(file)
})
