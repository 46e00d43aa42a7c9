import { createAction, type UnknownAction } from '@reduxjs/toolkit'

import { log } from '@/core/log'
import type { CacheMap, FileRecord, FileStat, Id, Message, Plan, Topic, User } from '@/core/types'

import { reset } from '../common'
import { noteDerived } from './changes'
import { sameJson } from './same'

export type ObjectState = {
  users: CacheMap<User>
  files: CacheMap<FileRecord>
  fileStats: CacheMap<FileStat>
  topics: CacheMap<Topic>
  messages: CacheMap<Message>
  plans: CacheMap<Plan>
}

export const KINDS = ['users', 'files', 'fileStats', 'topics', 'messages', 'plans'] as const
export type Kind = (typeof KINDS)[number]

const ID_FIELDS = {
  users: 'userIds',
  files: 'fileIds',
  fileStats: 'fileStatIds',
  topics: 'topicIds',
  messages: 'messageIds',
  plans: 'planIds',
} as const satisfies Record<Kind, string>

export const initialObjectState: ObjectState = {
  users: {},
  files: {},
  fileStats: {},
  topics: {},
  messages: {},
  plans: {},
}

type Keyed = { _id?: Id } | null | undefined

// List to map; identifiers without a record become null so they are not asked for again.
export function aToO<T extends Keyed>(records: readonly T[] = [], ids?: readonly Id[]) {
  const map: Record<Id, NonNullable<T> | null> = {}
  for (const record of records) {
    if (record?._id !== undefined) map[record._id] = record as NonNullable<T>
  }
  for (const id of ids ?? []) {
    if (!(id in map)) map[id] = null
  }
  return map
}

export type CacheInput = {
  users?: readonly (User | null | undefined)[]
  userIds?: readonly Id[]
  files?: readonly (FileRecord | null | undefined)[]
  fileIds?: readonly Id[]
  fileStats?: readonly (FileStat | null | undefined)[]
  fileStatIds?: readonly Id[]
  topics?: readonly (Topic | null | undefined)[]
  topicIds?: readonly Id[]
  messages?: readonly (Message | null | undefined)[]
  messageIds?: readonly Id[]
  plans?: readonly (Plan | null | undefined)[]
  planIds?: readonly Id[]
}

// A record equal to the one cached keeps the cached object; `rewrite` stores the given objects
// anyway, for readers that take a new object as "written again".
export const cacheObjects = createAction(
  'cache_objects',
  (input: CacheInput, { rewrite = false }: { rewrite?: boolean } = {}) => {
    const payload: Partial<ObjectState> = {}
    for (const kind of KINDS) {
      const records = input[kind]
      const ids = input[ID_FIELDS[kind]]
      if (records === undefined && ids === undefined) continue
      ;(payload as Record<Kind, unknown>)[kind] = aToO(records ?? [], ids)
    }
    return { payload, meta: { rewrite } }
  },
)

// Drops objects of every kind by identifier (the cache's eviction).
export const evictObjects = createAction('evict_objects', (ids: readonly Id[]) => ({
  payload: { ids },
}))

// `map` with `entries` laid over it. An entry equal to the one held keeps the held object (unless
// asked to rewrite), so nothing that shows it redraws and its stored bucket is not written
// again; when every entry is so, the map itself stays. The copy is made key by key: spreading a
// map of thousands of keys takes about twice as long.
function merged<T>(map: CacheMap<T>, entries: CacheMap<T>, rewrite: boolean): CacheMap<T> {
  const changed: Id[] = []
  for (const id in entries) {
    if (rewrite || !(id in map) || !sameJson(map[id], entries[id])) changed.push(id)
  }
  if (changed.length === 0) return map
  const next: CacheMap<T> = {}
  for (const id in map) next[id] = map[id]
  for (const id of changed) next[id] = entries[id]
  noteDerived(map, next, changed)
  return next
}

export function objectState(
  state: ObjectState = initialObjectState,
  action: UnknownAction,
): ObjectState {
  switch (action.type) {
    case cacheObjects.type: {
      const { payload, meta } = action as ReturnType<typeof cacheObjects>
      let next = state
      for (const kind of KINDS) {
        const entries = payload[kind]
        if (!entries) continue
        const map = merged(state[kind], entries, meta?.rewrite === true)
        if (map === state[kind]) continue
        if (next === state) next = { ...state }
        ;(next as Record<Kind, unknown>)[kind] = map
      }
      return next
    }
    case evictObjects.type: {
      const { ids } = (action as ReturnType<typeof evictObjects>).payload
      const gone = new Set(ids)
      let next = state
      for (const kind of KINDS) {
        const map = state[kind]
        const removed = ids.filter((id) => id in map)
        if (removed.length === 0) continue
        // Copying what stays is cheaper than copying all and deleting thousands of keys.
        const kept: typeof map = {}
        for (const id in map) if (!gone.has(id)) kept[id] = map[id]
        noteDerived(map, kept, removed)
        if (next === state) next = { ...state }
        ;(next as Record<Kind, unknown>)[kind] = kept
      }
      return next
    }
    case reset.type:
      return initialObjectState
    default:
      return state
  }
}

function missing(kind: string, id: Id | undefined) {
  log.info(`cache: no ${kind} ${id}`)
  return undefined
}

export function userFromCache(cache: ObjectState, id: Id | undefined): User | undefined {
  const user = id === undefined ? undefined : cache.users[id]
  return user ?? missing('user', id)
}

export function fileStatFromCache(cache: ObjectState, id: Id | undefined): FileStat | undefined {
  const stat = id === undefined ? undefined : cache.fileStats[id]
  return stat ?? missing('fileStat', id)
}

// A file is readable only together with its statistics.
export function fileFromCache(cache: ObjectState, id: Id | undefined): FileRecord | undefined {
  const file = id === undefined ? undefined : cache.files[id]
  if (!file) return missing('file', id)
  const stat = fileStatFromCache(cache, id)
  return stat ? { ...file, stat } : undefined
}

export function topicFromCache(
  cache: Pick<ObjectState, 'topics'>,
  id: Id | undefined,
): Topic | undefined {
  const topic = id === undefined ? undefined : cache.topics[id]
  return topic ? { ...topic } : missing('topic', id)
}

export function messageFromCache(
  cache: Pick<ObjectState, 'messages'>,
  id: Id | undefined,
): Message | undefined {
  const message = id === undefined ? undefined : cache.messages[id]
  return message ? { ...message } : missing('message', id)
}

export function planFromCache(
  cache: Pick<ObjectState, 'plans'>,
  id: Id | undefined,
): Plan | undefined {
  const plan = id === undefined ? undefined : cache.plans[id]
  return plan ? { ...plan } : missing('plan', id)
}
