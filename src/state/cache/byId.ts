// Loaded by the screens that open from a page address; kept out of the barrel, which the entry
// bundle carries.
import * as api from '@/api'
import { ERROR_CODE_NOT_FOUND } from '@/api'
import { PAGESIZE } from '@/core/config'
import type { Id, Message, Topic } from '@/core/types'
import { handleError } from '@/state/feedback'
import type { AppThunk } from '@/state/root'

import { messageFromCache, topicFromCache } from './reducer'
import { cacheMessages, cacheTopics } from './thunks'

// A record asked for by its identifier alone (a shared page address): found, unknown to the
// backend, or not loaded because the request failed (no network, a refusal) and worth a retry.
export type Lookup<T> = { found: T } | { missing: true } | { failed: unknown }

const MISSING = { missing: true } as const

// Backend identifiers are 24 hexadecimal digits; anything else cannot name a record.
const BACKEND_ID = /^[0-9a-f]{24}$/

// The backend's own "no such record" answer, as opposed to a failure to get an answer.
function isNotFound(error: unknown): boolean {
  const e = error as { name?: unknown; code?: unknown } | null
  return e?.name === 'ApiResultError' && e.code === ERROR_CODE_NOT_FOUND
}

async function lookUp<T>(
  dispatch: (action: ReturnType<typeof handleError>) => unknown,
  load: () => Promise<T | undefined>,
): Promise<Lookup<T>> {
  try {
    const record = await load()
    return record ? { found: record } : MISSING
  } catch (error) {
    if (isNotFound(error)) return MISSING
    // Reported as any failed request is (nothing while the network is known to be down).
    dispatch(handleError(error))
    return { failed: error }
  }
}

// One message: the cache first, then the notification request for that message, whose record
// carries the message embedded.
export const messageById =
  (id: Id): AppThunk<Promise<Lookup<Message>>> =>
  async (dispatch, getState) => {
    const cached = messageFromCache(getState().objectState, id)
    if (cached) return { found: cached }
    if (!BACKEND_ID.test(id)) return MISSING
    return lookUp(dispatch, async () => {
      const res = await api.getNotification({ type: 'message', id })
      const message = (res?.data?.notifictionObj as { message?: Message } | undefined)?.message
      if (message?._id !== id || message.status !== 'published') return undefined
      const [stored] = await dispatch(cacheMessages({ messages: [message] }))
      return stored ?? undefined
    })
  }

// The backend has no request for one topic. Its messages' request refuses an unknown topic at
// once; a known one is looked for in the catalogue of published topics, page by page (each page
// cached), until it turns up or the catalogue ends.
const MAX_TOPIC_PAGES = 50

export const topicById =
  (id: Id): AppThunk<Promise<Lookup<Topic>>> =>
  async (dispatch, getState) => {
    const cached = topicFromCache(getState().objectState, id)
    if (cached) return { found: cached }
    if (!BACKEND_ID.test(id)) return MISSING
    return lookUp(dispatch, async () => {
      await api.messagesOfTopic({ topicID: id })
      for (let page = 1; page <= MAX_TOPIC_PAGES; page++) {
        const res = await api.getTopicsByCategory({ category: 'all', page })
        const topics: Topic[] = res?.data?.topics ?? []
        const stored = await dispatch(cacheTopics({ topics }))
        const hit = stored.find((t) => t?._id === id)
        if (hit) return hit
        if (topics.length < PAGESIZE) return undefined
      }
      return undefined
    })
  }
