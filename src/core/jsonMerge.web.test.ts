/*
 * Holds the local merge to the results of the merge-options package on pairs of parsed JSON
 * values, then checks what it does with its inputs and with arguments that are not plain objects.
 * Both functions take their switches through `this`, hence the bound copies.
 */
import mergeOptions from './jsonMerge.web'

// The package the bundler swaps out, bound the way the storage library binds it.
const library: (...options: unknown[]) => unknown = require('merge-options')
const options = { concatArrays: true, ignoreUndefined: true }
const ours = mergeOptions.bind(options)
const theirs = library.bind(options)

describe('merging two stored JSON values', () => {
  test.each([
    ['flat fields', '{"a":1,"b":"x"}', '{"b":"y","c":null}'],
    ['nested objects', '{"a":{"b":{"c":1,"d":[1]}},"e":2}', '{"a":{"b":{"d":[2,3],"f":{}}}}'],
    ['arrays joined, objects in them copied', '{"l":[{"x":1}]}', '{"l":[{"y":2}],"m":[]}'],
    [
      'an object over a value and a value over an object',
      '{"a":1,"b":{"c":1}}',
      '{"a":{"c":2},"b":3}',
    ],
    ['an array over an object', '{"a":{"0":1}}', '{"a":[1]}'],
    [
      'keys an object inherits',
      '{"a":1}',
      '{"toString":1,"constructor":{"x":1},"hasOwnProperty":[1]}',
    ],
    ['a "__proto__" field', '{"a":1}', '{"__proto__":{"polluted":true}}'],
  ])('%s', (_, stored, update) => {
    // Each merge gets freshly parsed input, so neither can see changes made by the other.
    const merged = ours(JSON.parse(stored), JSON.parse(update))
    // Comparing the text also pins the order of the keys.
    expect(JSON.stringify(merged)).toBe(
      JSON.stringify(theirs(JSON.parse(stored), JSON.parse(update))),
    )
    // Had a "__proto__" key been assigned rather than defined, the merged object's prototype would
    // have changed here.
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  test('leaves its inputs alone, skips undefined fields, refuses what is not an object', () => {
    const stored = { a: { b: [1] } }
    const update = { a: { b: [2], c: undefined } }
    expect(ours(stored, update)).toEqual({ a: { b: [1, 2] } })
    expect(stored).toEqual({ a: { b: [1] } })
    expect(update.a.b).toEqual([2])
    // The message holds the value as String gives it, so the array [1] is reported as `1`.
    for (const bad of [[1], 3, 'x', null])
      expect(() => ours({}, bad)).toThrow(`\`${String(bad)}\` is not an Option Object`)
    expect(() => theirs({}, [1])).toThrow('is not an Option Object')
  })
})
