/*
 * Reads topics by category and the messages of one topic, a page at a time, passing each request
 * through `checked` under the function's own name.
 */
import { checked } from './answers'
import { getApi } from './request'

/**
 * Called with no argument, it asks for page 1 of category 'all'.
 */
export function getTopicsByCategory({
  category = 'all',
  page = 1,
}: { category?: string; page?: number } = {}) {
  return checked('getTopicsByCategory', getApi('/api/topic', { category, page }))
}

export function messagesOfTopic({ topicID, page = 1 }: { topicID: string; page?: number }) {
  return checked('messagesOfTopic', getApi(`/api/topic/${topicID}/messages`, { page }))
}
