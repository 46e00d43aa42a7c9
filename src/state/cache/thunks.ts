/*
 * Lays server records into the object cache and hands back what the cache then holds. The list
 * thunks dispatch cacheObjects, read the state afresh and answer in input order, with null and
 * undefined entries passed through. Users lead on to their avatar files and files to their
 * statistics, so one call may dispatch several times. The server is asked only for files wanted by
 * identifier.
 */
import { fileInfos } from '@/api'
import type { DataSet, FileRecord, FileStat, Id, Message, Plan, Topic, User } from '@/core/types'
import type { AppThunk } from '@/state/root'

import {
  cacheObjects,
  fileFromCache,
  fileStatFromCache,
  messageFromCache,
  planFromCache,
  topicFromCache,
  userFromCache,
} from './reducer'

type Maybe<T> = T | null | undefined

export const cacheUsers =
  ({
    users,
    userIds,
  }: {
    users: readonly Maybe<User>[]
    userIds?: Id[]
  }): AppThunk<Promise<Maybe<User>[]>> =>
  async (dispatch, getState) => {
    const avatarIds: Id[] = []
    const avatarFiles: FileRecord[] = []
    // An embedded avatar file is split off, so the user record keeps just avatarId and the file is
    // held under files. Users whose avatar is not custom go in unchanged.
    const stored = users.map((user) => {
      if (!user || user.avatarType !== 'custom') return user ?? null
      if (user.avatarId) avatarIds.push(user.avatarId)
      if (!user.avatarFile) return user
      avatarFiles.push(user.avatarFile)
      const { avatarFile: _moved, ...rest } = user
      return rest as User
    })
    dispatch(cacheObjects({ users: stored, userIds }))
    if (avatarFiles.length > 0) {
      await dispatch(cacheFiles({ files: avatarFiles, fileIds: avatarIds }))
    } else {
      // The users are already stored here, so a failed request rejects this thunk but leaves them
      // cached.
      await dispatch(cacheFileByIds({ fileIds: avatarIds }))
    }
    // Read after the dispatches: the reducer builds new objects, so a state taken earlier would
    // lack these records.
    const cache = getState().objectState
    return users.map((user) => (user ? userFromCache(cache, user._id) : user))
  }

// Statistics normally come embedded in every file. A file that arrives without them and has none
// cached gets empty statistics, so it stays readable through fileFromCache.
export const cacheFiles =
  ({
    files,
    fileIds,
  }: {
    files: readonly Maybe<FileRecord>[]
    fileIds?: Id[]
  }): AppThunk<Promise<Maybe<FileRecord>[]>> =>
  async (dispatch, getState) => {
    const stats: FileStat[] = []
    const known = getState().objectState.fileStats
    const stored = files.map((file) => {
      if (!file) return null
      const { stat, ...rest } = file
      // aToO skips a record without _id, so the statistics take the identifier of their file.
      if (stat) stats.push({ ...stat, _id: file._id })
      else if (!known[file._id]) stats.push({ _id: file._id })
      return rest as FileRecord
    })
    dispatch(cacheObjects({ files: stored, fileIds }))
    // cacheFileStats dispatches before it first waits, so no other task runs between storing the
    // files and storing their statistics.
    if (stats.length > 0) await dispatch(cacheFileStats({ fileStats: stats }))
    const cache = getState().objectState
    return files.map((file) => (file ? fileFromCache(cache, file._id) : file))
  }

export const cacheFileByIds =
  ({
    fileIds,
    update = false,
  }: {
    fileIds: readonly Id[]
    update?: boolean
  }): AppThunk<Promise<Maybe<FileRecord>[]>> =>
  async (dispatch, getState) => {
    const files = getState().objectState.files
    // A null entry counts as present, so a file once found absent is not requested again unless
    // `update` is set. For example, [a, a, b] with b cached asks for a alone.
    const wanted = [...new Set(fileIds)].filter((id) => update || !(id in files))
    // Files already cached are not returned: the result covers just what was fetched.
    if (wanted.length === 0) return []
    const res = await fileInfos(wanted)
    const fetched: FileRecord[] = res?.data?.files ?? []
    // Passing `wanted` as fileIds records null for each identifier the reply left out.
    return dispatch(cacheFiles({ files: fetched, fileIds: wanted }))
  }

export const cacheFileStats =
  ({
    fileStats,
    fileStatIds,
  }: {
    fileStats: readonly Maybe<FileStat>[]
    fileStatIds?: Id[]
  }): AppThunk<Promise<Maybe<FileStat>[]>> =>
  async (dispatch, getState) => {
    dispatch(cacheObjects({ fileStats, fileStatIds }))
    const cache = getState().objectState
    // Statistics without an _id are never cached, so they come back as given.
    return fileStats.map((stat) => (stat?._id ? fileStatFromCache(cache, stat._id) : stat))
  }

export const cacheTopics =
  ({
    topics,
    topicIds,
  }: {
    topics: readonly Maybe<Topic>[]
    topicIds?: Id[]
  }): AppThunk<Promise<Maybe<Topic>[]>> =>
  async (dispatch, getState) => {
    dispatch(cacheObjects({ topics, topicIds }))
    const cache = getState().objectState
    return topics.map((topic) => (topic ? topicFromCache(cache, topic._id) : topic))
  }

export const cacheMessages =
  ({
    messages,
    messageIds,
  }: {
    messages: readonly Maybe<Message>[]
    messageIds?: Id[]
  }): AppThunk<Promise<Maybe<Message>[]>> =>
  async (dispatch, getState) => {
    dispatch(cacheObjects({ messages, messageIds }))
    const cache = getState().objectState
    return messages.map((message) => (message ? messageFromCache(cache, message._id) : message))
  }

export const cachePlans =
  ({
    plans,
    planIds,
  }: {
    plans: readonly Maybe<Plan>[]
    planIds?: Id[]
  }): AppThunk<Promise<Maybe<Plan>[]>> =>
  async (dispatch, getState) => {
    dispatch(cacheObjects({ plans, planIds }))
    const cache = getState().objectState
    return plans.map((plan) => (plan ? planFromCache(cache, plan._id) : plan))
  }

export const cacheUserDataSet =
  <D extends DataSet | null | undefined>(data: D): AppThunk<Promise<D>> =>
  async (dispatch) => {
    if (data) {
      // A missing list adds no key, and cacheObjects leaves that kind alone. The data itself is
      // returned unchanged, not re-read from the cache.
      dispatch(
        cacheObjects({
          ...(data.plansOfMine && { plans: data.plansOfMine }),
          ...(data.messagesOfMine && { messages: data.messagesOfMine }),
          ...(data.topicsOfHot && { topics: data.topicsOfHot }),
        }),
      )
    }
    return data
  }
