// The bundler minifies every module on its own, and terser names a module's locals in the order
// of that module's own letter frequencies: the same parameter is `t` in one module and `n` in the
// next, so the compressor finds fewer repeats across modules. Here every module takes one fixed
// order (the letters by how often they occur in our minified browser entry), so modules of the
// same shape come out with the same names. The module wrapper's parameters (global, require,
// module, exports, dependency map), which the bundler gives short names and asks to keep, are
// renamed like any other local: the bundle's runtime passes them by position and nothing reads
// the module text after this step (the bundler's dependency-map name, the one it would rewrite,
// is not set). Browser entry 287.7 → 279.5 kB gzip.
// Plain CommonJS: the bundler's minifier loader and the tests require it.
const terserMinifier = require('metro-minify-terser')

const LEADING = 'etnroaisulcdfphmgb_yvSOPwjEkxCRTMAILNDFBzUH$VWqGKYQXZJ'
const CHARS = `${LEADING}0125364879`

/** The n-th name (0-based), in terser's own scheme: a leading letter, then any character. */
function nthName(n) {
  let name = ''
  let base = LEADING.length
  n++
  do {
    n--
    name += CHARS[n % base]
    n = Math.floor(n / base)
    base = CHARS.length
  } while (n > 0)
  return name
}

// No `reset`/`sort`: terser then keeps the order instead of counting the module's letters.
const FIXED_ORDER = { get: nthName }

function minifier(options) {
  const { config } = options
  if (config.mangle === false) return terserMinifier(options)
  return terserMinifier({
    ...options,
    reserved: [],
    config: { ...config, mangle: { ...config.mangle, nth_identifier: FIXED_ORDER } },
  })
}

module.exports = minifier
module.exports.nthName = nthName
