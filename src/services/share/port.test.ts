/*
 * Checks how the native port chooses between a vendor SDK and the system share sheet. The port
 * looks at the linked modules and the WeChat application id on every call, so a test can switch
 * cases by changing those shared objects without loading the port again. The system sheet is
 * replaced by a spy that reports a completed share unless a test says otherwise.
 */
import { NativeModules, Platform, Share } from 'react-native'

import { WECHAT } from '@/core/config'

import { weChatPayload, weiboPayload } from './payload'
import { sharePort, sheetContent } from './port'

const payload = weChatPayload({
  url: 'https://www.example/message/1',
  thumbUrl: 't',
  title: '【东京】',
  description: '便宜',
})

let share: jest.SpyInstance
beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction })
})
// These objects are shared by all tests in the file, so a module, id or platform left behind would
// change the path taken by the next one.
afterEach(() => {
  share.mockRestore()
  delete NativeModules.WeChat
  WECHAT.app.id = ''
  Platform.OS = 'ios'
})

describe('without the WeChat SDK in use', () => {
  test.each([
    ['no module linked', undefined, 'wx123'],
    ['a module but no application id', { registerApp: jest.fn() }, ''],
  ])('%s: WeChat shares open the system sheet', async (_name, module, appId) => {
    if (module) NativeModules.WeChat = module
    WECHAT.app.id = appId
    // Without the SDK the answer has to be true, or shareToWeChat would stop before the sheet
    // opens.
    await expect(sharePort.isWXAppInstalled()).resolves.toBe(true)
    await expect(sharePort.shareToTimeline(payload)).resolves.toBe('shared')
    expect(share).toHaveBeenCalledWith(
      { title: '【东京】', message: '【东京】 便宜', url: 'https://www.example/message/1' },
      expect.objectContaining({ dialogTitle: '让爱分享' }),
    )
  })

  test('a sheet the user closed on iOS is reported as dismissed', async () => {
    share.mockResolvedValue({ action: Share.dismissedAction })
    await expect(sharePort.shareToSession(payload)).resolves.toBe('dismissed')
  })

  test('Weibo without its module shares the text through the sheet', async () => {
    Platform.OS = 'android'
    await sharePort.shareToWeibo(weiboPayload('特价 @Tavoro旅行http://m/message/1', ['/a.jpg']))
    // Only the text reaches the sheet; the picture path is left out, and no separate url is given
    // because the text already contains the address.
    expect(share.mock.calls[0][0]).toEqual({ message: '特价 @Tavoro旅行http://m/message/1' })
  })
})

test('with the SDK linked and an application id, WeChat shares go to the SDK', async () => {
  const sdk = {
    registerApp: jest.fn(),
    isWXAppInstalled: jest.fn(async () => false),
    shareToSession: jest.fn(async () => ({ errCode: 0 })),
    shareToTimeline: jest.fn(),
  }
  NativeModules.WeChat = sdk
  WECHAT.app.id = 'wx123'
  sharePort.registerApp('wx123')
  expect(sdk.registerApp).toHaveBeenCalledWith('wx123')
  // The SDK's own false must come through; the fallback to true applies only when there is no SDK.
  await expect(sharePort.isWXAppInstalled()).resolves.toBe(false)
  await expect(sharePort.shareToSession(payload)).resolves.toBe('shared')
  expect(sdk.shareToSession).toHaveBeenCalledWith(payload)
  expect(share).not.toHaveBeenCalled()
})

test.each([
  ['ios', { title: 't', message: 'text', url: 'https://x/1' }],
  ['android', { title: 't', message: 'text https://x/1' }],
])('sheet content on %s carries the link', (os, expected) => {
  expect(sheetContent(os, 'text', 'https://x/1', 't')).toEqual(expected)
})
