// Start-up decides between the first-run interface and the tab interface from what the
// browser profile has stored.
import { harnessForFile, returningGuest, screenshot, until } from './harness'

const h = harnessForFile()

const TAB_LABELS = ['Tavoro', '订阅', '出发地', '旅行计划']

test('a fresh profile gets a guest identifier and the first-run interface', async () => {
  const page = await h.newPage()
  await page.goto(h.backend.wwwUrl)
  await page.getByText('试试看').waitFor()
  await screenshot(page, 'startup-first-run')
  for (const label of TAB_LABELS.slice(1)) {
    expect(await page.getByText(label, { exact: true }).count()).toBe(0)
  }
  const stored = await page.evaluate(() => localStorage.getItem('tvr.state.userState'))
  expect(JSON.parse(stored ?? '{}').guestId).toEqual(expect.any(String))
})

// The page lays out a few lines of text in each font size while its scripts are fetched, and
// takes them out again before those scripts run.
test('the font warm-up runs before the scripts and leaves nothing on the page', async () => {
  const page = await h.newPage()
  await returningGuest(page, 'e2e-warmup-guest')
  await page.goto(h.backend.wwwUrl)
  await page.getByText('最新消息').waitFor()
  const served = await page.evaluate(() => fetch('/', { cache: 'no-store' }).then((r) => r.text()))
  const warmup = served.indexOf('id="font-warmup"')
  const removal = served.indexOf('warmup.remove()')
  expect(warmup).toBeGreaterThan(served.indexOf('id="root"'))
  expect(removal).toBeGreaterThan(warmup)
  expect(served.indexOf('<script src=')).toBeGreaterThan(removal)
  expect(await page.locator('#font-warmup').count()).toBe(0)
  expect(await page.getByText('中文字体预热').count()).toBe(0)
})

test('a returning profile goes straight to the four tabs', async () => {
  const page = await h.newPage()
  await returningGuest(page, 'e2e-returning-guest', { isPassed: false })
  await page.goto(h.backend.wwwUrl)
  for (const label of TAB_LABELS) {
    await page.getByText(label, { exact: true }).first().waitFor()
  }
  await screenshot(page, 'startup-returning')
  expect(await page.getByText('试试看').count()).toBe(0)
  // Home's header picture was requested early, and by the very address its <img> shows, so
  // the file came down once.
  const picture = page.locator('[data-testid="home-header-picture"] img')
  await picture.waitFor({ state: 'attached' })
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="home-header-picture"] img') as HTMLImageElement)
        ?.complete,
  )
  const seen = await page.evaluate(() => {
    const img = document.querySelector(
      '[data-testid="home-header-picture"] img',
    ) as HTMLImageElement
    const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name === img.currentSrc || entry.name === img.src)
    return { src: img.src, preloaded: links.map((l) => l.href), fetches: fetched.length }
  })
  expect(seen.preloaded).toEqual([seen.src])
  expect(seen.fetches).toBe(1)

  // The launch ping still arrives (after the first frame); nothing probes the page's own
  // address to learn whether the internet is reachable.
  const reasons = async () => {
    const res = await fetch(`${h.backend.apiUrl}/dev/beHappy`)
    const body = (await res.json()) as { data: { events: { reason: string }[] } }
    return body.data.events.map((e) => e.reason)
  }
  await until(reasons, (seen) => seen.includes('keepOpen'), 'the launch ping')
  const probes = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter(
        (entry) => new URL(entry.name).pathname === '/' && entry.name.startsWith(location.origin),
      ),
  )
  expect(probes).toHaveLength(0)
})
