// `npm run export -- --platform <web|android|ios> [--output-dir dir]`: `expo export`, then the
// settings fingerprint of the build is stamped into the exported metadata.json, so the files on
// a server say which settings they were built with, and a browser export's service worker gets
// the build's file list and version (scripts/precache.js).
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'

const require = createRequire(import.meta.url)
const { resolveBuildSettings } = require('./buildSettings.js')
const { stampServiceWorker } = require('./precache.js')
const { deferSharedChunk } = require('./sharedChunk.js')
const { blockOnStartScripts } = require('./startScripts.js')

function outputDir(args) {
  const i = args.indexOf('--output-dir')
  return i >= 0 && args[i + 1] ? args[i + 1] : 'dist'
}

/** Exports with `args` under `env` (the whole environment of the build). */
export function exportBuild(args, env = process.env) {
  // The mode expo export forces, so that the settings checked are the settings built.
  const NODE_ENV = args.includes('--dev') ? 'development' : 'production'
  const { fingerprint } = resolveBuildSettings({ ...env, NODE_ENV })
  const r = spawnSync('npx', ['expo', 'export', ...args], { stdio: 'inherit', env })
  if (r.status !== 0) throw new Error('The export failed.')
  const file = path.join(outputDir(args), 'metadata.json')
  const metadata = JSON.parse(readFileSync(file, 'utf8'))
  writeFileSync(file, JSON.stringify({ ...metadata, tavoroSettings: fingerprint }))
  console.log(`Build settings fingerprint ${fingerprint} (in ${file})`)
  // A browser export carries the service worker: it learns the build's files and version (the
  // page is final by then: the shared chunk's script leaves it first, the others lose `defer`).
  if (existsSync(path.join(outputDir(args), 'sw.js'))) {
    const shared = deferSharedChunk(outputDir(args))
    console.log(
      shared.deferred
        ? `Shared chunk ${shared.shared} loads with the first of ${shared.needers.length} chunks`
        : `Shared chunk stays in the page: ${shared.reason}`,
    )
    const plain = blockOnStartScripts(outputDir(args))
    console.log(`Start scripts run where the page ends, not deferred: ${plain.length}`)
    const { version, files, bytes } = stampServiceWorker(outputDir(args))
    console.log(`Service worker ${version}: ${files.length} files, ${Math.round(bytes / 1024)} kB`)
  }
  return fingerprint
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    exportBuild(process.argv.slice(2))
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
