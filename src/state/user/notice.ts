/*
 * Hands short notices to whichever views have subscribed, and falls back to the Android toast or
 * the log when there are none. It also words the reward notice for a point action.
 */
import { Platform, ToastAndroid } from 'react-native'

import { log } from '@/core/log'

// The long duration of a transient notice.
export const NOTICE_LONG_MS = 3500

export type Notice = { text: string; duration: number; dismissOnTap: boolean }
type Listener = (notice: Notice) => void

const listeners = new Set<Listener>()

// A toast view subscribes here to draw notices; returns the unsubscribe function.
export function subscribeNotice(listener: Listener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

export function showNotice(text: string, duration = NOTICE_LONG_MS) {
  const notice = { text, duration, dismissOnTap: true }
  // Listeners take precedence, so a subscribed view keeps the platform toast from showing as well.
  if (listeners.size > 0) listeners.forEach((listener) => listener(notice))
  else if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.LONG)
  else log.info('notice:', text)
}

type Rule = { description?: string; points?: number; multiple?: number }

export function pointNoticeText(message: string | undefined, rule: Rule): string {
  // A multiple of 1, or none, leaves the factor out; 2 gives ` x 2倍 `.
  const multiple = (rule.multiple ?? 1) > 1 ? ` x ${rule.multiple}倍 ` : ''
  return `${message ?? ''}${rule.description ?? ''}, 奖励${rule.points ?? ''}${multiple}里程. 赶紧抢免费旅行机会哦!`
}
