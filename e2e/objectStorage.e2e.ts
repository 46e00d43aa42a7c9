// The object cache is stored in buckets: a store written as one cache entry by an earlier
// release moves into them at the first start, and the feed's objects land there too.
import type { BrowserContext } from 'playwright-core'

import { harnessForFile, openPage, returningGuest, screenshot } from './harness'

const h = harnessForFile()
let context: BrowserContext
const KEPT_ID = 'aaaaaaaaaaaaaaaaaaaaaaaa'

beforeAll(async () => {
  context = await h.newContext()
  // The earlier cache entry goes with the first load only (before the guest is laid down).
  await context.addInitScript((id) => {
    // Sandboxed frames (the in-app browser's articles) have no storage: reading it throws there.
    if (window.top !== window) return
    if (!localStorage.getItem('tvr.state.userState')) {
      const legacy = {
        messages: { [id]: { _id: id, title: 'kept from before', status: 'published' } },
      }
      localStorage.setItem('tvr.state.objectState', JSON.stringify(legacy))
    }
  }, KEPT_ID)
  await returningGuest(context, 'e2e-buckets-guest')
})

test('the earlier single cache entry moves into buckets, next to the feed it shows', async () => {
  const page = await openPage(context)
  await page.goto(h.backend.wwwUrl)
  await page.getByText('最新消息').waitFor()

  await page.waitForFunction(() => localStorage.getItem('tvr.state.objectState') === null)
  // The move can be written before the feed's answer arrives; its objects follow in a later write.
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).filter((k) => k.startsWith('tvr.state.objectState.')).length > 1,
  )
  const buckets = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('tvr.state.objectState.'))
      .map((key) => localStorage.getItem(key) ?? ''),
  )
  const holding = buckets.filter((text) => text.includes(KEPT_ID))
  expect(holding).toHaveLength(1)
  expect(JSON.parse(holding[0]).messages[KEPT_ID].title).toBe('kept from before')
  expect(buckets.length).toBeGreaterThan(1)
  await screenshot(page, 'object-storage-home')
})
