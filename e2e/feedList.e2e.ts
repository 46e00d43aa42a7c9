// How the feed keeps its frames short while it scrolls: its rows' pictures are fetched one per
// task once their row is in, not while the row mounts nor by a frame, and the next page is asked
// for while the screen is still well above the end of the rows already loaded.
import { atRest, finger, harnessForFile, returningGuest, screenshot, until } from './harness'

const h = harnessForFile()

type PictureLog = { inserted: number; insertedWithAddress: number; mostInOneTask: number }
type PageAsk = { page: number; screensLeft: number }

test("the feed's pictures get their addresses after their row, one per task, and all are drawn at rest", async () => {
  const page = await h.newPage()
  await returningGuest(page, 'e2e-feedlist-pictures')
  await page.addInitScript(() => {
    const log: PictureLog = { inserted: 0, insertedWithAddress: 0, mostInOneTask: 0 }
    Object.assign(window, { pictureLog: log })
    const inCard = (img: Element) => !!img.closest('[data-testid="message-body"]')
    // Observer callbacks run once after each task: each sees the changes of one task.
    new MutationObserver((records) => {
      let addressed = 0
      records.forEach((r) => {
        if (r.type === 'attributes') {
          if (r.target instanceof HTMLImageElement && inCard(r.target)) addressed++
          return
        }
        r.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return
          node.querySelectorAll('img').forEach((img) => {
            if (!inCard(img)) return
            log.inserted++
            if (img.hasAttribute('src')) log.insertedWithAddress++
          })
        })
      })
      log.mostInOneTask = Math.max(log.mostInOneTask, addressed)
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['src'],
    })
  })
  await page.goto(h.backend.wwwUrl)
  await page.getByTestId('message-body').first().waitFor()
  const hand = await finger(page)
  for (let i = 0; i < 4; i++) {
    await hand.down(200, 700)
    for (let d = 50; d <= 600; d += 50) await hand.move(200, 700 - d)
    await hand.up()
  }
  await atRest(page)
  const log = await page.evaluate(
    () => (window as unknown as { pictureLog: PictureLog }).pictureLog,
  )
  expect(log.inserted).toBeGreaterThan(10)
  expect(log.insertedWithAddress).toBe(0)
  expect(log.mostInOneTask).toBe(1)
  // Every picture of the mounted rows has been fetched and drawn.
  await until(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="message-body"] img')].map((i) => {
          const img = i as HTMLImageElement
          return img.complete && img.naturalWidth > 0
        }),
      ),
    (drawn) => drawn.length > 0 && drawn.every(Boolean),
    'pictures drawn',
  )
  await screenshot(page, 'feedlist-pictures-at-rest')
})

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
