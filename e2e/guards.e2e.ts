// Hostile input from outside: message addresses that are not web pages, and deep links whose
// identifiers are junk.
import type { Page } from 'playwright-core'

import { harnessForFile, returningGuest, screenshot } from './harness'

const h = harnessForFile()

// A returning guest whose every message answered by the backend carries `address`; anything a
// loaded page runs reports back through postMessage.
async function openHomeWithAddress(address: string): Promise<Page> {
  // Both init scripts and the route below must be in place before goto, because the app asks for
  // its feed while it loads. Init scripts also run in child frames, so each frame gets its own
  // `ran`; the tests read the top window's, where a frame's parent.postMessage lands.
  const page = await h.newPage()
  await returningGuest(page, 'e2e-guards-guest')
  await page.addInitScript(() => {
    const w = window as unknown as { ran: unknown[] }
    w.ran = []
    window.addEventListener('message', (e) => w.ran.push(e.data))
  })
  await page.route(`${h.backend.apiUrl}/api/**`, async (route) => {
    const response = await route.fetch()
    const text = await response.text()
    // Rebuilds the JSON from the leaves up. Only objects with both a title and a url are changed:
    // {title: 'a', url: {web: 'x'}} comes back with the address under both mobile and web, while
    // an object with a url alone keeps it. The !value test also stops null, whose typeof is
    // 'object'.
    const rewrite = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(rewrite)
      if (!value || typeof value !== 'object') return value
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(value)) out[k] = rewrite(v)
      if ('title' in out && 'url' in out) out.url = { mobile: address, web: address }
      return out
    }
    let body = text
    try {
      body = JSON.stringify(rewrite(JSON.parse(text)))
    } catch {
      // not JSON: passed on as it came
    }
    // Passing `response` keeps the backend's status and headers; only the body is replaced.
    await route.fulfill({ response, body })
  })
  await page.goto(h.backend.wwwUrl)
  await page.getByTestId('message-body').first().waitFor()
  return page
}

test.each([
  ['data', "data:text/html,<script>parent.postMessage('ran','*')</script>"],
  ['javascript', "javascript:parent.postMessage('ran','*')"],
])('a message whose address is a %s: address opens an empty browser', async (name, address) => {
  const page = await openHomeWithAddress(address)
  // Listening starts before the tap, since a console message logged earlier than the wait would be
  // missed.
  const refused = page.waitForEvent('console', (m) => /refused a page address/.test(m.text()))
  await page.getByTestId('message-source').first().tap()
  await page.getByTestId('navbar-button-reback').last().waitFor()
  await refused
  // Counting does not wait, so a count taken while the browser still loads could be zero merely
  // for being early.
  await page.getByTestId('loading').first().waitFor({ state: 'detached' })
  expect(await page.locator('iframe').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { ran: unknown[] }).ran)).toEqual([])
  await screenshot(page, `guards-browser-${name}`)
})

test("a page of the app's own origin opens in a sandbox that keeps it out of the app", async () => {
  const address = `${h.backend.wwwUrl}/e2e-hostile-article`
  const page = await openHomeWithAddress(address)
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<p>article</p><script>
        const report = (what) => parent.postMessage(what, '*')
        try { report('storage:' + parent.localStorage.length) } catch (e) { report('storage:denied') }
        try { report('document:' + parent.document.title) } catch (e) { report('document:denied') }
        try { report('own storage:' + localStorage.length) } catch (e) { report('own storage:denied') }
        report('done')
      </script>`,
    }),
  )
  await page.getByTestId('message-source').first().tap()
  // The article reports 'done' last and messages arrive in order, so the three earlier results are
  // already in the array.
  await page.waitForFunction(() => (window as unknown as { ran: unknown[] }).ran.includes('done'))
  expect(await page.evaluate(() => (window as unknown as { ran: unknown[] }).ran)).toEqual([
    'storage:denied',
    'document:denied',
    'own storage:denied',
    'done',
  ])
  const sandbox = (await page.getByTestId('browser-webview').getAttribute('sandbox')) ?? ''
  expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']))
  // With allow-same-origin the article would share the app's origin and all three reads would
  // succeed.
  expect(sandbox).not.toMatch(/allow-top-navigation|allow-same-origin/)
})

test.each([
  ['a climb out of the path', 'tavoroapp://message/../../x'],
  ['a space', 'tavoroapp://message/%20'],
  ['a newline', 'tavoroapp://topic/5a0000000000000000000001%0A'],
  ['a short identifier', 'tavoroapp://message/5a01'],
])('a launch link with %s opens nothing and asks the backend nothing', async (_name, link) => {
  const page = await h.newPage()
  await returningGuest(page, 'e2e-guards-guest')
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/user/getNotification')) asked.push(r.url())
  })
  // Encoding turns %0A into %250A, so reading the query parameter gives back the link with its
  // escape intact.
  await page.goto(`${h.backend.wwwUrl}/?deeplink=${encodeURIComponent(link)}`)
  // The launch link is handled as the home screen mounts, before its feed can arrive.
  await page.getByTestId('message-body').first().waitFor()
  expect(await page.getByText('通知', { exact: true }).count()).toBe(0)
  expect(asked).toEqual([])
})
