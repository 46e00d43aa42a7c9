// The service worker holds the whole build: after one visit, screens whose code the page never
// fetched still open without network, and a new deploy's worker replaces the old build's files.
// Each test serves its own copy of the export, so it can take files away or deploy new ones.
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import type { BrowserContext, Page } from 'playwright-core'

import {
  openPage,
  WEB_DIR,
  returningGuest,
  screenshot,
  startHarness,
  type Harness,
} from './harness'
import { stampServiceWorker } from '../scripts/precache'

type Stamped = { version: string; files: string[] }

// The list and version the export stamped into the worker.
const stampedBuild = (dir: string): Stamped =>
  new Function(
    `${readFileSync(path.join(dir, 'sw.js'), 'utf8').match(/^const BUILD = .*$/m)![0]}; return BUILD`,
  )()

// Cache name → stored paths. A string, so the test's compiler leaves the async code alone.
const cachedPaths = (page: Page): Promise<Record<string, string[]>> =>
  page.evaluate(`(async () => {
    const out = {}
    for (const name of await caches.keys())
      out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)
    return out
  })()`)

let web: string
let h: Harness
let context: BrowserContext
beforeEach(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'tavoro-web-copy-'))
  cpSync(WEB_DIR, web, { recursive: true })
  h = await startHarness({ webDir: web })
  context = await h.newContext()
  await returningGuest(context, 'e2e-shell-guest')
})
afterEach(async () => {
  await h?.close()
  rmSync(web, { recursive: true, force: true })
})

const cards = (page: Page) => page.getByTestId('message-body')

// Home once online, until the worker is in charge (it installs only with every file stored).
async function firstVisit(): Promise<{ page: Page; fetched: Set<string> }> {
  const page = await openPage(context)
  const fetched = new Set<string>()
  page.on('request', (r) => fetched.add(new URL(r.url()).pathname))
  await page.goto(h.backend.wwwUrl)
  await cards(page).first().waitFor()
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null)
  // Reloaded under the worker, so the pictures seen are in its cache too.
  await page.reload()
  await cards(page).first().waitFor()
  return { page, fetched }
}

test('offline, the album and the in-app browser open though their code was never fetched', async () => {
  const { page, fetched } = await firstVisit()
  const build = stampedBuild(web)
  const stored = await cachedPaths(page)
  expect(stored[`tavoro-build-${build.version}`]).toEqual(
    expect.arrayContaining(['/', ...build.files]),
  )
  // The page itself fetched only part of the code; the rest came with the worker's install.
  const neverFetched = build.files.filter((f) => f.endsWith('.js') && !fetched.has(f))
  expect(neverFetched.length).toBeGreaterThan(0)

  // Without network, and with the build's files gone from the server as well.
  await context.setOffline(true)
  renameSync(path.join(web, '_expo'), path.join(web, '_expo.gone'))
  renameSync(path.join(web, 'assets'), path.join(web, 'assets.gone'))
  try {
    await page.reload()
    await cards(page).first().waitFor()

    // A card's pictures open the album.
    const opener = page.getByTestId('lightbox-opener').first()
    await opener.tap()
    await page.getByTestId('album-close').waitFor()
    await page.getByTestId('album-gallery').waitFor()
    // Its pages wait for full pictures never seen; until then it holds the card's stored
    // thumbnail, grown once the backdrop has faded in.
    await page.waitForFunction(() => {
      const backdrop = document.querySelector('[data-testid="album-background"]')
      return backdrop != null && getComputedStyle(backdrop).opacity === '1'
    })
    await screenshot(page, 'offline-shell-album')
    await page.getByTestId('album-close').tap()
    await page.getByTestId('album-close').waitFor({ state: 'detached' })

    // A card's source opens the in-app browser: its frame and header draw, the page inside
    // the frame is the browser's own no-network page.
    await page.getByTestId('message-source').first().tap()
    await page.getByTestId('browser-webview').waitFor()
    await page.getByTestId('navbar-button-share').last().waitFor()
    expect(await page.getByText('加载失败').count()).toBe(0)
    await screenshot(page, 'offline-shell-browser')
  } finally {
    renameSync(path.join(web, '_expo.gone'), path.join(web, '_expo'))
    renameSync(path.join(web, 'assets.gone'), path.join(web, 'assets'))
    await context.setOffline(false)
  }
})

