// `npm test`: typecheck, lint, the jest suites, the phone build checks, then the browser tests.
// Stops at the first stage that fails and ends with one summary line of the test counts.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'

mkdirSync('artifacts', { recursive: true })
const totals = { passed: 0, failed: 0, skipped: 0 }

function run(title, command, args) {
  console.log(`\n== ${title}`)
  const r = spawnSync(command, args, { stdio: 'inherit' })
  return r.status === 0
}

function countJest(file) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'))
    totals.passed += r.numPassedTests
    totals.failed += r.numFailedTests
    totals.skipped += r.numPendingTests
  } catch {
    // No result file: the runner itself failed, which its exit status already says.
  }
}

function finish(ok) {
  const line = `${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`
  console.log(`\ntests: ${line}`)
  process.exit(ok ? 0 : 1)
}

if (!run('typecheck', 'npx', ['tsc', '--noEmit'])) finish(false)
// Lint includes the import-direction guard (dependency-cruiser).
if (!run('lint', 'npm', ['run', 'lint'])) finish(false)

const unitOk = run('unit and integration tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  '--outputFile=artifacts/jest.json',
])
countJest('artifacts/jest.json')
if (!unitOk) finish(false)

const phoneOk = run('phone builds (Hermes bundles, prebuild output)', 'node', [
  'scripts/phoneChecks.mjs',
])
countJest('artifacts/phone.json')
if (!phoneOk) finish(false)

const e2eOk = run('browser tests', 'node', ['scripts/e2e.mjs'])
countJest('artifacts/e2e.json')
finish(e2eOk)
