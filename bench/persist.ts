// Persistence of a large store: restore against raw JSON.parse of the same entries, and what one
// changed message costs to write. Run: npm run bench:persist
import { performance } from 'node:perf_hooks'

import { configureStore } from '@reduxjs/toolkit'

import {
  acceptingStoredSlices,
  createPersister,
  partKey,
  restoreState,
  type KeyValueStorage,
  type Splits,
} from '@/core/persist'
import type { Message } from '@/core/types'
import { cacheObjects, evictObjects, objectState } from '@/state/cache/reducer'
import { cacheEvictor, objectStateStorage } from '@/state/cache/stored'
import { appendMessagesOfMine, homeState, setMessagesOfMine } from '@/state/lists/reducer'

const TARGET_CHARS = 4.5e6

const hex = (n: number, width = 24) => n.toString(16).padStart(width, '0')

// About the size of a message of the home feed as the backend sends it.
function message(i: number): Message {
  const id = `5f${hex(i, 22)}`
  const file = (k: number) => ({
    _id: `6a${hex(i * 10 + k, 22)}`,
    url: `/upload/2026/12/${id}-${k}.jpg`,
    mime: 'image/jpeg',
    width: 1080,
    height: 720,
  })
  return {
    _id: id,
    title: `特价机票 ${i}：上海往返东京 1999 元起，含税，周末可飞`,
    status: 'published',
    publishedDate: new Date(Date.UTC(2026, 0, 1) + i * 6e5).toISOString(),
    url: {
      mobile: `https://m.example.test/deal/${id}`,
      web: `https://www.example.test/deal/${id}`,
    },
    images: Array.from({ length: 6 }, (_, k) => file(k)),
    videos: [],
    stat: { liked: i % 97, viewed: i * 3, shared: i % 13 },
    content: {
      brief: '东京往返特价，限时抢购，出发日期 1 月至 3 月，可改期一次。'.repeat(12),
      tags: ['机票', '日本', '周末'],
    },
    departures: [
      { _id: hex(1001), name: '上海' },
      { _id: hex(1002), name: '杭州' },
    ],
    places: [{ _id: hex(77), name: '东京', country: { name: '日本' } }],
    topics: [{ _id: hex(9), name: '机票' }],
  } as unknown as Message
}

const splits: Splits = { objectState: objectStateStorage }

const reduce = (state: any, action: any) => ({
  objectState: objectState(state?.objectState, action),
  homeState: homeState(state?.homeState, action),
})

function makeStore() {
  return configureStore({
    reducer: acceptingStoredSlices(reduce, splits),
    middleware: (d) => d({ immutableCheck: false, serializableCheck: false }),
  })
}

