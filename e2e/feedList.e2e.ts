// How the feed keeps its frames short while it scrolls: the next page is asked for while the
// screen is still well above the end of the rows already loaded.
import { finger, harnessForFile, returningGuest } from './harness'

const h = harnessForFile()

type PageAsk = { page: number; screensLeft: number }

test('the next page is asked for while three screens of loaded rows are still ahead', async () => {
  const page = await h.newPage()
  await returningGuest(page, 'e2e-feedlist-paging')
  // Where the feed stood, in screens above the end of its content, when each later page was
  // asked for.
  await page.addInitScript(() => {
    const asks: PageAsk[] = []
    Object.assign(window, { pageAsks: asks })
    const plain = window.fetch.bind(window)
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input)
      const n = /\/api\/message\/mine\?(?:.*&)?page=(\d+)/.exec(url)
      const list = document.querySelector('[data-testid="home-list"]')
      if (n && Number(n[1]) > 1 && list) {
        const scroller = [list, ...list.querySelectorAll('*')].find(
          (e) =>
            e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
        )
        if (scroller) {
          const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight
          asks.push({ page: Number(n[1]), screensLeft: left / scroller.clientHeight })
        }
      }
      return plain(input, init)
    }
  })
  await page.goto(h.backend.wwwUrl)
  await page.getByTestId('message-body').first().waitFor()
  const hand = await finger(page)
  const asks = () => page.evaluate(() => (window as unknown as { pageAsks: PageAsk[] }).pageAsks)
  for (let i = 0; i < 40 && (await asks()).length < 2; i++) {
    await hand.down(200, 700)
    for (let d = 50; d <= 500; d += 50) await hand.move(200, 700 - d)
    await hand.up()
  }
  const seen = await asks()
  expect(seen.map((a) => a.page).slice(0, 2)).toEqual([2, 3])
  // Asked for at three screens from the end; the position may have moved on a little since.
  expect(seen.filter((a) => a.screensLeft < 2)).toEqual([])
})
