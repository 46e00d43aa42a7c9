// Two tabs of one browser share the stored state: neither writes the other's changes away, and
// a tab that closes keeps what was typed a moment before.
import type { BrowserContext, Page } from 'playwright-core'

import { harnessForFile, openPage, returningGuest, screenshot } from './harness'

const h = harnessForFile()
let context: BrowserContext
beforeAll(async () => {
  context = await h.newContext()
  await returningGuest(context, 'e2e-storage-guest')
})

async function openTab(): Promise<Page> {
  const page = await openPage(context)
  await page.goto(h.backend.wwwUrl)
  await page.getByText('最新消息').waitFor()
  return page
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).last()

async function openForm(page: Page, button: '登录' | '注册') {
  await page.getByTestId('navbar-button-me').first().tap()
  await visible(page, button).tap()
}

type Forms = { Login?: { user?: string }; RegisterMobile?: { mobile?: string } }
const storedForms = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('tvr.state.inputState') ?? '{}') as Forms)

test('a tab takes over what another tab wrote, and a closing tab writes at once', async () => {
  // Both tabs are open before either types.
  const first = await openTab()
  const second = await openTab()

  await openForm(first, '登录')
  await first.getByTestId('login-user').fill('ann')
  await first.waitForFunction(() => localStorage.getItem('tvr.state.inputState')?.includes('ann'))

  await openForm(second, '注册')
  await second.getByTestId('register-mobile').fill('13800138000')
  await second.waitForFunction(() =>
    localStorage.getItem('tvr.state.inputState')?.includes('13800138000'),
  )
  expect(await storedForms(second)).toMatchObject({
    Login: { user: 'ann' },
    RegisterMobile: { mobile: '13800138000' },
  })
  await screenshot(second, 'storage-second-tab')

  // Typed and closed at once: the page's going writes it.
  await first.getByTestId('login-user').fill('bob')
  const closed = first.waitForEvent('close')
  await first.close({ runBeforeUnload: true })
  await closed
  expect((await storedForms(second)).Login?.user).toBe('bob')
})
