// `npm start`: builds the browser client and serves it from the development backend.
import { spawn } from 'node:child_process'

import { buildWeb } from './buildWeb.mjs'
import { DEV_LBS_MAP_KEY } from './devSettings.mjs'

buildWeb()
const server = spawn('npx', ['tsx', 'server/main.ts', '--dev', '--web-dir', 'dist'], {
  stdio: 'inherit',
  env: { TAVORO_LBS_MAP_KEY: DEV_LBS_MAP_KEY, ...process.env },
})
server.on('exit', (code) => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
console.log('\nOpen the client at http://localhost:3808/ (backend API at http://localhost:3888/)\n')
