// The account walk against the development backend: register by mobile number with the code
// the backend issued, complete the profile, change a playback setting, see the registration
// points, like a message and find it among the likes, sign out and sign in again; storage never
// holds the password.
import { readFileSync } from 'node:fs'
import path from 'node:path'

import type { Page } from 'playwright-core'

import {
  atRest,
  harnessForFile,
  finger,
  returningGuest,
  screenshot,
  until,
  WEB_DIR,
} from './harness'

const GUEST = 'e2e-account-guest'
const MOBILE = '13700137001'
const PASSWORD = 'e2e-secret-77'

const h = harnessForFile()

// Every storage write is kept, so the test can tell whether one ever held the password.
async function openApp(): Promise<Page> {
  const page = await h.newPage()
  await returningGuest(page, GUEST)
  await page.addInitScript(() => {
    const writes: string[] = []
    ;(window as unknown as { __writes: string[] }).__writes = writes
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      writes.push(`${key}=${value}`)
      return setItem.call(this, key, value)
    }
  })
  await page.goto(h.backend.wwwUrl)
  await page.getByText('最新消息').waitFor()
  return page
}

async function passwordInStorage(page: Page): Promise<boolean> {
  return page.evaluate((pw) => {
    const writes = (window as unknown as { __writes: string[] }).__writes
    const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '')
    return [...writes, ...stored].some((text) => text.includes(pw))
  }, PASSWORD)
}

async function stored<T>(page: Page, slice: string): Promise<T> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), `tvr.state.${slice}`)
}

// The header's own back link, where a screen sets no back button of its own.
const goBack = (page: Page) => page.locator('[data-testid="header-back"]:visible').last().tap()
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).last()

async function openMe(page: Page) {
  await page.getByTestId('navbar-button-me').first().tap()
  await visible(page, '我的积分').waitFor()
}

