// What the browser build's index.html loads at start (the entry) stays the returning user's Home:
// the pan-and-zoom libraries, the album and the screens of other flows arrive as chunks on first
// use. Reads the build the browser tests run against, then drops chunk requests in the browser.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

import { harnessForFile, WEB_DIR, returningGuest, screenshot } from './harness'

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

// The modules several screen chunks share are a script of their own that the page does not load;
// the page names it and the chunks that need it. Taken out by the export only if nothing the
// page runs at start requires one of its modules (an import() whose target ended up there).
const sharedBlock = html.match(/<script type="application\/json" id="shared-chunk">(.*?)<\/script>/)
const sharedChunk = sharedBlock
  ? (JSON.parse(sharedBlock[1]!) as { src: string; needers: string[] })
  : undefined
test('the scripts that screen chunks share are not loaded at start', () => {
  expect(allNames.some((n) => n.startsWith('__common-'))).toBe(true)
  expect(entryNames.filter((n) => n.startsWith('__common-'))).toEqual([])
  expect(sharedChunk?.needers.length).toBeGreaterThan(0)
  expect(allNames).toContain(path.basename(sharedChunk!.src))
})

// Each marker is a string literal only its module has; the chunks must hold it, the entry not.
test.each([
  ['the animation library', '[Reanimated]'],
  ['the gesture root', 'GestureHandlerRootView'],
  ['the album', 'album-gallery'],
  ['the first-run location screen', 'city-current'],
  ['the registration screen', 'register-password'],
  ['the push settings page', 'quiet-switch'],
  ['the departure covers table', 's1cXXnyAOnSPAAb1Ev1V0kY15.jpeg'],
  ['the destinations table', '35.6762 139.6503|'],
  ['the drawing library', 'feColorMatrix'],
  ['the user-agent parser', 'Dragon Touch'],
  ['the city index list', 'city-index-'],
  ['the accordion', 'accordion-icon-'],
  ['the country covers', '/assets/countries/001.'],
  ['the country cover keys', 'countryCoverKey'],
  ['the first-run topic covers', '/assets/covers/54dc0354e4b07c889cd4ed0f.'],
  ['the city lists of the pickers', 'CityListSections'],
  ['the action sheet library', 'actionSheetHardwareBackPress'],
  ['the no-network dialog', 'no-network-picture'],
  ['the virtualized lists', 'You have a large list that is slow to update'],
  ["the navigation header's search bar", 'Clear text'],
  ['the text input', 'enterKeyHint'],
  ["the picture library's view", 'props are deprecated, use `placeholder` instead'],
  ["the picture library's <img> wrapper and its placeholder decoders", 'expo-image-tint-'],
  // The library's Animated nodes come only with its animated lists (src/components/animated.web.ts).
  ["Animated's library nodes", 'native animated module is missing'],
])('%s loads on demand', (_, marker) => {
  expect(chunks).toContain(marker)
  expect(entry).not.toContain(marker)
})

test("the Home feed's message card is in the entry", () => {
  expect(entry).toContain('message-body')
})

// The minifier names every module's locals, the module wrapper's parameters included, in one
// order (scripts/minifier.js); a module left to the bundler's own naming keeps `g,r,i,a,m,e,d`.
test("the entry's modules are named in one order", () => {
  const wrappers = [...entry.matchAll(/__d\(function\(([^)]*)\)/g)].map((m) => m[1])
  const inOrder = wrappers.filter((params) => params === 'e,t,n,r,o,a,i')
  expect(inOrder.length).toBeGreaterThan(wrappers.length * 0.9)
})

// The full icon families (their glyph maps are hundreds of kB) load only for a glyph the shipped
// fonts lack; the shipped code table stays in the entry.
test("the icon families' glyph maps load on demand", () => {
  for (const glyphMapEntry of ['"ab-testing":', '"10mp":', '"accessibility-outline":']) {
    expect(chunks).toContain(glyphMapEntry)
    expect(entry).not.toContain(glyphMapEntry)
  }
})

// Modules the bundler swaps for our own (scripts/moduleStandIns.js) are in no script at all.
test.each([
  ["the navigation library's colour package", 'ansi256'],
  ["the screens library's feature flags (its index, which the tabs required)", 'debugLogging'],
  // Library exports nothing imports, dropped once their export lists name local bindings
  // (scripts/exportLists.js).
  ["the immutable-update library's patches, Map/Set and array plugins", 'enablePatches'],
  ["the store bindings' connect", 'areMergedPropsEqual'],
  ["the selector library's structured selectors", 'createStructuredSelector'],
  // The navigation library's default address parsing (src/core/navigation/linkingDefaults.web.ts).
  ["the navigation library's address patterns", 'Found conflicting screens with the same pattern'],
  ["the navigation library's static configuration", 'Memo(Screen)'],
  // The font observer package's measuring fallback (src/components/fontObserver.web.ts).
  ['the font observer package', 'max-width:none;display:inline-block'],
  ["Animated's test-runner mock", 'Ignoring recursive animation callback'],
  // Its animations and value arithmetic (src/components/animated.web.ts).
  ["Animated's library animations", 'You can define one of bounciness/speed'],
  // The colour package's names, a text in ours (src/core/normalizeColor.web.ts).
  ["the colour package's name switch", "case'aliceblue'"],
  // The CSS utility package's other helpers, which the style prefixer required with its one
  // (src/core/cssPrefixedValue.web.ts): their unitless property list.
  ["the CSS utility package's index", "'boxFlexGroup'"],
  // The network library: the browser reads its connection itself (src/services/network).
  ["the network library's reachability probe", 'reachabilityUrl'],
  // The storage library's option merger (src/core/jsonMerge.web.ts): its defaults.
  ["the storage library's option merger", 'concatArrays:!1'],
  // The module framework's identifier formatter (src/core/uuid.web.ts).
  ["the module framework's identifier formatter", 'toString(16).substr(1)'],
])('%s is left out', (_, marker) => {
  expect(entry + chunks).not.toContain(marker)
})

