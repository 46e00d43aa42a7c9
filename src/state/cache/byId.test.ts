/*
 * Looks up messages and topics by identifier through a real store, with three API requests mocked,
 * and checks which of found, missing or failed comes back. The distinction matters because failed
 * is worth a retry and missing is not. The tests also check what the lookup leaves in the cache
 * and which requests it spares.
 */
import {
  ApiHttpError,
  ApiResultError,
  getNotification,
  getTopicsByCategory,
  messagesOfTopic,
} from '@/api'
import { makeStore } from '@/app/store'

import { messageById, topicById } from './byId'
import { cacheObjects } from './reducer'

// The rest of the module stays real, so the error classes and the not-found code are those the
// lookup compares with.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  getNotification: jest.fn(),
  getTopicsByCategory: jest.fn(),
  messagesOfTopic: jest.fn(),
}))
const mockNotification = getNotification as jest.Mock
const mockTopics = getTopicsByCategory as jest.Mock
const mockTopicMessages = messagesOfTopic as jest.Mock

const ID = '0123456789abcdef01234567'
const envelope = (data: unknown) => ({ code: 0, message: 'success', data })
const published = (_id: string, more: object = {}) => ({ _id, status: 'published', ...more })
/**
 * Carries the backend's not-found code, which turns the rejection into missing rather than failed.
 */
const notFound = new ApiResultError(4, 'ApiResultError: 没有这条消息')
const noAnswer = new ApiHttpError(0, 'offline', true)

beforeEach(() => {
  mockNotification.mockReset()
  mockTopics.mockReset()
  // A topic lookup sends this request first, so by default it must succeed for the catalogue to be
  // read at all.
  mockTopicMessages.mockReset().mockResolvedValue(envelope({ messages: [] }))
})

describe('a message by its identifier', () => {
  test.each([
    ['the backend has it', () => envelope({ notifictionObj: { message: published(ID) } }), 'found'],
    ['the backend does not know it', () => Promise.reject(notFound), 'missing'],
    // The record must be the one asked for, and one that is shown.
    [
      'another message comes back',
      () => envelope({ notifictionObj: { message: published('f'.repeat(24)) } }),
      'missing',
    ],
    [
      'it is withdrawn',
      () => envelope({ notifictionObj: { message: { _id: ID, status: 'draft' } } }),
      'missing',
    ],
    ['no answer arrives', () => Promise.reject(noAnswer), 'failed'],
  ])('%s: %s', async (_, answer, expected) => {
    // The answer is a function, so a rejected promise comes into being when the request is made,
    // not while the table is built.
    mockNotification.mockImplementation(answer)
    const store = makeStore()
    const result = await store.dispatch(messageById(ID))
    // Comparing the keys proves that exactly one of the three results is present.
    expect(Object.keys(result)).toEqual([expected])
    expect(mockNotification).toHaveBeenCalledWith({ type: 'message', id: ID })
    // A record that is refused as the wrong one or as withdrawn must not reach the cache either.
    expect(store.getState().objectState.messages[ID] != null).toBe(expected === 'found')
    // A record the backend does not know is not an error to flash.
    if (expected !== 'failed') expect(store.getState().errorState.flash).toBe('')
  })

  test('a cached message, or an identifier no backend record can have, asks nothing', async () => {
    const store = makeStore()
    store.dispatch(cacheObjects({ messages: [published(ID, { title: '好价' })] }))
    expect(await store.dispatch(messageById(ID))).toEqual({
      found: published(ID, { title: '好价' }),
    })
    // The identifier is not 24 hexadecimal digits, so the lookup ends before any request.
    expect(await store.dispatch(messageById('not-an-id'))).toEqual({ missing: true })
    expect(mockNotification).not.toHaveBeenCalled()
  })

  test('a refusal other than "not found" is flashed as any failure is, and counts as failed', async () => {
    mockNotification.mockRejectedValue(new ApiResultError(1, 'ApiResultError: 服务繁忙'))
    const store = makeStore()
    expect(await store.dispatch(messageById(ID))).toHaveProperty('failed')
    expect(store.getState().errorState.flash).toContain('服务繁忙')
  })
})

describe('a topic by its identifier', () => {
  // Ten published topics, none of them ID: page 1 gives identifiers of 22 letters 'a' followed by
  // 10 to 19. A full page tells the lookup that more may follow.
  const fullPage = (page: number) =>
    Array.from({ length: 10 }, (_, i) => published(`${page}${i}`.padStart(24, 'a')))

  test('is looked for page by page through the catalogue, each page cached', async () => {
    mockTopics.mockImplementation(async ({ page }: { page: number }) =>
      envelope({ topics: page < 3 ? fullPage(page) : [published(ID, { name: '海岛' })] }),
    )
    const store = makeStore()
    expect(await store.dispatch(topicById(ID))).toEqual({ found: published(ID, { name: '海岛' }) })
    expect(mockTopics.mock.calls.map(([a]) => a)).toEqual([
      { category: 'all', page: 1 },
      { category: 'all', page: 2 },
      { category: 'all', page: 3 },
    ])
    // Two full pages of 10 and the one topic on page 3 make 21.
    expect(Object.keys(store.getState().objectState.topics)).toHaveLength(21)
  })

  test('is missing once the catalogue ends without it', async () => {
    // The second page has 4 topics, fewer than a full page, which marks the end of the catalogue;
    // a third request would be wasted.
    mockTopics.mockImplementation(async ({ page }: { page: number }) =>
      envelope({ topics: page === 1 ? fullPage(1) : fullPage(2).slice(0, 4) }),
    )
    expect(await makeStore().dispatch(topicById(ID))).toEqual({ missing: true })
    expect(mockTopics).toHaveBeenCalledTimes(2)
  })

  test('an unknown topic is refused by its messages request, without reading the catalogue', async () => {
    mockTopicMessages.mockRejectedValue(new ApiResultError(4, 'ApiResultError: 没有这个主题'))
    expect(await makeStore().dispatch(topicById(ID))).toEqual({ missing: true })
    expect(mockTopicMessages).toHaveBeenCalledWith({ topicID: ID })
    expect(mockTopics).not.toHaveBeenCalled()
  })

  test('failed when a page does not arrive', async () => {
    mockTopics.mockResolvedValueOnce(envelope({ topics: fullPage(1) }))
    mockTopics.mockRejectedValueOnce(noAnswer)
    // A page that fails leaves open whether the topic exists, so the result is failed with the
    // error, not missing.
    expect(await makeStore().dispatch(topicById(ID))).toEqual({ failed: noAnswer })
  })
})
