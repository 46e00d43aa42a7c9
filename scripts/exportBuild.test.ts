// Two real browser builds of this project one after the other, sharing the machine's bundler
// cache, with different settings: each bundle must hold its own build's settings. Fixed values
// keep the cache warm from one run to the next, so the pair takes seconds once it has run.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { checkBuildSettings, DEV_LBS_MAP_KEY } from './buildSettings'

const ROOT = path.join(__dirname, '..')
const OTHER_KEY = 'b5e1d0c3a7f94e2b8c6d1a3f5e7b9c0d'

let out: string
beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), 'tavoro-export-'))
})
afterAll(() => rmSync(out, { recursive: true, force: true }))

// The caller's own settings must not reach these builds.
// (Expo's types make NODE_ENV a required variable; here it is deliberately unset.)
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { CI: '1' }
  for (const [k, v] of Object.entries(process.env)) {
    if (!k.startsWith('TAVORO_') && k !== 'NODE_ENV') env[k] = v
  }
  return { ...env, ...settings } as NodeJS.ProcessEnv
}

function run(args: string[], env: NodeJS.ProcessEnv) {
  const r = spawnSync('npx', args, { cwd: ROOT, env, encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`)
}

// The settings as the bundle carries them: the config is inlined as a JSON string literal.
function inlined(dir: string) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web')
  const code = readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(js, f), 'utf8'))
    .join('\n')
  const field = (name: string) =>
    [...code.matchAll(new RegExp(`${name}\\\\?":\\\\?"([^"\\\\]*)`, 'g'))].map((m) => m[1])
  return { lbsMapKey: field('lbsMapKey'), settingsFingerprint: field('settingsFingerprint') }
}

test('a second build with another map key ships that key, and says so', () => {
  // A bare export, as `npm run build:web` once was: the development key comes from the config.
  const first = path.join(out, 'first')
  run(
    ['expo', 'export', '--platform', 'web', '--output-dir', first],
    buildEnv({ TAVORO_DEBUG: '1' }),
  )
  expect(inlined(first).lbsMapKey).toEqual([DEV_LBS_MAP_KEY])

  const second = path.join(out, 'second')
  const settings = { TAVORO_DEBUG: '1', TAVORO_LBS_MAP_KEY: OTHER_KEY }
  run(
    ['node', 'scripts/exportBuild.mjs', '--platform', 'web', '--output-dir', second],
    buildEnv(settings),
  )
  const { fingerprint } = checkBuildSettings(settings)
  expect(fingerprint).not.toBe(checkBuildSettings({ TAVORO_DEBUG: '1' }).fingerprint)
  expect(inlined(second)).toEqual({ lbsMapKey: [OTHER_KEY], settingsFingerprint: [fingerprint] })
  const metadata = JSON.parse(readFileSync(path.join(second, 'metadata.json'), 'utf8'))
  expect(metadata).toMatchObject({ bundler: 'metro', tavoroSettings: fingerprint })
}, 300_000)

test('an export that does not say whether it is a release is refused, naming the variable', () => {
  const unmarked = path.join(out, 'unmarked')
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', unmarked], {
    cwd: ROOT,
    env: buildEnv({}),
    encoding: 'utf8',
  })
  expect(r.status).not.toBe(0)
  expect(`${r.stdout}${r.stderr}`).toContain('TAVORO_DEBUG is not set')
  expect(existsSync(path.join(unmarked, 'index.html'))).toBe(false)
}, 60_000)