test('register, complete the profile, play with settings, points and likes, sign out and in', async () => {
  const page = await openApp()

  // A guest's me screen.
  await openMe(page)
  await visible(page, '登录').waitFor()
  await screenshot(page, 'account-me-guest')

  // Registration: number and password, then the code the backend sent.
  await visible(page, '注册').tap()
  await page.getByTestId('register-mobile').fill('1370013700')
  await visible(page, '手机号须为11位数字。').waitFor()
  await page.getByTestId('register-mobile').fill(MOBILE)
  await page.getByTestId('register-password').fill(PASSWORD)
  await screenshot(page, 'account-register-mobile')
  await visible(page, '注 册').tap()
  await visible(page, '验证码短信已发送，请注意查收。').waitFor()
  await page.getByText(/^重发 \(\d+\)$/).waitFor()
  const res = await fetch(`${h.backend.apiUrl}/dev/verifyCode?to=${MOBILE}`)
  const { code } = ((await res.json()) as { data: { code: string } }).data
  await page.getByTestId('verify-code').fill(code)
  await screenshot(page, 'account-register-verify')
  await visible(page, '下一步').tap()

  // The new account completes its profile.
  await visible(page, '帐号注册成功，请完善资料。').waitFor()
  await page.getByTestId('profile-nickname').tap()
  await page.getByTestId('edit-nickname').fill('e2')
  await page.getByTestId('navbar-button-done').last().tap()
  await visible(page, '昵称长度至少为3。').waitFor()
  // Typed key by key, as a keyboard does: the inner space stays, the outer blanks go when sent.
  await page.getByTestId('edit-nickname').fill('')
  await page.getByTestId('edit-nickname').pressSequentially('  E2E 旅行者  ')
  expect(await page.getByTestId('edit-nickname').inputValue()).toBe('  E2E 旅行者  ')
  await page.getByTestId('navbar-button-done').last().tap()
  await page.getByTestId('profile-nickname').getByText('E2E 旅行者', { exact: true }).waitFor()

  await page.getByTestId('profile-gender').getByText('未选择').waitFor()
  await page.getByTestId('profile-gender').tap()
  await page.getByTestId('gender-picker').waitFor()
  await screenshot(page, 'account-gender-picker')
  await page.getByTestId('gender-picker').selectOption('f')
  await page.getByTestId('profile-gender').getByText('女').waitFor()

  await page.getByTestId('profile-intro').tap()
  await page
    .getByTestId('edit-intro')
    .fill('  想去就去，\n说走就走的旅行从这里开始吧！带上行囊出发\n再见  ')
  await screenshot(page, 'account-edit-intro')
  // The text keeps clear of the field's edge.
  const typed = await page.getByTestId('edit-intro').evaluate((el) => {
    const style = getComputedStyle(el)
    return { left: parseFloat(style.paddingLeft), top: parseFloat(style.paddingTop) }
  })
  expect(typed.left).toBeGreaterThanOrEqual(6)
  expect(typed.top).toBeGreaterThanOrEqual(6)
  await page.getByTestId('navbar-button-done').last().tap()
  await page
    .getByTestId('profile-intro')
    .getByText('想去就去，说走就走的旅行从这里开始吧！带')
    .waitFor()
  // A long signature gives way; its label stays on one line, as high as a short one.
  const label = await page.getByTestId('profile-intro').getByText('个性签名').boundingBox()
  const short = await page.getByTestId('profile-gender').getByText('性别').boundingBox()
  expect(label!.height).toBe(short!.height)
  await screenshot(page, 'account-register-profile')
  // No avatar yet: the page asks for the rest.
  await visible(page, '完成').tap()
  await visible(page, '请填写完基本资料。').waitFor()

  // An album picture, cropped in the page, is uploaded before the edit that names it.
  await page.getByTestId('profile-avatar').tap()
  await visible(page, '打开相册').tap()
  const chooser = page.waitForEvent('filechooser')
  await visible(page, '相册').tap()
  await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'images', 'home-header.jpg'))
  await page.getByTestId('avatar-preview').waitFor()
  await screenshot(page, 'account-avatar-editor')
  const requests: string[] = []
  page.on('request', (r) => requests.push(new URL(r.url()).pathname))
  await page.getByTestId('navbar-button-done').last().tap()
  await page.getByTestId('profile-avatar').locator('img').first().waitFor()
  expect(requests.filter((p) => p === '/api/file/upload' || p === '/api/user/edit')).toEqual([
    '/api/file/upload',
    '/api/user/edit',
  ])
  await visible(page, '完成').tap()
  await page.getByText('最新消息').waitFor()

  // Signed in: the me screen welcomes, the settings change a playback value.
  await openMe(page)
  await visible(page, '欢迎，Tavoro最爱的用户之一').waitFor()
  await screenshot(page, 'account-me-signed-in')
  await visible(page, '欢迎，Tavoro最爱的用户之一').tap()
  await visible(page, '播放配置').waitFor()
  const sent = page.waitForResponse((r) => r.url().includes('/api/user/updateSettings'))
  await page.getByTestId('rate-wifi').tap()
  await visible(page, '1080p').tap()
  await sent
  await page.getByTestId('rate-wifi').getByText('1080p').waitFor()
  await until(
    () => stored<{ settings?: { video?: { playRate?: { wifi?: string } } } }>(page, 'userState'),
    (u) => u.settings?.video?.playRate?.wifi === 'fhd',
    'stored playback quality',
  )
  await screenshot(page, 'account-settings')
  await goBack(page)

  // The registration paid points.
  await visible(page, '我的积分').tap()
  await page.getByTestId('point-row').first().waitFor()
  await page.getByText(/^当前积分: [1-9]\d*$/).waitFor()
  await screenshot(page, 'account-points')
  await page.getByTestId('navbar-button-back').last().tap()

  // The mall opens signed in.
  await visible(page, '积分商城').tap()
  const mall = await page.locator('iframe[data-testid="browser-webview"]').elementHandle()
  await (await mall!.contentFrame())!.waitForLoadState('load')
  await atRest(page)
  await screenshot(page, 'account-points-mall')
  await page.getByTestId('navbar-button-back').last().tap()

  // A liked message shows among the likes.
  await goBack(page)
  await page.getByTestId('like-icon').first().tap()
  const liked = await until(
    () => stored<{ likedHistories?: { message?: { title?: string } }[] }>(page, 'likeState'),
    (s) => (s.likedHistories?.length ?? 0) > 0,
    'stored likes',
  )
  const title = liked.likedHistories![liked.likedHistories!.length - 1].message!.title!
  await openMe(page)
  await visible(page, '我的赞(收藏)').tap()
  await page.getByTestId('like-list').getByText(title).first().waitFor()
  await screenshot(page, 'account-likes')
  await page.getByTestId('navbar-button-back').last().tap()

  // Sign-out asks first and leaves a guest behind.
  await visible(page, '关于我们').waitFor()
  await page.getByTestId('navbar-button-me').last().tap()
  await page.getByTestId('settings-signout').tap()
  await visible(page, '确定退出登录状态吗？').waitFor()
  await atRest(page)
  await screenshot(page, 'account-signout-dialog')
  const before = (await stored<{ guestId?: string }>(page, 'userState')).guestId
  await visible(page, '确定').tap()
  await visible(page, '登录').waitFor()
  const after = await until(
    () => stored<{ guestId?: string; isGuest?: boolean }>(page, 'userState'),
    (u) => u.isGuest === true,
    'stored guest state',
  )
  expect(after.guestId).not.toBe(before)
  expect(after.guestId).toMatch(/-\d+$/)

  // Sign in again with the number.
  await visible(page, '登录').tap()
  await page.getByTestId('login-user').fill(MOBILE)
  await page.getByTestId('login-password').fill('wrong-one')
  await visible(page, '登 录').tap()
  await visible(page, '帐号或密码错误').waitFor()
  await page.getByTestId('login-password').fill(PASSWORD)
  await screenshot(page, 'account-login')
  await visible(page, '登 录').tap()
  await page.getByText('最新消息').waitFor()
  await openMe(page)
  await visible(page, '欢迎，Tavoro最爱的用户之一').waitFor()

  expect(await passwordInStorage(page)).toBe(false)
})

