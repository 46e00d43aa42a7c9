// Exports the browser build into dist/ (a development build: it talks to the local backend).
// Metro's cache would keep build settings from an earlier build, so every build starts clean.
import { spawnSync } from 'node:child_process'

import { DEV_LBS_MAP_KEY } from './devSettings.mjs'

export function buildWeb() {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      stdio: 'inherit',
      env: {
        TAVORO_DEBUG: '1',
        TAVORO_LBS_MAP_KEY: DEV_LBS_MAP_KEY,
        ...process.env,
        CI: '1',
      },
    },
  )
  if (r.status !== 0) throw new Error('The web build failed.')
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb()
