// The drawing library's parser of an SVG transform list ("translate(10) rotate(45 5 5)") into one
// matrix [a, c, e, b, d, f], written by hand: the library's generated parser and its error
// reporting are ~20 kB of phone bytecode for a path our drawings never take (they pass no
// transform). Same grammar, same numbers; input it does not accept throws. The bundler hands it
// to the library on phones in place of its own (scripts/moduleStandIns.js).

import { TextCursor } from './textCursor'

type Matrix = [number, number, number, number, number, number]

const DEG = Math.PI / 180
const WSP = /[ \t\r\n]*/y
const COMMA_WSP = /[ \t\r\n]+,?[ \t\r\n]*|,[ \t\r\n]*/y
// A float (with a fraction, or digits with an exponent) before an integer, as the grammar tries.
const NUMBER = /([+-]?)(?:(\d*\.\d+|\d+\.)([eE][+-]?\d+)?|(\d+)([eE][+-]?\d+)|(\d+))/y
const NAME = /(matrix|translate|scale|rotate|skewX|skewY)[ \t\r\n]*\([ \t\r\n]*/y
const CLOSE = /[ \t\r\n]*\)/y

function multiply(l: Matrix, r: Matrix): Matrix {
  const [al, cl, el, bl, dl, fl] = l
  const [ar, cr, er, br, dr, fr] = r
  return [
    al * ar + cl * br,
    al * cr + cl * dr,
    al * er + cl * fr + el,
    bl * ar + dl * br,
    bl * cr + dl * dr,
    bl * er + dl * fr + fl,
  ]
}

class Reader extends TextCursor {
  number(): number | undefined {
    const m = this.match(NUMBER)
    if (!m) return undefined
    if (m[6] !== undefined) return parseInt(m[1] + m[6], 10)
    // Digits with an exponent but no point: the library's parser joins the digits with commas
    // before reading them ("12e2" reads as 1), and so does this one.
    if (m[4] !== undefined) return parseFloat(m[1] + m[4].split('').join(',') + m[5])
    return parseFloat(m[0])
  }
  // Numbers after the first, each after a comma or white space; all or none.
  more(count: number): number[] | undefined {
    const start = this.at
    const out: number[] = []
    while (out.length < count) {
      const n = this.match(COMMA_WSP) ? this.number() : undefined
      if (n === undefined) {
        this.at = start
        return undefined
      }
      out.push(n)
    }
    return out
  }
}

function transform(r: Reader): Matrix | undefined {
  const start = r.at
  const name = r.match(NAME)?.[1]
  const first = name === undefined ? undefined : r.number()
  let m: Matrix | undefined
  if (first !== undefined) {
    if (name === 'matrix') {
      const rest = r.more(5)
      if (rest) m = [first, rest[1], rest[3], rest[0], rest[2], rest[4]]
    } else if (name === 'translate') m = [1, 0, first, 0, 1, r.more(1)?.[0] || 0]
    else if (name === 'scale') m = [first, 0, 0, 0, r.more(1)?.[0] ?? first, 0]
    else if (name === 'rotate') {
      const cos = Math.cos(DEG * first)
      const sin = Math.sin(DEG * first)
      const c = r.more(2)
      m = c
        ? [cos, -sin, cos * -c[0] + -sin * -c[1] + c[0], sin, cos, sin * -c[0] + cos * -c[1] + c[1]]
        : [cos, -sin, 0, sin, cos, 0]
    } else if (name === 'skewX') m = [1, Math.tan(DEG * first), 0, 0, 1, 0]
    else m = [1, 0, 0, Math.tan(DEG * first), 1, 0]
  }
  if (m && r.match(CLOSE)) return m
  r.at = start
  return undefined
}

function transforms(r: Reader): Matrix | undefined {
  const t = transform(r)
  if (!t) return undefined
  const after = r.at
  while (r.match(COMMA_WSP));
  const ts = transforms(r)
  if (ts) return multiply(t, ts)
  r.at = after
  return t
}

/** The matrix of `text`, or null for a list of no transforms; throws on anything else. */
export function parse(text: string): Matrix | null {
  const r = new Reader(String(text))
  r.match(WSP)
  const ts = transforms(r) ?? null
  r.match(WSP)
  if (r.at !== r.text.length)
    throw new SyntaxError(`Unexpected "${r.text[r.at]}" at ${r.at} in transform "${text}"`)
  return ts
}
