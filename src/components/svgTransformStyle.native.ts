// The drawing library's parser of an SVG transform list given as a style into the platform's
// transform array ("rotate(45) scale(2 3)" → [{ rotate: '45deg' }, { scaleX: 2 }, { scaleY: 3 }]),
// written by hand: its generated parser is ~12 kB of phone bytecode for a path our drawings never
// take. Same grammar and results, quirks included (a rotation about a point gives its angle
// alone, unwrapped); input it does not accept throws. The bundler hands it to the library on
// phones in place of its own (scripts/moduleStandIns.js).

import { TextCursor } from './textCursor'

type Part = Record<string, unknown>

const SPACE = /[ \t\n\r]*/y
const SPACE_OR_COMMA = /[ \t\n\r,]*/y
const NUMBER = /[+-]?(?:\d*\.\d+|\d+)(?:e[+-]?\d+)?/y
const NAME = /(matrix|translate|scale|rotate|skewX|skewY)\(/y
const CLOSE = /[ \t\n\r]*\)[ \t\n\r]*/y

class Reader extends TextCursor {
  number(): number | undefined {
    const m = this.match(NUMBER)
    return m ? parseFloat(m[0]) : undefined
  }
  // `count` numbers, each after optional spaces or commas; all or none.
  numbers(count: number): number[] | undefined {
    const start = this.at
    const out: number[] = []
    while (out.length < count) {
      this.match(SPACE_OR_COMMA)
      const n = this.number()
      if (n === undefined) {
        this.at = start
        return undefined
      }
      out.push(n)
    }
    return out
  }
}

function part(r: Reader): Part | Part[] | undefined {
  const start = r.at
  r.match(SPACE)
  const name = r.match(NAME)?.[1]
  r.match(SPACE)
  const x = name === undefined ? undefined : r.number()
  let result: Part | Part[] | undefined
  if (x !== undefined) {
    if (name === 'matrix') {
      const rest = r.numbers(8)
      if (rest) result = { matrix: [x, ...rest] }
    } else if (name === 'translate' || name === 'scale') {
      r.match(SPACE_OR_COMMA)
      const y = r.number()
      if (name === 'translate') result = { translate: y === undefined ? x : [x, y] }
      else result = y === undefined ? { scale: x } : [{ scaleX: x }, { scaleY: y }]
    } else if (name === 'rotate')
      result = r.numbers(2) ? { rotate: `${x}deg` } : [{ rotate: `${x}deg` }]
    else result = [{ [name!]: `${x}deg` }]
  }
  if (result && r.match(CLOSE)) return result
  r.at = start
  return undefined
}

/** The transform array of `text`; throws on anything the grammar does not accept. */
export function parse(text: string): Part[] {
  const r = new Reader(String(text))
  const results: Part[] = []
  for (let first = true; ; first = false) {
    const start = r.at
    if (!first) r.match(SPACE)
    const p = part(r)
    if (!p) {
      r.at = start
      break
    }
    if (Array.isArray(p)) results.push(...p)
    else results.push(p)
  }
  if (results.length === 0 || r.at !== r.text.length)
    throw new SyntaxError(`Unexpected "${r.text[r.at] ?? 'end'}" at ${r.at} in transform "${text}"`)
  return results
}
