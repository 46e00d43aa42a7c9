/*
 * Exercises the object cache through a real store: records are kept by kind and identifier, with
 * null marking one known to be missing. Reducer actions store and evict records, thunks add what
 * needs splitting or fetching, and accessors read the result. Many checks compare object identity,
 * not just content, since unchanged records and kinds must keep their objects. The file request is
 * the one mocked call.
 */
import { fileInfos } from '@/api'
import { makeStore } from '@/app/store'

import {
  aToO,
  cacheObjects,
  evictObjects,
  fileFromCache,
  messageFromCache,
  topicFromCache,
  userFromCache,
} from './reducer'
import { cacheFileByIds, cacheFiles, cacheUserDataSet, cacheUsers } from './thunks'

jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), fileInfos: jest.fn() }))
const mockFileInfos = fileInfos as jest.MockedFunction<typeof fileInfos>

const envelope = (data: unknown) => ({ code: 0, message: 'success', data })

beforeEach(() => mockFileInfos.mockReset())

test('aToO keeps the last record of an identifier and marks listed identifiers without one', () => {
  // The later 'a' wins with n: 2. 'b' is listed but has a record, so it keeps it; 'c' has none and
  // becomes null.
  expect(aToO([{ _id: 'a', n: 1 }, { _id: 'b' }, { _id: 'a', n: 2 }], ['b', 'c'])).toEqual({
    a: { _id: 'a', n: 2 },
    b: { _id: 'b' },
    c: null,
  })
})

test('caching lays entries over a kind, replaces whole records and leaves other kinds', () => {
  const store = makeStore()
  store.dispatch(cacheObjects({ topics: [{ _id: 't1', name: 'Food', status: 'published' }] }))
  // Held for the identity check below: storing topics must not rebuild the messages map.
  const messages = store.getState().objectState.messages
  store.dispatch(cacheObjects({ topics: [{ _id: 't1', name: 'Eat' }, { _id: 't2' }] }))
  const cache = store.getState().objectState
  // The new t1 has no status, so the old one is gone: records are replaced whole, not merged field
  // by field.
  expect(cache.topics).toEqual({ t1: { _id: 't1', name: 'Eat' }, t2: { _id: 't2' } })
  expect(cache.messages).toBe(messages)
})

test('an answer replaces only the records it changes; the rest keep their objects', () => {
  const store = makeStore()
  // The nested images and stat make the comparison go deep; equal records built by two calls share
  // no objects.
  const message = (i: number, liked = 0) => ({
    _id: `m${i}`,
    title: `Deal ${i}`,
    images: [{ _id: `f${i}`, url: `/${i}.jpg` }],
    stat: { liked },
  })
  store.dispatch(cacheObjects({ messages: Array.from({ length: 50 }, (_, i) => message(i)) }))
  const before = store.getState().objectState
  // A page: 0-4 sent again as they were, 5-9 with a new count, 50-59 new.
  const page = [
    ...Array.from({ length: 5 }, (_, i) => message(i)),
    ...Array.from({ length: 5 }, (_, i) => message(5 + i, 3)),
    ...Array.from({ length: 10 }, (_, i) => message(50 + i)),
  ]
  store.dispatch(cacheObjects({ messages: page }))
  const after = store.getState().objectState.messages
  // Identity, not equality: a record counts as kept only if the cache still holds the same object.
  const kept = Object.keys(before.messages).filter((id) => after[id] === before.messages[id])
  // 0-4 came back equal and 10-49 were not in the page, so 45 of the 50 keep their objects; 5-9
  // are replaced.
  expect(kept).toEqual([
    ...Array.from({ length: 5 }, (_, i) => `m${i}`),
    ...Array.from({ length: 40 }, (_, i) => `m${10 + i}`),
  ])
  expect(after.m7).toEqual(message(7, 3))
  // The 50 from before plus the 10 new ones; 0-9 were already there.
  expect(Object.keys(after)).toHaveLength(60)

  // Nothing new: the cache stays the very same object.
  const now = store.getState().objectState
  // The clones are new objects with equal content, so the cache can stay the same only by
  // comparing values. The empty identifier list marks nothing as missing.
  store.dispatch(cacheObjects({ messages: page.map((m) => structuredClone(m)), messageIds: [] }))
  expect(store.getState().objectState).toBe(now)
  // Unless asked to store the objects anyway.
  store.dispatch(cacheObjects({ messages: [message(0)] }, { rewrite: true }))
  // The content equals what is cached, so only the rewrite option can account for the new object.
  expect(store.getState().objectState.messages.m0).not.toBe(now.messages.m0)
})

test('eviction drops the named objects of every kind and leaves kinds without them as they are', () => {
  const store = makeStore()
  store.dispatch(
    cacheObjects({
      messages: [{ _id: 'm1' }, { _id: 'm2' }, { _id: 'm3' }],
      topics: [{ _id: 't1' }, { _id: 'm2' }],
      users: [{ _id: 'u1' }],
    }),
  )
  const users = store.getState().objectState.users
  // m2 exists as a message and as a topic and leaves both maps; an identifier found nowhere does
  // no harm.
  store.dispatch(evictObjects(['m2', 'm3', 'absent']))
  const cache = store.getState().objectState
  expect(cache.messages).toEqual({ m1: { _id: 'm1' } })
  expect(cache.topics).toEqual({ t1: { _id: 't1' } })
  expect(cache.users).toBe(users)
})

