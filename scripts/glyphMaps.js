// The icon families' glyph maps (glyph name → code point, ~13,000 names in the families the app
// can load) in a smaller form for the phone bundles. As JSON each name becomes an object key, which
// costs the bytecode a string-table entry, an identifier hash and a literal-buffer slot on top of
// its letters; as one string of names in code-point order, most code points implied (+1 from the
// one before), each name written as what it adds to the one before and the words that recur most
// (`-outline`, `-circle`, …) as one capital each, the same maps take under half the bytes and are
// rebuilt when a family first loads. Where it pays (the larger families), that string is also
// DEFLATE-compressed and written seven bits to a character: bytecode keeps a string whose
// characters are all below 128 at one byte a character (any other takes two), and the family's
// module inflates it when it loads. metro.config.js writes the modules at start and hands them
// to the icon library in place of its JSON files. Plain CommonJS: metro.config.js loads it as is.
const { createHash } = require('node:crypto')
const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs')
const path = require('node:path')
const { deflateRawSync } = require('node:zlib')

/**
 * The map as names in code-point order, separated by spaces. Each name starts with how many of
 * its first letters it shares with the name before (one base-36 digit), followed by the rest; a
 * name whose code point is not one more than the previous name's carries its own after a colon,
 * in base 36. Undefined for a map this form cannot hold (values that are not code points, names
 * with a space or colon).
 */
function encodeGlyphMap(map) {
  const entries = Object.entries(map)
  const fits = ([name, point]) =>
    Number.isInteger(point) && point >= 0 && !/[ :]/.test(name) && name !== '__proto__' && name
  if (!entries.every(fits)) return undefined
  entries.sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1))
  let previous = { name: '', point: undefined }
  const tokens = entries.map(([name, point]) => {
    let shared = 0
    while (shared < 35 && name[shared] !== undefined && name[shared] === previous.name[shared])
      shared++
    const own = previous.point !== undefined && point === previous.point + 1
    previous = { name, point }
    return `${shared.toString(36)}${name.slice(shared)}${own ? '' : `:${point.toString(36)}`}`
  })
  return tokens.join(' ')
}

/**
 * Up to 26 of the words (`-outline`, `-circle`, …) that recur in an encoded map, most bytes saved
 * first, each worth its place in the list; a map whose names hold capitals gets none (capitals
 * stand for the words).
 */
function wordsOf(encoded) {
  if (/[A-Z]/.test(encoded)) return []
  const counts = new Map()
  for (const [word] of encoded.matchAll(/-[a-z0-9]+/g))
    counts.set(word, (counts.get(word) ?? 0) + 1)
  return [...counts]
    .map(([word, count]) => ({ word, saved: (word.length - 1) * count - (word.length + 3) }))
    .filter((w) => w.saved > 0)
    .sort((a, b) => b.saved - a.saved || (a.word < b.word ? -1 : 1))
    .slice(0, 26)
    .map((w) => w.word)
}

/** `encoded` with each of `words` written as one capital (the first word A, the next B, …). */
function withWords(encoded, words) {
  return words.reduce((s, word, i) => s.split(word).join(String.fromCharCode(65 + i)), encoded)
}

// What a glyph map module runs: the object the icon library expects, rebuilt from the string
// (capitals first become their words again, where the map has words).
const DECODE =
  "var m={},c=0,p='';s.split(' ').forEach(function(t){" +
  'if(w.length)t=t.replace(/[A-Z]/g,function(l){return w[l.charCodeAt(0)-65]});' +
  "var i=t.indexOf(':');" +
  'if(i<0){c++;i=t.length}else c=parseInt(t.slice(i+1),36);' +
  'p=p.slice(0,parseInt(t[0],36))+t.slice(1,i);m[p]=c});module.exports=m;'

/** `bytes` as characters of seven bits each, in order; the last one padded with zero bits. */
function pack7(bytes) {
  let out = ''
  let acc = 0
  let bits = 0
  for (const byte of bytes) {
    acc = (acc << 8) | byte
    bits += 8
    while (bits >= 7) {
      bits -= 7
      out += String.fromCharCode((acc >> bits) & 127)
    }
    acc &= (1 << bits) - 1
  }
  return bits ? out + String.fromCharCode((acc << (7 - bits)) & 127) : out
}

// What a compressed module runs first: the string `s` (of `n` characters) back from `z`.
const INFLATE =
  'var b=new Uint8Array(z.length),a=0,k=0,j=0,i;' +
  'for(i=0;i<z.length;i++){a=(a<<7)|z.charCodeAt(i);k+=7;if(k>=8){k-=8;b[j++]=(a>>k)&255;a&=(1<<k)-1}}' +
  "var o=require('tiny-inflate')(b.subarray(0,j),new Uint8Array(n)),s='';" +
  'for(i=0;i<n;i+=4096)s+=String.fromCharCode.apply(null,o.subarray(i,i+4096));'

// Below this many characters saved, the inflating code would cost about what it saves.
const WORTH_INFLATING = 512

/** The source of a module that exports `map`, or undefined when the map does not fit the form. */
function glyphMapModule(map) {
  const encoded = encodeGlyphMap(map)
  if (encoded === undefined) return undefined
  const words = wordsOf(encoded)
  const s = withWords(encoded, words)
  const w = `w=${JSON.stringify(words)};`
  const z = pack7(deflateRawSync(Buffer.from(s, 'latin1'), { level: 9 }))
  // (Only ASCII names go through bytes one to a character.)
  if (/^[\x00-\x7f]*$/.test(s) && z.length + WORTH_INFLATING < s.length)
    return `var z=${JSON.stringify(z)},n=${s.length},${w}${INFLATE}${DECODE}\n`
  return `var s=${JSON.stringify(s)},${w}${DECODE}\n`
}

/**
 * Writes a module for every glyph map in `glyphDir` that fits the form into `outDir` and returns
 * JSON file → module file. A module is named by its own content, so neither a changed map nor a
 * changed form ever finds an earlier file under its name.
 */
function writeGlyphMapModules(glyphDir, outDir) {
  const modules = new Map()
  if (!existsSync(glyphDir)) return modules
  mkdirSync(outDir, { recursive: true })
  for (const name of readdirSync(glyphDir).filter((f) => f.endsWith('.json'))) {
    const source = glyphMapModule(JSON.parse(readFileSync(path.join(glyphDir, name), 'utf8')))
    if (source === undefined) continue
    const hash = createHash('sha256').update(source).digest('hex').slice(0, 12)
    const file = path.join(outDir, `${path.basename(name, '.json')}-${hash}.js`)
    if (!existsSync(file)) writeFileSync(file, source)
    modules.set(path.join(glyphDir, name), file)
  }
  return modules
}

module.exports = { encodeGlyphMap, glyphMapModule, pack7, wordsOf, writeGlyphMapModules }