describe('a screen whose chunk does not arrive', () => {
  const h = harnessForFile()

  // A returning user on Home. Every script the page requests outside the entry is logged; from
  // the first card on, those fail while `blocked` says so, as on a dropped connection or after a
  // deploy removed the old chunks.
  async function homeWithBlockedChunks(blocked: (n: number) => boolean) {
    // Without the service worker, whose fetches the page's routes do not see.
    const context = await h.newContext({ serviceWorkers: 'block' })
    const page = await context.newPage()
    await returningGuest(page, 'e2e-chunk-guest')
    const atStart: string[] = []
    const afterCard: string[] = []
    let onHome = false
    await page.route('**/_expo/static/js/web/*.js', (route) => {
      const name = path.basename(new URL(route.request().url()).pathname)
      if (entryNames.includes(name)) return route.continue()
      if (!onHome) return (atStart.push(name), route.continue())
      afterCard.push(name)
      return blocked(afterCard.length) ? route.abort('internetdisconnected') : route.continue()
    })
    await page.goto(h.backend.wwwUrl)
    await page.getByTestId('message-body').first().waitFor()
    onHome = true
    return { page, atStart, afterCard }
  }

  test('Home fetches no shared script; the first screen that needs it fetches it first', async () => {
    const { page, atStart, afterCard } = await homeWithBlockedChunks(() => false)
    const shared = path.basename(sharedChunk!.src)
    expect(atStart).not.toContain(shared)
    // Home's pictures, its header's bundled one included, are drawn without the library's view.
    const pictureChunks = allNames.filter((n) => read([n]).includes('expo-image-tint-'))
    expect(pictureChunks).toHaveLength(1)
    expect(atStart).not.toContain(pictureChunks[0])
    await page.getByTestId('tab-2').tap()
    await page.getByTestId('departures-empty').waitFor()
    expect(afterCard[0]).toBe(shared)
    expect(afterCard.filter((n) => n === shared)).toHaveLength(1)
    expect(afterCard.length).toBeGreaterThan(1)
  })

  test('is fetched again when the first attempt drops', async () => {
    const { page, afterCard } = await homeWithBlockedChunks((n) => n === 1)
    await page.getByTestId('tab-2').tap()
    await page.getByTestId('departures-empty').waitFor()
    expect(afterCard.filter((n) => n === afterCard[0])).toHaveLength(2)
    expect(await page.getByText('加载失败').count()).toBe(0)
  })

  test('shows 加载失败 after the retries, and 重试 loads it', async () => {
    let offline = true
    const { page, afterCard } = await homeWithBlockedChunks(() => offline)
    await page.getByTestId('tab-2').tap()
    await page.getByText('加载失败').waitFor()
    // The screen's three attempts; the no-network dialog's fetch after start-up may add one.
    expect(afterCard.length).toBeGreaterThanOrEqual(3)
    expect(afterCard.length).toBeLessThanOrEqual(4)
    await screenshot(page, 'screen-chunk-failed')
    offline = false
    await page.getByRole('button', { name: '重试' }).tap()
    await page.getByTestId('departures-empty').waitFor()
    expect(await page.getByText('加载失败').count()).toBe(0)
  })
})

describe("Home's plan strip", () => {
  const h = harnessForFile()

  // The country covers are a chunk of their own, asked for while the entry runs: the strip of a
  // returning user with a plan draws its cover in the frame that first shows the card, also on
  // a slow phone's CPU.
  test('draws a returning user’s plan with its cover in its first frame', async () => {
    const page = await h.newPage()
    await returningGuest(page, 'e2e-covers-guest')
    await page.goto(h.backend.wwwUrl)
    await page.getByText('最新消息').waitFor()
    await page.getByTestId('plan-carousel-add').tap()
    const shown = (t: string) => page.getByText(t, { exact: true }).locator('visible=true').first()
    await shown('日本').tap()
    await shown('大阪').tap()
    await page.getByTestId('plan-add-next').tap()
    await page.getByTestId('plan-create-save').tap()
    await shown('大阪旅行计划').waitFor()

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(h.backend.wwwUrl)
    const firstFrame = await page.waitForFunction(
      () => {
        const card = document.querySelector('[data-testid^="plan-item-"]')
        return card && { covers: card.querySelectorAll('[data-testid="plan-item-cover"]').length }
      },
      undefined,
      { polling: 'raf', timeout: 60000 },
    )
    expect(await firstFrame.jsonValue()).toEqual({ covers: 1 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.getByTestId('plan-carousel').scrollIntoViewIfNeeded()
    await screenshot(page, 'home-plan-strip-cover')
  })
})
