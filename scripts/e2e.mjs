// Browser tests: Debian's Chromium (never a downloaded browser) drives the exported web build
// served by the development backend.
import { spawnSync } from 'node:child_process'

import { buildWeb } from './buildWeb.mjs'
import { ensureChromium } from './chromium.mjs'

const chromium = ensureChromium()
if (process.env.E2E_SKIP_BUILD !== '1') buildWeb()

const r = spawnSync(
  'npx',
  [
    'jest',
    '-c',
    'e2e/jest.config.js',
    '--ci',
    '--runInBand',
    '--json',
    '--outputFile=artifacts/e2e.json',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
)
process.exit(r.status ?? 1)
