// Phone release bundles for Hermes are minified before they are compiled. The bundler leaves them
// as they are, trusting the bytecode compiler to do the same, but it does not: the compiler keeps
// every function's own name (a string-table entry each), the dead branches and the helpers that
// only the minifier inlines or drops. The same tree's Android bytecode is 3,084,964 bytes from the
// plain modules and 3,030,268 from the minified ones, which are what `--no-bytecode` exports and
// browsers run. The bundler takes its minifying decision per module when it transforms it and
// acts on it after tree shaking; this sets that decision on a phone release graph just before it
// is serialized, so cached transforms are reused as they are. Plain CommonJS: metro.config.js
// loads it as is.

const truthy = (value) => value === true || value === 'true' || value === '1'

/** A release graph for a phone that runs Hermes (bytecode export or native release bundling). */
function isHermesRelease(transformOptions) {
  const {
    platform,
    dev,
    customTransformOptions = {},
    unstable_transformProfile = '',
  } = transformOptions ?? {}
  if (platform === 'web' || dev) return false
  return (
    truthy(customTransformOptions.bytecode) ||
    customTransformOptions.engine === 'hermes' ||
    unstable_transformProfile.startsWith('hermes')
  )
}

/**
 * Marks every module of `graph` that the bundler would finish unminified to be minified with the
 * configuration's minifier, as the bundler does where it minifies at all.
 */
function minifyModules(graph, transformer) {
  const minify = {
    minifierPath: transformer.minifierPath,
    minifierConfig: transformer.minifierConfig,
  }
  const sizeLimit = transformer.optimizationSizeLimit ?? Infinity
  let marked = 0
  for (const module of graph.dependencies.values()) {
    for (const output of module.output) {
      const reconcile = output.data?.reconcile
      if (!reconcile || reconcile.minify) continue
      const size = module.getSource().length
      output.data.reconcile = {
        ...reconcile,
        minify,
        normalizePseudoGlobals:
          size <= sizeLimit && !transformer.unstable_disableNormalizePseudoGlobals,
      }
      marked++
    }
  }
  return marked
}

function installPhoneMinify(config) {
  const serialize = config.serializer.customSerializer
  config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
    if (isHermesRelease(graph.transformOptions)) minifyModules(graph, config.transformer)
    return serialize(entryPoint, preModules, graph, options)
  }
}

module.exports = { installPhoneMinify, isHermesRelease, minifyModules }
