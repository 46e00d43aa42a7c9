// The UI kit's sample page: every control renders in the browser, and a few respond to a tap.
import { harnessForFile, screenshot } from './harness'

const h = harnessForFile()

test('every control of the kit renders and can be looked at', async () => {
  const page = await h.newPage()
  // The listener is attached before goto, so errors thrown during the first load are collected
  // too; the list is compared only at the end, after every section has been scrolled to and
  // captured.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`${h.backend.wwwUrl}/?kit`)
  await page.getByTestId('kit-gallery').waitFor()
  // The prefix selector also matches the gallery wrapper, hence the exclusion.
  const sections = page.locator('[data-testid^="kit-"]:not([data-testid="kit-gallery"])')
  const ids = await sections.evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid') ?? ''),
  )
  // Extra ids pass, but an empty list fails here, so the loop below cannot succeed by doing
  // nothing.
  expect(ids).toEqual(
    expect.arrayContaining(['kit-Button', 'kit-GridView', 'kit-ScrollableMenu', 'kit-LikeButton']),
  )
  for (const id of ids) {
    const section = page.getByTestId(id)
    await section.scrollIntoViewIfNeeded()
    await section.screenshot({ path: `artifacts/screenshots/${id}.png` })
  }
  await screenshot(page, 'kit-page')
  expect(errors).toEqual([])
})
