import { getApi } from './request'

export function messagesOfMine({ page = 1 }: { page?: number } = {}) {
  return getApi('/api/message/mine', { page })
}
