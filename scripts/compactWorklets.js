// Babel plugin: the source text of each worklet, which the animation and gesture libraries ship
// as a string for the UI thread to evaluate, gets short local names. The worklet transform
// writes that text from the unminified source, and the bundle's minifier leaves strings alone, so
// every parameter and local keeps its full name in the phone bundle (about a third of some
// 170 kB of such text). Only text without a source map is touched: development builds map it
// back to its file, and short names would break that map. The function keeps its own name (the
// UI thread's error messages show it), and the names read from its closure stay as they are.
//
// Metro keys its transform cache on babel.config.js, not on this file: after changing this
// file, build with --clear (or change babel.config.js) so that no stale transform is reused.
const { minify_sync: minify } = require('terser')

const INIT_DATA = /^_worklet_\d+_init_data\d*$/

/** The worklet text `code` with short local names, or `code` itself when it cannot be read. */
function compactWorkletCode(code) {
  let out
  try {
    out = minify(code, { compress: false, mangle: true, module: false }).code
  } catch {
    return code
  }
  // The UI thread evaluates the text as `(text)`: it must still be one function expression.
  if (!out || !/^(async\s+)?function[\s*]/.test(out) || out.trimEnd().endsWith(';')) return code
  return out.length < code.length ? out : code
}

const keyName = (property) =>
  property.key.type === 'Identifier' ? property.key.name : property.key.value

function compactWorklets({ types: t }) {
  return {
    name: 'tavoro-compact-worklets',
    // After every plugin's pass: the worklet transform writes its data objects during it.
    post(file) {
      file.path.traverse({
        VariableDeclarator(path) {
          const { id, init } = path.node
          if (!t.isIdentifier(id) || !INIT_DATA.test(id.name) || !t.isObjectExpression(init)) return
          const properties = init.properties.filter((p) => t.isObjectProperty(p))
          if (properties.some((p) => keyName(p) === 'sourceMap')) return
          const code = properties.find((p) => keyName(p) === 'code')
          if (code && t.isStringLiteral(code.value))
            code.value = t.stringLiteral(compactWorkletCode(code.value.value))
        },
      })
    },
  }
}

module.exports = compactWorklets
module.exports.compactWorkletCode = compactWorkletCode
