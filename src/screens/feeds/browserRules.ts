import { WWW_BASE_URL } from '@/core/config'
import type { Message } from '@/state/cache/types'

// A message with no usable address still opens something: the website's front page.
export function browserAddress(message: Pick<Message, 'url'> | null | undefined): string {
  return message?.url?.mobile || message?.url?.web || WWW_BASE_URL
}
