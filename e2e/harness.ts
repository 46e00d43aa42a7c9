// Shared set-up of the browser tests: a development backend on free ports serving the
// exported web build, and Chromium at a phone-sized viewport with a fresh profile.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

import { startServer } from '../server'

export const VIEWPORT = { width: 390, height: 844 }

/** A phone's browser: its viewport and pixel ratio, touch input, Chinese locale. */
export const PHONE = {
  viewport: VIEWPORT,
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
}
const SCREENSHOTS = path.join(__dirname, '..', 'artifacts', 'screenshots')
/** The exported web build under test. */
export const WEB_DIR = path.resolve(__dirname, '..', process.env.TAVORO_WEB_DIST || 'dist')

export type Backend = Awaited<ReturnType<typeof startServer>>

export type Harness = {
  backend: Backend
  browser: Browser
  newPage(options?: { geolocation?: { latitude: number; longitude: number } }): Promise<Page>
  close(): Promise<void>
}

/** `webDir`: another export to serve (a test that changes the files it serves works on a copy). */
export async function startHarness({ webDir = WEB_DIR } = {}): Promise<Harness> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavoro-e2e-'))
  const backend = await startServer({
    apiPort: 0,
    wwwPort: 0,
    dataDir,
    dev: true,
    webDir,
  })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const contexts: BrowserContext[] = []
  return {
    backend,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        ...PHONE,
        ...(options.geolocation
          ? { geolocation: options.geolocation, permissions: ['geolocation'] }
          : {}),
      })
      contexts.push(context)
      const page = await context.newPage()
      page.on('pageerror', (e) => console.warn('page error:', e.message))
      return page
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await backend.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) })
}
