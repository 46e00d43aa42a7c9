/*
 * Feeds the same text to a phone parser and to the library's generated one and demands the same
 * outcome, whether a value or a refusal. The whole suite runs once per parser pair: first over a
 * fixed table of edge cases, then over 4000 lists glued together from grammar pieces by a seeded
 * generator. Comparisons go through one wrapper that turns a throw into a plain value.
 */
import { parse as matrixOf } from './svgTransformMatrix.native'
import { parse as styleOf } from './svgTransformStyle.native'

// The drawing library's own generated parsers, which phones get ours in place of.
const library = {
  matrix: require('react-native-svg/src/lib/extract/transform.js').parse as (s: string) => unknown,
  style: require('react-native-svg/src/lib/extract/transformToRn.js').parse as (
    s: string,
  ) => unknown,
}

/**
 * The error itself is dropped, so the two parsers may word a refusal differently. A null result,
 * as the matrix parser gives for '', stays distinct from a throw.
 */
function outcome(parse: (s: string) => unknown, text: string) {
  try {
    return { value: parse(text) }
  } catch {
    return { throws: true }
  }
}

const CASES = [
  '',
  '   ',
  'translate(10)',
  'translate(10,20)',
  'translate(10 , 20)',
  'translate(1-2)',
  'translate (3)',
  'translate(1,)',
  'translate(,1)',
  'scale(2)',
  'scale(2 3)',
  'scale(0)',
  'rotate(45)',
  'rotate(45 10 20)',
  'rotate(45,10,20)',
  'rotate(45 10)',
  'skewX(30)',
  'skewY(-30)',
  'skewX(1 2)',
  'matrix(1 0 0 1 5 6)',
  'matrix(1,0,0,1,5,6)',
  'matrix(1 0 0 1 5)',
  'matrix(1 2 3 4 5 6 7 8 9)',
  'translate(10) rotate(45)',
  'translate(10)rotate(45)',
  'translate(10), rotate(45) ,scale(2)',
  'scale(2) ,',
  ' rotate(90) ',
  'rotate(1.5) scale(.5) translate(-.25e2 3.)',
  'translate(1e3 2E-1)',
  'translate(1.e2)',
  'translate(12e)',
  'translate(+5 -.5)',
  'translate(.)',
  'translate(1..2)',
  'Translate(1)',
  'scale(2)x',
  'rotate()',
  '\ttranslate(\n1\r,\t2\n)\n',
]

describe.each([
  ['matrix', matrixOf, library.matrix],
  ['style', styleOf, library.style],
] as const)('the %s parser', (_, ours, theirs) => {
  test.each(CASES)('%j reads as the library reads it', (text) => {
    expect(outcome(ours, text)).toEqual(outcome(theirs, text))
  })

  // Random lists made of the grammar's own pieces: mostly well formed, some with a stray piece.
  test('random transform lists read as the library reads them', () => {
    // each name with the counts of numbers one grammar or the other takes
    const names: [string, number[]][] = [
      ['translate(', [1, 2]],
      ['scale(', [1, 2]],
      ['rotate(', [1, 3]],
      ['skewX(', [1]],
      ['skewY(', [1]],
      ['matrix(', [6, 9]],
    ]
    const numbers = ['1', '-2', '.5', '4e2', '+7', '0', '1.5e-1', '12', '3.', '1.5E2', '12e']
    const gaps = [' ', ',', ', ', ' ', '\n', ' ,', '']
    const strays = ['(', ')', '.', 'e', '+', ',,', 'x']
    // A fixed seed makes the same texts on each run, so a failure can be repeated.
    let seed = 7
    // Yields a number from 0 up to but not including 1, which keeps Math.floor(next() * length) a
    // valid index.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    const pick = (list: string[]) => list[Math.floor(next() * list.length)]
    let accepted = 0
    for (let i = 0; i < 4000; i++) {
      let text = next() < 0.2 ? ' ' : ''
      for (let j = 0, n = 1 + Math.floor(next() * 3); j < n; j++) {
        const [name, counts] = names[Math.floor(next() * names.length)]
        text += name + (next() < 0.1 ? ' ' : '')
        // About one transform in five takes 1 to 9 numbers whatever its name, so wrong counts are
        // tried too.
        const count =
          next() < 0.8 ? counts[Math.floor(next() * counts.length)] : 1 + Math.floor(next() * 9)
        // An empty gap can still separate numbers: '1' then '-2' gives "1-2", two numbers.
        for (let k = 0; k < count; k++) text += (k ? pick(gaps) : '') + pick(numbers)
        if (next() < 0.1) text += pick(strays)
        text += (next() < 0.2 ? ' ' : '') + ')' + pick(gaps)
      }
      const expected = outcome(theirs, text)
      // The text sits on both sides so that a failure prints the input behind it.
      expect([text, outcome(ours, text)]).toEqual([text, expected])
      if (!('throws' in expected)) accepted++
    }
    // Agreement on refusals alone would also pass the loop, so enough lists must really parse.
    expect(accepted).toBeGreaterThan(300)
  })
})
