// The icon families' glyph maps (glyph name → code point, ~13,000 names in the families the app
// can load) in a smaller form for the phone bundles. As JSON each name becomes an object key, which
// costs the bytecode a string-table entry, an identifier hash and a literal-buffer slot on top of
// its letters; as one string of names in code-point order, most code points implied (+1 from the
// one before), the same maps take about 30 % fewer bytes and are rebuilt when a family first
// loads. metro.config.js writes the modules at start and hands them to the icon library in place
// of its JSON files. Plain CommonJS: metro.config.js loads it as is.
const { createHash } = require('node:crypto')
const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs')
const path = require('node:path')

/**
 * The map as names in code-point order, separated by spaces; a name whose code point is not one
 * more than the previous name's carries its own after a colon, in base 36. Undefined for a map
 * this form cannot hold (values that are not code points, names with a space or colon).
 */
function encodeGlyphMap(map) {
  const entries = Object.entries(map)
  const fits = ([name, point]) =>
    Number.isInteger(point) && point >= 0 && !/[ :]/.test(name) && name !== '__proto__' && name
  if (!entries.every(fits)) return undefined
  entries.sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1))
  let previous
  const tokens = entries.map(([name, point]) => {
    const token =
      previous !== undefined && point === previous + 1 ? name : `${name}:${point.toString(36)}`
    previous = point
    return token
  })
  return tokens.join(' ')
}

// What a glyph map module runs: the object the icon library expects, rebuilt from the string.
const DECODE =
  "var m={},c=0;s.split(' ').forEach(function(t){var i=t.indexOf(':');" +
  'if(i<0)c++;else{c=parseInt(t.slice(i+1),36);t=t.slice(0,i)}m[t]=c});module.exports=m;'

/** The source of a module that exports `map`, or undefined when the map does not fit the form. */
function glyphMapModule(map) {
  const s = encodeGlyphMap(map)
  return s === undefined ? undefined : `var s=${JSON.stringify(s)};${DECODE}\n`
}

/**
 * Writes a module for every glyph map in `glyphDir` that fits the form into `outDir` (named by
 * content, so a changed map gets a new file) and returns JSON file → module file.
 */
function writeGlyphMapModules(glyphDir, outDir) {
  const modules = new Map()
  if (!existsSync(glyphDir)) return modules
  mkdirSync(outDir, { recursive: true })
  for (const name of readdirSync(glyphDir).filter((f) => f.endsWith('.json'))) {
    const json = readFileSync(path.join(glyphDir, name), 'utf8')
    const hash = createHash('sha256').update(json).digest('hex').slice(0, 12)
    const file = path.join(outDir, `${path.basename(name, '.json')}-${hash}.js`)
    if (!existsSync(file)) {
      const source = glyphMapModule(JSON.parse(json))
      if (source === undefined) continue
      writeFileSync(file, source)
    }
    modules.set(path.join(glyphDir, name), file)
  }
  return modules
}

module.exports = { encodeGlyphMap, glyphMapModule, writeGlyphMapModules }
