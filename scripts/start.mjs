// `npm start`: builds the browser client and serves it from the development backend.
import { spawn } from 'node:child_process'

import { buildWeb, WEB_DIST } from './buildWeb.mjs'

try {
  buildWeb()
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
}
const server = spawn('npx', ['tsx', 'server/main.ts', '--dev', '--web-dir', WEB_DIST], {
  stdio: 'inherit',
})
server.on('exit', (code) => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
console.log('\nOpen the client at http://localhost:3808/ (backend API at http://localhost:3888/)\n')