test('a custom avatar is cached as a file of its own and the user no longer carries it', async () => {
  const store = makeStore()
  const avatarFile = { _id: 'f1', url: '/a.jpg', stat: { views: 3 } }
  const [user] = await store.dispatch(
    cacheUsers({ users: [{ _id: 'u1', avatarType: 'custom', avatarId: 'f1', avatarFile }] }),
  )
  const cache = store.getState().objectState
  expect(user).toEqual({ _id: 'u1', avatarType: 'custom', avatarId: 'f1' })
  expect(cache.users.u1).not.toHaveProperty('avatarFile')
  // The file record is stored without its statistics, which are kept apart.
  expect(cache.files.f1).toEqual({ _id: 'f1', url: '/a.jpg' })
  // The accessor joins the two again, and the statistics carry the file's identifier.
  expect(fileFromCache(cache, 'f1')).toEqual({
    _id: 'f1',
    url: '/a.jpg',
    stat: { _id: 'f1', views: 3 },
  })
  // The file came with the user, so there was nothing to request.
  expect(mockFileInfos).not.toHaveBeenCalled()
})

test('a custom avatar without its file is fetched once; a missing answer is remembered', async () => {
  const store = makeStore()
  // Answers for f1 alone, leaving f2 without a record.
  mockFileInfos.mockResolvedValue(envelope({ files: [{ _id: 'f1', url: '/1.jpg', stat: {} }] }))
  await store.dispatch(
    cacheUsers({
      users: [
        { _id: 'u1', avatarType: 'custom', avatarId: 'f1' },
        { _id: 'u2', avatarType: 'custom', avatarId: 'f2' },
        { _id: 'u3', avatarType: 'builtin', avatarId: 'f3' },
      ],
    }),
  )
  // One request covers both custom avatars; the builtin one of u3 needs no file.
  expect(mockFileInfos).toHaveBeenCalledWith(['f1', 'f2'])
  // The null for f2 remembers that it was asked for and not found.
  expect(store.getState().objectState.files).toEqual({ f1: { _id: 'f1', url: '/1.jpg' }, f2: null })

  // f1 is cached and f2 is known to be missing, so nothing is left to ask for and the call count
  // stays at 1.
  expect(await store.dispatch(cacheFileByIds({ fileIds: ['f1', 'f2', 'f1'] }))).toEqual([])
  expect(mockFileInfos).toHaveBeenCalledTimes(1)

  // `update` asks again for a file that is already cached.
  await store.dispatch(cacheFileByIds({ fileIds: ['f1'], update: true }))
  expect(mockFileInfos).toHaveBeenCalledTimes(2)
})

test('a failed file request reaches the caller', async () => {
  mockFileInfos.mockRejectedValue(new Error('offline'))
  // The thunk does not swallow the rejection, so callers must handle it themselves.
  await expect(makeStore().dispatch(cacheFileByIds({ fileIds: ['f9'] }))).rejects.toThrow('offline')
})

test('a file is readable only with statistics; one sent without them gets empty ones', async () => {
  const store = makeStore()
  store.dispatch(cacheObjects({ files: [{ _id: 'f1', url: '/1.jpg' }] }))
  // cacheObjects stored the file alone; without a statistics entry the accessor treats it as
  // absent.
  expect(fileFromCache(store.getState().objectState, 'f1')).toBeUndefined()

  const [file] = await store.dispatch(cacheFiles({ files: [{ _id: 'f2', url: '/2.jpg' }] }))
  expect(file).toEqual({ _id: 'f2', url: '/2.jpg', stat: { _id: 'f2' } })

  // Statistics already cached are not replaced by empty ones.
  await store.dispatch(cacheFiles({ files: [{ _id: 'f3', stat: { views: 9 } }] }))
  // The second answer has a url but no stat, so the 9 views from the first must survive.
  await store.dispatch(cacheFiles({ files: [{ _id: 'f3', url: '/3.jpg' }] }))
  expect(fileFromCache(store.getState().objectState, 'f3')?.stat).toEqual({ _id: 'f3', views: 9 })
})

test('accessors return nothing for absent and missing entries, and copies of records', () => {
  const store = makeStore()
  // Listing m2 without a record stores null for it, which the accessor must report as undefined,
  // like an identifier never seen.
  store.dispatch(
    cacheObjects({ messages: [{ _id: 'm1', title: 'Cheap flights' }], messageIds: ['m2'] }),
  )
  const cache = store.getState().objectState
  expect(messageFromCache(cache, 'm2')).toBeUndefined()
  expect(topicFromCache(cache, 'nope')).toBeUndefined()
  expect(userFromCache(cache, undefined)).toBeUndefined()

  const copy = messageFromCache(cache, 'm1')!
  // Changing the returned copy must not reach the store, where the title is read again below.
  copy.title = 'changed'
  expect(messageFromCache(store.getState().objectState, 'm1')?.title).toBe('Cheap flights')
})

test('the data set caches plans, messages and hot topics and comes back unchanged', async () => {
  const store = makeStore()
  const data = {
    user: { _id: 'u1' },
    plansOfMine: [{ _id: 'p1' }],
    messagesOfMine: [{ _id: 'm1' }],
    topicsOfHot: [{ _id: 't1' }],
  }
  // The very same object comes back, so a caller can go on using the data it passed in.
  expect(await store.dispatch(cacheUserDataSet(data))).toBe(data)
  const cache = store.getState().objectState
  expect(Object.keys(cache.plans)).toEqual(['p1'])
  expect(Object.keys(cache.messages)).toEqual(['m1'])
  expect(Object.keys(cache.topics)).toEqual(['t1'])
  // The set's user is not cached by this thunk.
  expect(cache.users).toEqual({})
})
