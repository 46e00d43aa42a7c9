module.exports = function (api) {
  api.cache(true)
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS without VM modules: `import()` (the screens and libraries
    // loaded on demand) becomes a deferred require there. Metro keeps it and splits on it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  }
}
