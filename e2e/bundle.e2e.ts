// What the browser build's index.html loads at start (the entry) stays the returning user's Home:
// the pan-and-zoom libraries, the album and the screens of other flows arrive as chunks on first
// use. Reads the build the browser tests run against, then drops chunk requests in the browser.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

import { PHONE, WEB_DIR, returningGuest, screenshot, startHarness, type Harness } from './harness'

const JS_DIR = path.join(WEB_DIR, '_expo', 'static', 'js', 'web')
const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8')
const entryNames = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
  (m) => m[1]!,
)
const allNames = readdirSync(JS_DIR).filter((f) => f.endsWith('.js'))
const read = (names: string[]) =>
  names.map((n) => readFileSync(path.join(JS_DIR, n), 'utf8')).join('\n')
const entry = read(entryNames)
const chunks = read(allNames.filter((n) => !entryNames.includes(n)))

test('the entry is a few scripts of the build, and other chunks exist beside it', () => {
  expect(entryNames.length).toBeGreaterThan(0)
  expect(allNames.length).toBeGreaterThan(entryNames.length)
})

// Each marker is a string literal only its module has; the chunks must hold it, the entry not.
test.each([
  ['the animation library', '[Reanimated]'],
  ['the gesture root', 'GestureHandlerRootView'],
  ['the album', 'album-gallery'],
  ['the first-run location screen', 'city-current'],
  ['the registration screen', 'register-password'],
  ['the push settings page', 'quiet-switch'],
  ['the departure covers table', 'wKgBs1cXXnyAOnSPAAb1Ev1V0kY15.jpeg'],
  ['the destinations table', '58ec9a67abae7b57c1000001'],
  ['the drawing library', 'feColorMatrix'],
  ['the user-agent parser', 'Dragon Touch'],
])('%s loads on demand', (_, marker) => {
  expect(chunks).toContain(marker)
  expect(entry).not.toContain(marker)
})

test("the Home feed's message card is in the entry", () => {
  expect(entry).toContain('message-body')
})

// The full icon families (their glyph maps are hundreds of kB) load only for a glyph the shipped
// fonts lack; the shipped code table stays in the entry.
test("the icon families' glyph maps load on demand", () => {
  for (const glyphMapEntry of ['"ab-testing":', '"10mp":', '"accessibility-outline":']) {
    expect(chunks).toContain(glyphMapEntry)
    expect(entry).not.toContain(glyphMapEntry)
  }
})

describe('a screen whose chunk does not arrive', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startHarness()
  })
  afterAll(async () => {
    await h?.close()
  })

  // A returning user on Home; from then on the chunks outside the entry fail while `blocked`
  // says so, as on a dropped connection or after a deploy removed the old chunks.
  async function homeWithBlockedChunks(blocked: (n: number) => boolean) {
    // Without the service worker, whose fetches the page's routes do not see.
    const context = await h.browser.newContext({ ...PHONE, serviceWorkers: 'block' })
    const page = await context.newPage()
    await returningGuest(page, 'e2e-chunk-guest')
    await page.goto(h.backend.wwwUrl)
    await page.getByTestId('message-body').first().waitFor()
    let requests = 0
    await page.route('**/_expo/static/js/web/*.js', (route) => {
      const name = path.basename(new URL(route.request().url()).pathname)
      if (entryNames.includes(name)) return route.continue()
      return blocked(++requests) ? route.abort('internetdisconnected') : route.continue()
    })
    return { page, requests: () => requests }
  }

  test('is fetched again when the first attempt drops', async () => {
    const { page, requests } = await homeWithBlockedChunks((n) => n === 1)
    await page.getByTestId('tab-2').tap()
    await page.getByTestId('departures-empty').waitFor()
    expect(requests()).toBe(2)
    expect(await page.getByText('加载失败').count()).toBe(0)
  })

  test('shows 加载失败 after the retries, and 重试 loads it', async () => {
    let offline = true
    const { page, requests } = await homeWithBlockedChunks(() => offline)
    await page.getByTestId('tab-2').tap()
    await page.getByText('加载失败').waitFor()
    expect(requests()).toBe(3)
    await screenshot(page, 'screen-chunk-failed')
    offline = false
    await page.getByRole('button', { name: '重试' }).tap()
    await page.getByTestId('departures-empty').waitFor()
    expect(await page.getByText('加载失败').count()).toBe(0)
  })
})