// Storage over a map that records every write.
function memory(): KeyValueStorage & { map: Map<string, string>; writes: [string, number][] } {
  const map = new Map<string, string>()
  const writes: [string, number][] = []
  return {
    map,
    writes,
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push([key, value.length])
      map.set(key, value)
    },
    removeItem: async (key) => void map.delete(key),
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// The longest stretch without a turn of the event loop while `work` runs.
async function longestStep(work: () => Promise<void>): Promise<number> {
  let longest = 0
  let last = performance.now()
  let running = true
  const tick = () => {
    const now = performance.now()
    longest = Math.max(longest, now - last)
    last = now
    if (running) setImmediate(tick)
  }
  setImmediate(tick)
  await work()
  running = false
  await new Promise((r) => setImmediate(r))
  return longest
}

async function main() {
  const size = JSON.stringify(message(0)).length
  const count = Math.ceil(TARGET_CHARS / size)
  const messages = Array.from({ length: count }, (_, i) => message(i))
  const storage = memory()

  // Written the way the running client writes it.
  const first = makeStore()
  const persister = createPersister(first, { storage, debounceMs: 0, splits })
  first.dispatch(cacheObjects({ messages }))
  first.dispatch(setMessagesOfMine(messages.map((m) => m._id)))
  await persister.flush()
  persister.stop()
  const stored = [...storage.map.values()].reduce((n, v) => n + v.length, 0)
  const largest = Math.max(...[...storage.map.values()].map((v) => v.length))
  console.log(
    `persisted store: ${count} messages, ${(stored / 1e6).toFixed(2)} M chars in ${storage.map.size} entries; largest entry ${(largest / 1e6).toFixed(2)} M chars`,
  )

  const initial = makeStore().getState()
  const restores: number[] = []
  const parses: number[] = []
  for (let run = 0; run < 7; run++) {
    let t = performance.now()
    for (const text of storage.map.values()) JSON.parse(text)
    parses.push(performance.now() - t)
    t = performance.now()
    await restoreState(storage, initial, splits)
    restores.push(performance.now() - t)
  }
  const restore = median(restores)
  const parse = median(parses)
  console.log(
    `restore ${restore.toFixed(1)} ms vs JSON.parse ${parse.toFixed(1)} ms: ${(restore / parse).toFixed(2)}×`,
  )

  // One message of the restored store changes (a like count), as the card's like does; the
  // whole cache is in the home feed, so nothing can be evicted and every check runs in full.
  const { state, ...found } = await restoreState(storage, initial, splits)
  const live = configureStore({
    reducer: acceptingStoredSlices(reduce, splits),
    preloadedState: state as never,
    middleware: (d) => d({ immutableCheck: false, serializableCheck: false }),
  })
  const writer = memory()
  const evict = cacheEvictor()
  const p = createPersister(live, {
    storage: writer,
    debounceMs: 0,
    splits,
    restored: found,
    makeRoom: (sizes, full) => {
      const ids = evict(
        live.getState(),
        (name) => sizes.get(partKey('objectState', name)) ?? 0,
        full,
      )
      if (ids.length > 0) live.dispatch(evictObjects(ids))
      return ids.length > 0
    },
  })
  const changed = { ...messages[count >> 1], stat: { liked: 1000 } }
  // The merge is the reducer's; only the write that follows is persistence.
  live.dispatch(cacheObjects({ messages: [changed] }))
  const step = await longestStep(() => p.flush())
  const bytes = writer.writes.reduce((n, [, len]) => n + len, 0)
  console.log(
    `one changed message: ${writer.writes.length} entr${writer.writes.length === 1 ? 'y' : 'ies'} written, ${(bytes / 1e3).toFixed(1)} k chars; longest synchronous step ${step.toFixed(1)} ms (the first write after start, with its one full eviction check)`,
  )
  const steps: number[] = []
  for (let run = 1; run <= 9; run++) {
    live.dispatch(cacheObjects({ messages: [{ ...messages[run * 200], stat: { liked: run } }] }))
    steps.push(await longestStep(() => p.flush()))
  }
  console.log(
    `  later changed messages: longest synchronous step ${median(steps).toFixed(1)} ms (median)`,
  )

  // The first write of a whole cache, as after the move from the earlier single entry.
  const whole = makeStore()
  const wholeWriter = memory()
  const q = createPersister(whole, { storage: wholeWriter, debounceMs: 0, splits })
  whole.dispatch(cacheObjects({ messages }))
  const wholeStep = await longestStep(() => q.flush())
  q.stop()
  console.log(
    `whole cache written: ${wholeWriter.writes.length} entries, longest synchronous step ${wholeStep.toFixed(1)} ms`,
  )

  // Measured last, so that its garbage is not collected inside the figures above.
  // A page of 20 messages arrives, as the next page of a feed (new messages) or as page 1 again
  // on a launch (the messages the cache already holds, sent again unchanged): the reducer's
  // merge, then what the write after it costs.
  for (const [label, pageOf] of [
    [
      'new messages',
      (run: number) => messages.slice(0, 20).map((_, i) => message(count + run * 20 + i)),
    ],
    [
      'the cached messages again',
      (run: number) => messages.slice(run * 20, run * 20 + 20).map((m) => structuredClone(m)),
    ],
  ] as const) {
    const merges: number[] = []
    const flushes: number[] = []
    const longest: number[] = []
    let entries = 0
    let chars = 0
    for (let run = 1; run <= 9; run++) {
      const page = pageOf(run)
      writer.writes.length = 0
      let t = performance.now()
      live.dispatch(cacheObjects({ messages: page }))
      merges.push(performance.now() - t)
      // The feed's next page is listed, so it is kept.
      if (label === 'new messages') live.dispatch(appendMessagesOfMine(page.map((m) => m._id)))
      t = performance.now()
      longest.push(await longestStep(() => p.flush()))
      flushes.push(performance.now() - t)
      entries = writer.writes.length
      chars = writer.writes.reduce((n, [, len]) => n + len, 0)
    }
    console.log(
      `a page of 20 (${label}): merge ${median(merges).toFixed(2)} ms; write ${entries} entries, ${(chars / 1e3).toFixed(0)} k chars, ${median(flushes).toFixed(1)} ms in all, longest synchronous step ${median(longest).toFixed(1)} ms (medians)`,
    )
  }
  p.stop()
}

void main()
