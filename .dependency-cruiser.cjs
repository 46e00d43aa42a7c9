// Imports run one way: app → screens → components → state → api / services → core → data.
// Type-only imports count, so a cycle cannot hide behind `import type`.
const TESTS = '(\\.test\\.tsx?$|^test/|^e2e/)'

// Each layer and the layers it may not import (everything above it).
const above = {
  screens: ['app'],
  components: ['app', 'screens'],
  state: ['app', 'screens', 'components'],
  api: ['app', 'screens', 'components', 'state', 'services'],
  // Services may call an endpoint (reverse geocoding); the pipeline never uses a service.
  services: ['app', 'screens', 'components', 'state'],
  core: ['app', 'screens', 'components', 'state', 'api', 'services'],
  data: ['app', 'screens', 'components', 'state', 'api', 'services', 'core'],
}

const layerRules = Object.entries(above).map(([layer, forbidden]) => ({
  name: `layer-${layer}`,
  comment: `src/${layer} may import only the layers below it`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: TESTS },
  to: { path: `^src/(${forbidden.join('|')})/` },
}))

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'no import cycle, type-only ones included',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'app-only-from-entry',
      comment: 'only the entry assembles the app',
      severity: 'error',
      from: { path: '^(src|server|bench)/', pathNot: `${TESTS}|^src/app/` },
      to: { path: '^src/app/' },
    },
    ...layerRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|artifacts)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
