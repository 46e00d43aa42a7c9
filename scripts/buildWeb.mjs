// Exports the browser build into dist/, or TAVORO_WEB_DIST (a development build: it talks to
// the local backend). Metro's cache is keyed on the build settings (metro.config.js).
import { spawnSync } from 'node:child_process'

import { DEV_LBS_MAP_KEY } from './devSettings.mjs'

export const WEB_DIST = process.env.TAVORO_WEB_DIST || 'dist'

export function buildWeb() {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIST], {
    stdio: 'inherit',
    env: {
      TAVORO_DEBUG: '1',
      TAVORO_LBS_MAP_KEY: DEV_LBS_MAP_KEY,
      ...process.env,
      CI: '1',
    },
  })
  if (r.status !== 0) throw new Error('The web build failed.')
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb()
