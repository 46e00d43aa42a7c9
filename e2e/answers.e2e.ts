// What the user reads when the Home feed's first request fails: the message alone, and something for a
// failing backend too.
import type { Page, Route } from 'playwright-core'

import { atRest, harnessForFile, returningGuest, screenshot } from './harness'

const h = harnessForFile()

async function openWithFeed(answer: (route: Route) => Promise<void>): Promise<Page> {
  const page = await h.newPage()
  await returningGuest(page, 'e2e-answers-guest')
  // The Home screen's own registration asks for the data set; the pipeline's (noDataset) go on.
  await page.route(/\/api\/user\/registerGuest/, (route) =>
    route.request().postData()?.includes('name="noDataset"') ? route.continue() : answer(route),
  )
  await page.goto(h.backend.wwwUrl + '/')
  return page
}

const json = (body: unknown) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

test.each([
  ['a refusal', json({ code: 3, message: '服务器维护中', data: {} }), '服务器维护中'],
  [
    'a refusal whose message is a record',
    json({ code: 3, message: { reason: 'x' }, data: {} }),
    '操作失败，请稍后再试。',
  ],
  [
    'a malformed page',
    json({ code: 0, message: 'success', data: { messagesOfMine: { a: 1 } } }),
    '服务器返回的数据有误，请稍后再试。',
  ],
  ['status 500', (route: Route) => route.fulfill({ status: 500, body: '' }), '服务器内部错误'],
  [
    'a refused connection',
    (route: Route) => route.abort('connectionrefused'),
    '无法连接服务器，请稍后再试。',
  ],
])('%s shows its notice', async (name, answer, text) => {
  const page = await openWithFeed(answer)
  await page.getByText(text, { exact: true }).waitFor({ timeout: 15000 })
  const body = await page.locator('body').innerText()
  expect(body).not.toMatch(/ApiResultError|ApiHttpError|\[object Object\]|TypeError/)
  if (name === 'a refusal') {
    await atRest(page) // the notice has faded in
    await screenshot(page, 'answers-refusal-flash')
  }
  await page.context().close()
})
