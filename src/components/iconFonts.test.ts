/*
 * Keeps the shipped icon fonts in step with the code that draws from them. The font files are
 * parsed and their drawn code points compared with the glyph table, then the navigation icons and
 * the icon names written in the client's elements are looked up in the same code table. The last
 * check reads the sources as text, so it sees only names given as plain quoted attributes.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

import { Font } from 'fonteditor-core'

import { ICON_NAMES, iconImage } from '@/core/navigation/icons'

import { ICON_CODES } from './iconCodes'
import { familyName } from './iconFamilies'
import { ICON_GLYPHS } from './iconGlyphs'

const ROOT = path.resolve(__dirname, '../..')

// The code points a shipped font maps to drawn glyphs.
function drawnCodes(family: string): number[] {
  const buffer = readFileSync(path.join(ROOT, 'assets/fonts/icons', `${family}.ttf`))
  const ttf = Font.create(buffer, { type: 'ttf' }).get()
  // A compound glyph draws through its parts.
  type Drawn = { contours?: unknown[]; compound?: boolean; glyfs?: unknown[] }
  // A glyph with several code points contributes all of them, and one with none adds nothing. The
  // sort needs its comparator because the default one orders numbers as strings.
  return ttf.glyf
    .filter(
      (g: Drawn) => (g.contours?.length ?? 0) > 0 || (!!g.compound && (g.glyfs?.length ?? 0) > 0),
    )
    .flatMap((g) => g.unicode ?? [])
    .sort((a, b) => a - b)
}

test.each(Object.keys(ICON_GLYPHS))(
  'the shipped %s font draws exactly the glyphs of the table',
  (family) => {
    const codes = ICON_GLYPHS[family as keyof typeof ICON_GLYPHS].map(
      (name) => ICON_CODES[family]?.[name],
    )
    // A name without a code shows up here as undefined, before the sets are compared.
    expect(codes.every((c) => typeof c === 'number')).toBe(true)
    // Two names may share a code point while the font holds it once, hence the Set.
    expect(drawnCodes(family)).toEqual([...new Set(codes)].sort((a, b) => a - b))
  },
)

test('every navigation icon is in the shipped fonts', () => {
  const missing = ICON_NAMES.map(iconImage).filter(
    (i) => ICON_CODES[i.font]?.[i.glyph] === undefined,
  )
  expect(missing).toEqual([])
})

// Icon names written out in the client's elements, with the family the element names.
const GLYPH_ATTRS = /\b(name|icon|leftIcon|rightIcon|trailingIcon)="([a-z0-9-]+)"/g
/**
 * Where an element names no family, familyName falls back to Material Icons. The pattern for
 * trailingIcon cannot match an element's text, so that attribute takes the fallback every time.
 */
const FAMILY_OF: Record<string, RegExp> = {
  name: /\btype="(\w+)"/,
  icon: /\b(?:type|iconType)="(\w+)"/,
  leftIcon: /\bleftIconSet="(\w+)"/,
  rightIcon: /\brightIconSet="(\w+)"/,
  trailingIcon: /$^/,
}
const ELEMENTS =
  /<(Icon|TextWithIcon|ButtonWithIcon|FormItem|FormField|PasswordField|BlockItem|EmptyState)\b/g

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry)
    if (statSync(file).isDirectory()) return sources(file)
    return /\.tsx$/.test(entry) && !/\.test\./.test(entry) ? [file] : []
  })
}

// The text of the element opened at `start`, up to its closing bracket outside any braces.
function elementAt(text: string, start: number): string {
  // Counting braces keeps the arrow in `onPress={() => go()}` from ending the element: its bracket
  // is met at depth 1.
  let depth = 0
  for (let i = start; i < text.length; i++) {
    const c = text[i]
    if (c === '{') depth++
    else if (c === '}') depth--
    else if (c === '>' && depth === 0) return text.slice(start, i)
  }
  return text.slice(start)
}

test('every icon named in an element of the client is in the shipped fonts', () => {
  const missing: string[] = []
  let seen = 0
  for (const file of sources(path.join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(ELEMENTS)) {
      const element = elementAt(text, m.index)
      for (const [, attr, name] of element.matchAll(GLYPH_ATTRS)) {
        // Only Icon takes its glyph as "name"; on fields that is the field's name.
        if ((attr === 'name') !== (m[1] === 'Icon')) continue
        seen++
        const family = familyName(FAMILY_OF[attr].exec(element)?.[1])
        if (ICON_CODES[family]?.[name] === undefined)
          missing.push(`${path.relative(ROOT, file)}: ${family} ${name}`)
      }
    }
  }
  // Guards against patterns that have stopped matching, which would leave `missing` empty and pass
  // without checking anything.
  expect(seen).toBeGreaterThan(30)
  expect(missing).toEqual([])
})
