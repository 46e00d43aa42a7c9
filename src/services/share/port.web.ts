import { API_BASE_URL, DEBUG } from '@/core/config'
import { log } from '@/core/log'

import type { ShareOutcome, SharePort, WeChatPayload, WeiboPayload } from './types'

type ShareTarget = 'wechat-session' | 'wechat-timeline' | 'weibo'

type WebShareData = { title?: string; text?: string; url?: string }
type WebShareNavigator = { share?: (data: WebShareData) => Promise<void> }

function webShare(): WebShareNavigator['share'] | undefined {
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as
    WebShareNavigator | undefined
  return typeof nav?.share === 'function' ? nav.share.bind(nav) : undefined
}

function webShareData(target: ShareTarget, payload: WeChatPayload | WeiboPayload): WebShareData {
  if (target === 'weibo') return { text: payload.text as string }
  const p = payload as WeChatPayload
  return { title: p.title, text: p.description, url: p.webpageUrl }
}

// Development builds without the Web Share API hand the payload to the backend's share sink,
// where tests can read it.
async function send(
  target: ShareTarget,
  payload: WeChatPayload | WeiboPayload,
): Promise<ShareOutcome> {
  const share = webShare()
  if (share) {
    try {
      await share(webShareData(target, payload))
    } catch (e) {
      // The user closing the browser's share dialog is not a failure.
      if ((e as { name?: string } | null)?.name !== 'AbortError') throw e
      return 'dismissed'
    }
    return 'shared'
  }
  if (!DEBUG) throw new Error('此浏览器不支持分享。')
  const response = await fetch(`${API_BASE_URL}/dev/share`, {
    method: 'POST',
    credentials: 'include',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target, payload }),
  })
  if (!response.ok) throw new Error(`share sink answered ${response.status}`)
  return 'shared'
}

export const sharePort = {
  registerApp(appId: string) {
    log.debug('share: browser build, nothing to register for', appId ? 'the app' : 'no app id')
  },
  // A browser "has WeChat" when it has some way to hand the share over.
  isWXAppInstalled: () => Promise.resolve(!!webShare() || DEBUG),
  shareToSession: (payload) => send('wechat-session', payload),
  shareToTimeline: (payload) => send('wechat-timeline', payload),
  shareToWeibo: (payload) => send('weibo', payload),
} satisfies SharePort
