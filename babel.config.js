module.exports = function (api) {
  api.cache(true)
  return {
    presets: ['babel-preset-expo'],
    // Worklet source text with short local names where it carries no source map. Metro keys its
    // transform cache on this file, not on the plugin's: a change there needs one here too.
    // Library export lists renamed so the tree shaker can drop unused exports in release
    // bundles, browser and phone (scripts/exportLists.js, also for re-listed imports on phones);
    // the same keying applies.
    plugins: ['./scripts/compactWorklets', './scripts/exportLists'],
    // Jest runs modules as CommonJS without VM modules: `import()` (the screens and libraries
    // loaded on demand) becomes a deferred require there. Metro keeps it and splits on it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  }
}