test('the linked pages: entry page from the settings, about, and a password reset then sign-in', async () => {
  const page = await openApp()
  await openMe(page)

  await visible(page, '关于我们').tap()
  await page.getByTestId('about-guest-id').getByText(GUEST).waitFor()
  // A development build's version line names the settings it was built with, as the export
  // recorded them.
  const { tavoroSettings } = JSON.parse(readFileSync(path.join(WEB_DIR, 'metadata.json'), 'utf8'))
  expect(tavoroSettings).toMatch(/^[0-9a-f]{8}$/)
  await page.getByTestId('about-version').getByText(`1.2.01 (${tavoroSettings})`).waitFor()
  await screenshot(page, 'account-about')
  await goBack(page)

  // A guest's settings lead to the entry page, which has its own way out.
  await page.getByTestId('navbar-button-me').last().tap()
  await page.getByTestId('settings-prelogin').tap()
  await page.getByTestId('prelogin-close').waitFor()
  await screenshot(page, 'account-prelogin')
  await page.getByTestId('prelogin-close').tap()
  await visible(page, '播放配置').waitFor()
  await goBack(page)

  // The sign-in form links to the reset; the send button waits for an account text.
  const mobile = '13900139000'
  const fresh = 'traveler-new-1'
  await visible(page, '登录').tap()
  await visible(page, '忘记密码？').tap()
  await visible(page, '通过发送验证码来重设密码。').waitFor()
  const send = page.getByRole('button', { name: /^发送验证码/ })
  expect(await send.getAttribute('aria-disabled')).toBe('true')
  await page.getByTestId('reset-user').fill(mobile)
  await send.tap()
  await page.getByText(/^发送验证码 \(\d+\)$/).waitFor()
  const res = await fetch(`${h.backend.apiUrl}/dev/verifyCode?to=${mobile}`)
  const { code } = ((await res.json()) as { data: { code: string } }).data
  await page.getByTestId('reset-password').fill(fresh)
  await page.getByTestId('reset-code').fill(code)
  await screenshot(page, 'account-reset-password')
  await visible(page, '重设密码').tap()
  await visible(page, '重设成功，请使用新密码登录。').waitFor()

  await page.getByTestId('login-user').fill(mobile)
  await page.getByTestId('login-password').fill(fresh)
  await visible(page, '登 录').tap()
  await page.getByText('最新消息').waitFor()
  await openMe(page)
  await visible(page, '欢迎，Tavoro最爱的用户之一').waitFor()
  const leaked = await page.evaluate((pw) => {
    const writes = (window as unknown as { __writes: string[] }).__writes
    return writes.some((text) => text.includes(pw))
  }, fresh)
  expect(leaked).toBe(false)
})

test('a guessed reset code: wrong tries are counted, the fifth voids the code and the screen says so', async () => {
  const page = await openApp()
  const mobile = '13800138000'
  await openMe(page)
  await visible(page, '登录').tap()
  await visible(page, '忘记密码？').tap()
  await page.getByTestId('reset-user').fill(mobile)
  await page.getByRole('button', { name: /^发送验证码/ }).tap()
  await page.getByText(/^发送验证码 \(\d+\)$/).waitFor()
  const res = await fetch(`${h.backend.apiUrl}/dev/verifyCode?to=${mobile}`)
  const { code } = ((await res.json()) as { data: { code: string } }).data
  const wrong = ['0000', '1111', '2222', '3333', '4444', '5555'].filter((c) => c !== code)
  await page.getByTestId('reset-password').fill('guessed-pw')

  const answers: number[] = []
  for (const guess of [...wrong.slice(0, 5), code]) {
    await page.getByTestId('reset-code').fill(guess)
    const answer = page.waitForResponse((r) => r.url().includes('/api/user/resetPassword'))
    await visible(page, '重设密码').tap()
    answers.push(((await (await answer).json()) as { code: number }).code)
  }
  expect(answers).toEqual([8, 8, 8, 8, 1, 1])
  // The backend's own reason shows, not the text of a wrong code.
  await visible(page, '验证码错误次数过多，请重新获取验证码').waitFor()
  await screenshot(page, 'account-reset-voided')
  expect(await page.getByText('重设成功，请使用新密码登录。').count()).toBe(0)
})

test("pulling the me screen down by touch reloads the user's record", async () => {
  const page = await openApp()
  await openMe(page)
  const info = () => page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/info')
  const asked = info()
  const hand = await finger(page)
  await hand.drag(195, 300, 0, 280, 10)
  await screenshot(page, 'account-me-pull')
  await hand.up()
  await asked
})
