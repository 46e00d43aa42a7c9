import { transformSync } from '@babel/core'

const LIBRARY = '/app/node_modules/lib/dist/lib.mjs'
const WEB_RELEASE = { name: 'metro', platform: 'web', isDev: false }

// A bundled library's shape: bindings used inside the module too, and one list at the bottom.
const SOURCE = `
import { helper } from './helper.mjs'
var produce = (x) => x + 1
function applyPatches(x) { return produce(x) * 2 }
var unused = 3
export { produce, applyPatches, unused, helper, produce as createNextState }
`

const transform = (filename: string, caller: object) =>
  transformSync(SOURCE, {
    filename,
    caller: caller as never,
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('./exportLists')],
  })!.code!

// The names in the export list that the module's own code would be taken to use: what keeps an
// export from the tree shaker.
function selfNamed(code: string): string[] {
  const list = code.match(/export \{([^}]*)\}/)![1]!
  return list
    .split(',')
    .map((s) => s.trim().split(/\s+as\s+/))
    .filter(([local, exported]) => (exported ?? local) === local)
    .map(([local]) => local!)
}

test.each([
  // The browser keeps the re-listed import's name; phones rename it too.
  ['a browser release', WEB_RELEASE, ['helper']],
  ['a phone release', { ...WEB_RELEASE, platform: 'android' }, []],
])('a library in %s exports the same names, none listed under its own', (_, caller, kept) => {
  const code = transform(LIBRARY, caller)
  expect(selfNamed(code)).toEqual(kept)
  const run = (src: string) => {
    const { code: cjs } = transformSync(src, {
      babelrc: false,
      configFile: false,
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    })!
    const exports: Record<string, unknown> = {}
    new Function('exports', 'require', cjs!)(exports, () => ({ helper: 'h' }))
    return exports
  }
  const before = run(SOURCE)
  const after = run(code)
  expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort())
  expect((after.applyPatches as (x: number) => number)(1)).toBe(4)
  expect(after.createNextState).toBe(after.produce)
  expect([after.unused, after.helper]).toEqual([3, 'h'])
})

test.each([
  ['a development build', LIBRARY, { ...WEB_RELEASE, isDev: true }],
  ['a phone development build', LIBRARY, { name: 'metro', platform: 'ios', isDev: true }],
  ['our own modules', '/app/src/state/store.ts', WEB_RELEASE],
])('%s is left as it is', (_, filename, caller) => {
  expect(selfNamed(transform(filename, caller))).toEqual([
    'produce',
    'applyPatches',
    'unused',
    'helper',
  ])
})
