/*
 * Holds the small browser implementation of name-based identifiers against two references: the
 * module framework's own code for `v5`, and Node's crypto for the SHA-1 beneath it.
 */
import path from 'node:path'

import uuid, { sha1 } from './uuid.web'

// The module framework's own browser identifiers, which the bundler swaps for ours.
const library = jest.requireActual<{ default: typeof uuid }>(
  path.join(require.resolve('expo-modules-core/package.json'), '..', 'src', 'uuid', 'index.web.ts'),
).default

describe('browser identifiers', () => {
  test.each([
    ['', uuid.namespace.dns],
    ['tavoro.example', uuid.namespace.dns],
    ['https://tavoro.example/deals?x=1', uuid.namespace.url],
    ['Zürich ✈ 東京', uuid.namespace.oid],
    ['x'.repeat(119), uuid.namespace.x500],
  ])('v5 of %j in %s is the framework’s', (name, namespace) => {
    // The names cover an empty string, multi-byte characters and a long input: 16 namespace bytes
    // plus 119 make 135, which pads out to three blocks.
    expect(uuid.v5(name, namespace)).toBe(library.v5(name, namespace))
  })

  test('v5 takes bytes, writes into a buffer at an offset, refuses a bad namespace', () => {
    // Four bytes of offset and 16 of identifier fill the 20 exactly.
    const buf = new Array(20).fill(0)
    const id = uuid.v5([1, 2, 3], uuid.namespace.url, buf, 4)
    expect(id).toBe(library.v5([1, 2, 3] as unknown as string, uuid.namespace.url))
    expect(
      buf
        .slice(4)
        .map((b) => b.toString(16).padStart(2, '0'))
        .join(''),
    ).toBe(id.replace(/-/g, ''))
    // This text contains no two hex digits in a row, so it yields 0 bytes instead of 16.
    expect(() => uuid.v5('a', 'not-a-uuid')).toThrow('namespace must be uuid string')
    expect(uuid.v4()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    )
  })

  // Padding edges: 55, 56 and 64 bytes and more than one block.
  test.each([0, 55, 56, 64, 200])('SHA-1 of %i bytes', (n) => {
    // Multiplying by an odd number keeps the first 256 values distinct, so misplaced bytes change
    // the digest.
    const bytes = Array.from({ length: n }, (_, i) => (i * 7) & 255)
    const hex = (b: number[]) => b.map((x) => x.toString(16).padStart(2, '0')).join('')
    expect(hex(sha1(bytes))).toBe(
      require('node:crypto').createHash('sha1').update(Buffer.from(bytes)).digest('hex'),
    )
  })
})
