/*
 * Drives the share flow with a mocked port and a real store, so what is checked is the route from
 * a chosen option to the port call and on to points or an error flash. The store's dispatch is
 * wrapped to record actions, from which the awarded points are read, while flashes are read from
 * the store's state. Before each test the port is reset to an installed WeChat and successful
 * shares, and single tests override one answer.
 */
import { Platform } from 'react-native'

import { makeStore, setStore } from '@/app/store'
import type { Message } from '@/core/types'

import { sharePort } from './port'
import { shareMessage, shareToWeChat, showMoreOpsForShare } from './share'

jest.mock('./port', () => ({
  sharePort: {
    registerApp: jest.fn(),
    isWXAppInstalled: jest.fn(),
    shareToSession: jest.fn(),
    shareToTimeline: jest.fn(),
    shareToWeibo: jest.fn(),
  },
}))

// Only the points action is replaced, by a plain object that is easy to find among the recorded
// ones; the rest of the user state stays real.
jest.mock('@/state/user', () => ({
  ...jest.requireActual('@/state/user'),
  shouldDoPointAction: ({ action }: { action: string }) => ({ type: 'test_point', action }),
}))

const port = sharePort as jest.Mocked<typeof sharePort>
const message: Message = { _id: '5a0000000000000000000001', title: '东京' }
let store: ReturnType<typeof makeStore>
let actions: { type: string; action?: string }[]

/**
 * The sheet's callback returns nothing to await, so pending promise steps are run by yielding ten
 * times. This needs no timer and therefore works under fake timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  // The error flash clears itself on a timer.
  jest.useFakeTimers()
  // Clears recorded calls but not the mocked answers, which is why those are set again below.
  jest.clearAllMocks()
  store = makeStore()
  actions = []
  const dispatch = store.dispatch
  setStore({
    ...store,
    dispatch: ((a: never) => {
      // Functions are dispatched too but not recorded; only action objects have a type to filter
      // on.
      if (typeof a === 'object') actions.push(a)
      return dispatch(a)
    }) as typeof dispatch,
  })
  port.isWXAppInstalled.mockResolvedValue(true)
  port.shareToSession.mockResolvedValue('shared')
  port.shareToTimeline.mockResolvedValue('shared')
  port.shareToWeibo.mockResolvedValue('shared')
})

const points = () => actions.filter((a) => a.type === 'test_point').map((a) => a.action)

describe('WeChat', () => {
  test.each([
    ['微信', 'shareToSession', 'share-wechat'],
    ['朋友圈', 'shareToTimeline', 'share-wechattimeline'],
  ] as const)('%s shares through %s and then awards %s', async (option, method, action) => {
    await shareMessage(option, message)
    expect(points()).toEqual([action])
    expect(port[method]).toHaveBeenCalledWith(expect.objectContaining({ title: '【东京】' }))
  })

  test('a share the user dismissed earns nothing and shows nothing', async () => {
    port.shareToSession.mockResolvedValue('dismissed')
    await shareToWeChat(false, { url: 'u', thumbUrl: 't' })
    expect(points()).toEqual([])
    expect(store.getState().errorState.flash).toBeFalsy()
  })

  test('without WeChat the user is told to install it and earns nothing', async () => {
    port.isWXAppInstalled.mockResolvedValue(false)
    await shareToWeChat(false, { url: 'u', thumbUrl: 't' })
    expect(store.getState().errorState.flash).toBe('请先安装微信。')
    expect(points()).toEqual([])
    // The install check has to end the share before anything is handed to the port.
    expect(port.shareToSession).not.toHaveBeenCalled()
  })

  test('an SDK failure is flashed', async () => {
    port.shareToSession.mockRejectedValue(new Error('分享失败'))
    await shareToWeChat(false, { url: 'u', thumbUrl: 't' })
    expect(store.getState().errorState.flash).toBe('分享失败')
    expect(points()).toEqual([])
  })
})

describe('Weibo', () => {
  afterEach(() => {
    Platform.OS = 'ios'
  })

  test('shares the text with the cached pictures off iOS, nothing on iOS', async () => {
    Platform.OS = 'android'
    await shareMessage('微博', message, ['/cache/a.jpg'])
    expect(port.shareToWeibo).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'image', images: ['/cache/a.jpg'] }),
    )
    Platform.OS = 'ios'
    // Forgets the Android call, which would otherwise fail the check below.
    port.shareToWeibo.mockClear()
    await shareMessage('微博', message)
    expect(port.shareToWeibo).not.toHaveBeenCalled()
  })
})

test('a message without identifier shares nothing', async () => {
  // Both calls must end before even the install check, the first step of a WeChat share.
  await shareMessage('微信', { title: 'x' } as Message)
  await shareMessage('微信', undefined)
  expect(port.isWXAppInstalled).not.toHaveBeenCalled()
})

test('the sheet offers the options and shares the chosen one; cancel does nothing', async () => {
  const showActionSheetWithOptions = jest.fn()
  showMoreOpsForShare({ actionSheet: { showActionSheetWithOptions }, message })
  // Takes the callback out of the recorded call, so the test can press a button by its index.
  const [options, choose] = showActionSheetWithOptions.mock.calls[0]
  expect(options).toEqual({
    options: ['朋友圈', '微信', '取消'],
    cancelButtonIndex: 2,
    title: '让爱分享',
  })
  // Index 2 is the cancel entry here, and undefined stands for a sheet closed without a choice.
  choose(2)
  choose(undefined)
  await settle()
  expect(port.isWXAppInstalled).not.toHaveBeenCalled()
  choose(0)
  await settle()
  expect(port.shareToTimeline).toHaveBeenCalled()
})
