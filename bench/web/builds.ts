// The two web exports compared: this app (through scripts/buildWeb.mjs) and the blank Expo
// template of the same SDK, installed once from the registry into node_modules/.cache and
// exported there.
import { spawnSync } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import path from 'node:path'

import { RELEASE_HOSTS } from './tls'

export const ROOT = path.resolve(__dirname, '..', '..')
export const BLANK_TEMPLATE = 'expo-template-blank-typescript@56.0.35'
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'tavoro-bench')

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env) {
  const r = spawnSync(cmd, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`)
}

/**
 * What the bench measures: a release (what users get: development logging, analytics calls and
 * the development push stream left out; it talks https to the names in tls.ts) or the
 * development build `npm run build:web` makes.
 */
export type BuildForm = 'release' | 'development'

// The release form's settings; the map key is the development backend's own, not a real one.
function formSettings(form: BuildForm): Record<string, string> {
  if (form === 'development') return { TAVORO_DEBUG: '1' }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DEV_LBS_MAP_KEY } = require('../../scripts/buildSettings') as { DEV_LBS_MAP_KEY: string }
  return {
    TAVORO_DEBUG: '0',
    TAVORO_API_HOST: RELEASE_HOSTS.api,
    TAVORO_WWW_HOST: RELEASE_HOSTS.www,
    TAVORO_LBS_BASE_URL: `https://${RELEASE_HOSTS.api}`,
    TAVORO_LBS_MAP_KEY: DEV_LBS_MAP_KEY,
  }
}

const FORM_FILE = 'bench-form.txt'

/** The form an export in `outDir` was made in (none: not a bench export, or an older one). */
export function formOf(outDir: string): BuildForm | undefined {
  try {
    const form = readFileSync(path.join(outDir, FORM_FILE), 'utf8').trim()
    return form === 'release' || form === 'development' ? form : undefined
  } catch {
    return undefined
  }
}

/** Exports this app for the browser into `outDir` (with source maps, for the profiles). */
export function buildApp(outDir: string, form: BuildForm = 'release'): void {
  rmSync(outDir, { recursive: true, force: true })
  const env = { ...process.env }
  for (const name of Object.keys(env)) if (name.startsWith('TAVORO_')) delete env[name]
  run('node', ['scripts/buildWeb.mjs', '--source-maps'], ROOT, {
    ...env,
    ...formSettings(form),
    TAVORO_WEB_DIST: outDir,
  })
  writeFileSync(path.join(outDir, FORM_FILE), `${form}\n`)
}

// A release build compiles its bytecode with the source map split off (the Android build's
// Hermes flags are -O -output-source-map), which leaves the debug location tables out of the
// bundle; exported without a map the bundle carries them (a sixth of its bytes, a fifth of the
// blank app's), which a phone never gets.
const ANDROID_EXPORT = ['--platform', 'android', '--source-maps']

/** Exports this app's Android Hermes bundle, as a release carries it, into `outDir`. */
export function buildAppAndroid(outDir: string): void {
  rmSync(outDir, { recursive: true, force: true })
  run('node', ['scripts/exportBuild.mjs', ...ANDROID_EXPORT, '--output-dir', outDir], ROOT, {
    TAVORO_DEBUG: '1',
    ...process.env,
    CI: '1',
  })
}

// The template is unpacked and installed once; its exports are kept next to it.
function blankProject(): string {
  const dir = path.join(CACHE, BLANK_TEMPLATE.replace(/[@/]/g, '_'))
  if (existsSync(path.join(dir, 'node_modules', 'react-native-web', 'package.json'))) return dir
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(CACHE, { recursive: true })
  const pack = path.join(CACHE, 'pack')
  rmSync(pack, { recursive: true, force: true })
  mkdirSync(pack, { recursive: true })
  run('npm', ['pack', BLANK_TEMPLATE, '--silent'], pack)
  const tgz = readdirSync(pack).find((f) => f.endsWith('.tgz'))
  if (!tgz) throw new Error(`npm pack ${BLANK_TEMPLATE} left no archive`)
  run('tar', ['xzf', tgz], pack)
  renameSync(path.join(pack, 'package'), dir)
  rmSync(pack, { recursive: true, force: true })
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], dir)
  // Web support as `expo install` adds it: the versions this SDK pins.
  const pinned = JSON.parse(
    readFileSync(path.join(dir, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
  ) as Record<string, string>
  const web = ['react-dom', 'react-native-web', '@expo/metro-runtime'].map(
    (p) => `${p}@${pinned[p]}`,
  )
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error', ...web], dir)
  return dir
}

/** The blank template's export for `platform`, built on first use and reused after. */
export function buildBlank(platform: 'web' | 'android'): string {
  const dir = blankProject()
  const android = platform === 'android'
  // (The Android folder's name changed when it began to be exported as a release carries it.)
  const out = path.join(dir, android ? 'dist-android-release' : `dist-${platform}`)
  const done = path.join(out, '.complete')
  if (existsSync(done)) return out
  rmSync(out, { recursive: true, force: true })
  const how = android ? ANDROID_EXPORT : ['--platform', platform]
  run('npx', ['expo', 'export', ...how, '--output-dir', out], dir, {
    ...process.env,
    CI: '1',
  })
  writeFileSync(done, '')
  return out
}
