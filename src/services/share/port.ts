import { NativeModules } from 'react-native'

import { log } from '@/state/log'

import type { SharePort, WeChatPayload, WeiboPayload } from './types'

type WeChatModule = {
  registerApp(appId: string): unknown
  isWXAppInstalled(): Promise<boolean>
  shareToSession(payload: WeChatPayload): Promise<unknown>
  shareToTimeline(payload: WeChatPayload): Promise<unknown>
}
type WeiboModule = { share(payload: WeiboPayload): Promise<unknown> }

// The SDKs are linked into some builds only; without them every build still starts.
const wechat = NativeModules.WeChat as WeChatModule | undefined
const weibo = NativeModules.WeiboShare as WeiboModule | undefined

function missing(name: string): Promise<never> {
  log.info(`share: the ${name} module is not linked in this build`)
  return Promise.reject(new Error(`${name} is not available`))
}

export const sharePort = {
  registerApp(appId: string) {
    if (!wechat) {
      log.info('share: WeChat module not linked, registerApp skipped')
      return
    }
    if (!appId) {
      log.warn('share: no WeChat application identifier configured')
      return
    }
    Promise.resolve(wechat.registerApp(appId)).catch((e: unknown) =>
      log.warn('share: registerApp failed', e),
    )
  },
  isWXAppInstalled: () => (wechat ? wechat.isWXAppInstalled() : Promise.resolve(false)),
  shareToSession: (payload) => (wechat ? wechat.shareToSession(payload) : missing('WeChat')),
  shareToTimeline: (payload) => (wechat ? wechat.shareToTimeline(payload) : missing('WeChat')),
  shareToWeibo: (payload) => (weibo ? weibo.share(payload) : missing('Weibo')),
} satisfies SharePort
