module.exports = function (api) {
  api.cache(true)
  return {
    presets: ['babel-preset-expo'],
    // Worklet source text with short local names where it carries no source map.
    plugins: ['./scripts/compactWorklets'],
    // Jest runs modules as CommonJS without VM modules: `import()` (the screens and libraries
    // loaded on demand) becomes a deferred require there. Metro keeps it and splits on it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  }
}
