type Minify = (options: {
  code: string
  map?: unknown
  filename: string
  reserved: string[]
  config: Record<string, unknown>
}) => Promise<{ code: string }>

const minifier = require('./minifier') as Minify & { nthName: (n: number) => string }

// The bundler's default terser settings, and modules as it wraps them (its short parameter
// names, which it asks the minifier to keep).
const CONFIG = { mangle: { toplevel: false }, compress: { reduce_funcs: false } }
const WRAPPER = ['g', 'r', 'i', 'a', 'm', 'e', 'd']
const wrapped = (body: string) => `__d(function(${WRAPPER.join(',')}){${body}},0,[]);`
// A module exporting its function under `name`: terser ranks its letters by how often they occur
// in the module's code, property names included.
const mod = (name: string) =>
  wrapped(
    `"use strict";m.exports.${name}=function(items,scale){var sum=0;` +
      `for(var index=0;index<items.length;index++){var item=items[index];sum+=item.price*scale}` +
      `return sum}`,
  )

// Runs a minified module the way the bundle's define function does and returns its export.
function run(code: string): Record<string, (items: { price: number }[], scale: number) => number> {
  let exported: unknown
  const define = (factory: (...args: unknown[]) => void) => {
    const module = { exports: {} as unknown }
    factory(globalThis, () => undefined, undefined, undefined, module, module.exports, [])
    exported = module.exports
  }
  new Function('__d', code)(define)
  return exported as Record<string, (items: { price: number }[], scale: number) => number>
}

const minify = (code: string) =>
  minifier({ code, filename: 'x.js', reserved: WRAPPER, config: CONFIG }).then((r) => r.code)

test('modules whose letters differ get the same local names, and still run the same', async () => {
  const [z, k] = ['zzzzzzzzzzzzzzzz', 'kkkkkkkkkkkkkkkk']
  const a = await minify(mod(z))
  const b = await minify(mod(k))
  expect(a.replace(z, k)).toBe(b)
  const items = [{ price: 2 }, { price: 5 }]
  expect(run(a)[z]!(items, 3)).toBe(21)
  expect(run(b)[k]!(items, 3)).toBe(21)
})

test("the wrapper's parameters are named like any other local", async () => {
  const code = await minify(mod('total'))
  expect(code.startsWith(`__d(function(${WRAPPER.join(',')})`)).toBe(false)
  expect(code).toMatch(/^__d\(function\(e,t,n,r,o,a,i\)/)
})

test('names skip the words the language reserves', () => {
  const names = Array.from({ length: 5000 }, (_, n) => minifier.nthName(n))
  expect(new Set(names).size).toBe(names.length)
  for (const name of names) expect(name).toMatch(/^[A-Za-z_$][A-Za-z0-9_$]*$/)
  // terser skips these itself (`do`, `in`, …); a module with that many locals still parses.
  const many = Array.from({ length: 3000 }, (_, k) => `var local${k}=${k};`).join('')
  return minify(wrapped(`${many}m.exports=local2999`)).then((code) => {
    expect(() => new Function('__d', code)).not.toThrow()
  })
})

test('an unmangled build stays unmangled', async () => {
  const code = await minifier({
    code: mod('total'),
    filename: 'x.js',
    reserved: WRAPPER,
    config: { ...CONFIG, mangle: false },
  }).then((r) => r.code)
  expect(code).toContain('items')
})
