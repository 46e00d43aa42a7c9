/*
 * Reads messages by page, handing the pending answer to checked.
 */
import { checked } from './answers'
import { getApi } from './request'

export function messagesOfMine({ page = 1 }: { page?: number } = {}) {
  return checked('messagesOfMine', getApi('/api/message/mine', { page }))
}
