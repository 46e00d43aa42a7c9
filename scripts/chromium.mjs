// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH. Where
// none is found and this is root with apt-get, Debian's package is installed first.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : null
}

function find() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`)
  }
  return onPath('chromium') ?? onPath('chromium-browser')
}

function hasChineseFont() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh'], { encoding: 'utf8' })
  return r.status !== 0 || r.stdout.trim() !== ''
}

function aptInstall(pkg) {
  execFileSync('apt-get', ['install', '-y', '-qq', pkg], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
}

export function ensureChromium() {
  const canInstall = process.getuid?.() === 0 && onPath('apt-get')
  // The client's texts are Chinese; without a font the screenshots show only boxes.
  if (canInstall && !hasChineseFont()) {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    aptInstall('fonts-wqy-microhei')
  }
  const found = find()
  if (found) return found
  if (canInstall) {
    console.log('Chromium not found: installing Debian package "chromium" ...')
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    aptInstall('chromium')
    const installed = find()
    if (installed) return installed
  }
  throw new Error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to its executable.',
  )
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium())
}
