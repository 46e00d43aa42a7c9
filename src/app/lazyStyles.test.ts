/*
 * Tests that style sheets reach the factory one style at a time, on first read, while the sheet
 * still acts like a plain object. A fake factory records the keys it is given, so `compiled` shows
 * what was compiled and in which order.
 */
import { lazyStyleSheets } from './lazyStyles'

function setup() {
  const compiled: string[] = []
  const create = jest.fn(<T extends Record<string, unknown>>(styles: T): T => {
    compiled.push(...Object.keys(styles))
    return styles
  })
  return { compiled, create: lazyStyleSheets(create as never) }
}

describe('lazyStyleSheets', () => {
  test('compiles a style on its first read only, and hands back the object it was given', () => {
    const { compiled, create } = setup()
    const box = { flex: 1 }
    const styles = create({ box, label: { fontSize: 12 }, reset$raw: { margin: 0 } })
    expect(compiled).toEqual([])
    expect(styles.box).toBe(box)
    expect(styles.box).toBe(box)
    // Two reads leave one entry: the first read replaced the getter with a plain value.
    expect(compiled).toEqual(['box'])
    // The key goes along as written: the factory reads suffixes from it.
    void styles.reset$raw
    expect(compiled).toEqual(['box', 'reset$raw'])
  })

  test('keys, spreading and writes behave as on a plain object', () => {
    const { compiled, create } = setup()
    const styles = create({ a: { width: 1 }, b: { height: 2 }, none: null as null })
    expect(Object.keys(styles)).toEqual(['a', 'b', 'none'])
    expect(compiled).toEqual([])
    // Spreading reads every key and so compiles both styles; `none` is null and never goes to the
    // factory.
    expect({ ...styles }).toEqual({ a: { width: 1 }, b: { height: 2 }, none: null })
    expect(compiled).toEqual(['a', 'b'])
    const styles2 = create({ a: { width: 1 } })
    styles2.a = { width: 3 }
    expect(styles2.a).toEqual({ width: 3 })
    // The write replaced the getter before any read, so the second sheet's `a` adds no entry.
    expect(compiled).toEqual(['a', 'b'])
  })
})
