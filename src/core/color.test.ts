import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

import Color from './color'
import { COLOR } from './config'

// The package the navigation library depends on, which this module stands in for.
// Results are compared as values, so every call is typed loosely.
interface Real {
  [method: string]: (...args: unknown[]) => Real
}
const RealColor = require('color') as (v?: unknown) => Real
const colorNames = require('color-name') as Record<string, number[]>

const THEME_AND_CSS = [
  // our colours (headers, tab bar) and the library's default theme
  ...new Set(Object.values(COLOR)),
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(28, 28, 30)',
  'rgb(216, 216, 216)',
  'rgb(255, 59, 48)',
  'rgba(0, 0, 0, 0.3)',
  // other forms a style may hold
  '#ABC8',
  '#12345678',
  '#0000',
  'rgba(10,20,30,50%)',
  'rgb(300, -5, 20)',
  'rgb(10% 20% 30% / 0.4)',
  'rgb(100%, 0%, 50%)',
  'hsl(210, 40%, 50%)',
  'hsla(-30deg, 100%, 25%, 0.5)',
  'hsl(359.97, 3%, 97%)',
  'hwb(120, 20%, 30%)',
  'hwb(300, 70%, 50%, 0.25)',
  'transparent',
  'black',
  'white',
  'rebeccapurple',
  'gray',
]

// The calls the library makes on a colour (headers, tab items, buttons, badges, search bar).
const CALLS: [string, (c: Real) => unknown][] = [
  ['isDark', (c) => c.isDark()],
  ['isLight', (c) => c.isLight()],
  ['darken(0.71).string', (c) => c.darken(0.71).string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.68).rgb().string', (c) => c.alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.5).string', (c) => c.alpha(0.5).string()],
  ['alpha(1).string', (c) => c.alpha(1).string()],
  ['fade(0.85).string', (c) => c.fade(0.85).string()],
  ['lighten(0.3).string', (c) => c.lighten(0.3).string()],
  ['rgb().hex', (c) => c.rgb().hex()],
  ['string', (c) => c.string()],
  ['toString', (c) => String(c)],
]

describe('the stand-in gives the package’s results', () => {
  test.each(THEME_AND_CSS)('%s', (value) => {
    const ours = Color(value) as unknown as Real
    const real = RealColor(value)
    for (const [name, call] of CALLS) expect([name, call(ours)]).toEqual([name, call(real)])
    // mixing with another colour, in both directions
    for (const other of ['rgb(242, 242, 242)', '#1c1c1e', 'rgba(0, 0, 0, 0.3)']) {
      expect(Color(value).mix(Color(other), 0.5).hex()).toBe(real.mix(RealColor(other), 0.5).hex())
      expect(Color(other).mix(Color(value), 0.3).string()).toBe(
        RealColor(other).mix(real, 0.3).string(),
      )
    }
  })

  test('every CSS colour name, and only those', () => {
    for (const name of Object.keys(colorNames))
      expect([name, Color(name).string()]).toEqual([name, RealColor(name).string()])
    for (const notAName of ['Red', 'RED', 'currentColor', 'inherit', 'notacolor', '123', 'red1'])
      expect(() => Color(notAName)).toThrow('Unable to parse color from string: ' + notAName)
  })

  test('values other than strings', () => {
    for (const v of [undefined, null, 0x336699, [10, 20, 30], [10, 20, 30, 0.5]])
      expect(Color(v).string()).toBe(RealColor(v).string())
    expect(Color(Color('#123456').alpha(0.5)).string()).toBe('rgba(18, 52, 86, 0.5)')
  })

  // A platform colour object reaches the library on phones only through our own styles; it is
  // refused the same way, so the library's guards behave as before.
  test.each(['', '#12', 'rgb(1, 2)', 'hsl(10, 20, 30)', '#ggg', 'HSL(10, 20%, 30%)'])(
    '%p is refused like the package refuses it',
    (bad) => {
      expect(() => RealColor(bad)).toThrow()
      expect(() => Color(bad)).toThrow('Unable to parse color from string: ' + bad)
    },
  )

  test('objects are refused', () => {
    const platform = { semantic: ['label'] }
    expect(() => RealColor(platform)).toThrow()
    expect(() => Color(platform)).toThrow('Unable to parse color from object')
    expect(() => Color('#fff').mix({} as never)).toThrow('Argument to "mix"')
  })
})

// A library update that calls a method this module lacks would fail only when that screen
// draws; every method called on a colour anywhere in the navigation packages must be here.
test('every method the navigation packages call on a colour exists', () => {
  const root = path.join(__dirname, '..', '..', 'node_modules', '@react-navigation')
  const files: string[] = []
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = path.join(dir, f)
      if (statSync(p).isDirectory()) walk(p)
      else if (p.endsWith('.js')) files.push(p)
    }
  }
  for (const pkg of readdirSync(root)) walk(path.join(root, pkg, 'lib', 'module'))
  const called = new Set<string>()
  for (const file of files) {
    const code = readFileSync(file, 'utf8')
    const imported = code.match(/import (\w+) from 'color';/)?.[1]
    if (!imported) continue
    // Each call of the import, then its chain of .method(...) calls.
    for (const start of code.matchAll(new RegExp(`\\b${imported}\\(`, 'g'))) {
      let i = start.index! + start[0].length
      for (;;) {
        for (let depth = 1; depth > 0; i++) depth += code[i] === '(' ? 1 : code[i] === ')' ? -1 : 0
        const next = /^\s*\??\.(\w+)\(/.exec(code.slice(i))
        if (!next) break
        called.add(next[1]!)
        i += next[0].length
      }
    }
  }
  expect(called.size).toBeGreaterThan(5)
  const ours = Color('#fff') as unknown as Record<string, unknown>
  for (const method of called) expect([method, typeof ours[method]]).toEqual([method, 'function'])
})