test("a new deploy's worker takes over with its own files and drops the old build's", async () => {
  const { page } = await firstVisit()
  const before = stampedBuild(web)
  const firstCache = `tavoro-build-${before.version}`
  expect(Object.keys(await cachedPaths(page)).sort()).toEqual([firstCache, 'tavoro-pictures-v1'])

  // The next build brings a chunk of its own; the export stamps the worker again.
  const newName = '/_expo/static/js/web/Later-0123456789abcdef0123456789abcdef.js'
  writeFileSync(path.join(web, newName), 'globalThis.later = 1\n')
  const after = stampServiceWorker(web)
  expect(after.version).not.toBe(before.version)

  const replaced = page.evaluate(
    () => new Promise<void>((done) => (navigator.serviceWorker.oncontrollerchange = () => done())),
  )
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()))
  await replaced
  // Its activation (the old build's caches dropped) has finished.
  await page.evaluate(`new Promise((done) => {
    const worker = navigator.serviceWorker.controller
    if (worker.state === 'activated') done()
    worker.addEventListener('statechange', () => worker.state === 'activated' && done())
  })`)
  const secondCache = `tavoro-build-${after.version}`
  const stored = await cachedPaths(page)
  expect(Object.keys(stored).sort()).toEqual([secondCache, 'tavoro-pictures-v1'])
  expect(stored[secondCache]).toEqual(expect.arrayContaining([newName, ...after.files]))
  // The pictures seen under the old build stay.
  expect(stored['tavoro-pictures-v1']!.length).toBeGreaterThan(0)

  await page.reload()
  await cards(page).first().waitFor()
  await screenshot(page, 'offline-shell-new-build')
})

test('a deploy whose worker cannot store one of its files leaves the previous build in charge', async () => {
  const { page } = await firstVisit()
  const firstCache = `tavoro-build-${stampedBuild(web).version}`
  await page.evaluate(() => {
    ;(window as unknown as { firstWorker: unknown }).firstWorker =
      navigator.serviceWorker.controller
  })
  // The next build lists a chunk the server does not have.
  const missing = '/_expo/static/js/web/Lost-0123456789abcdef0123456789abcdef.js'
  writeFileSync(path.join(web, missing), 'globalThis.lost = 1\n')
  const next = stampServiceWorker(web)
  rmSync(path.join(web, missing))

  // Waits for the update's installing worker to settle; tells whether the first is in charge.
  const update = (): Promise<{ state: string; first: boolean; names: string[] }> =>
    page.evaluate(`(async () => {
      const r = await navigator.serviceWorker.getRegistration()
      await r.update().catch(() => undefined)
      const w = r.installing
      if (w) await new Promise((done) => {
        const settled = () => ['redundant', 'activated'].includes(w.state) && done()
        w.addEventListener('statechange', settled)
        settled()
      })
      return {
        state: w ? w.state : 'none',
        first: navigator.serviceWorker.controller === window.firstWorker,
        names: await caches.keys(),
      }
    })()`)
  const failed = await update()
  expect(failed.first).toBe(true)
  // The old build's files stay; what the failed install stored is kept for the next try.
  expect(failed.names).toEqual(expect.arrayContaining([firstCache, `tavoro-build-${next.version}`]))

  // Once the server has every file, the next try installs and takes over.
  writeFileSync(path.join(web, missing), 'globalThis.lost = 1\n')
  const installed = await update()
  expect(installed).toMatchObject({ state: 'activated', first: false })
  expect(installed.names.sort()).toEqual([`tavoro-build-${next.version}`, 'tavoro-pictures-v1'])
})
