// Prints figures for the client's hot paths and the development backend. Run: npm run bench
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { performance } from 'node:perf_hooks'

import type { Message } from '@/core/types'
import { cacheObjects, objectState, type ObjectState } from '@/state/cache/reducer'

import { startServer } from '../server'

/**
 * The id is the index in hex padded to 24 digits, so different indexes give different cache
 * entries: message(255) gets an id ending in ff.
 */
function message(i: number): Message {
  const id = i.toString(16).padStart(24, '0')
  return {
    _id: id,
    title: `特价机票 ${i}：上海往返东京 1999 元起`,
    status: 'published',
    images: Array.from({ length: 3 }, (_, k) => ({
      _id: `${id.slice(0, 22)}${k}0`,
      url: `/img/${i}-${k}.jpg`,
    })),
    stat: { liked: i % 97, viewed: i * 3 },
  } as unknown as Message
}

/**
 * Calls fn once untimed, so that first-call costs such as compilation weigh less, then returns the
 * mean milliseconds per call. fn must do the same work on every call for the mean to be useful.
 */
function time(runs: number, fn: () => void): number {
  fn()
  const start = performance.now()
  for (let i = 0; i < runs; i++) fn()
  return (performance.now() - start) / runs
}

// Paging appends ten messages to a cache that already holds many; persistence then writes
// the whole slice as one entry.
function benchCache() {
  console.log('object cache (one page of 10 messages merged; the slice serialised for storage)')
  for (const size of [100, 1000, 5000, 20000]) {
    // An action the reducer does not handle yields its initial state, the starting point for
    // filling the cache.
    let state: ObjectState = objectState(undefined, { type: '@@init' })
    state = objectState(
      state,
      cacheObjects({ messages: Array.from({ length: size }, (_, i) => message(i)) }),
    )
    // Ids continue where the cached ones end, so all ten messages are new: with 100 cached, the
    // page holds indexes 100 to 109.
    const page = Array.from({ length: 10 }, (_, i) => message(size + i))
    // The merged result is dropped and state stays as it was, so all 200 runs add the page to a
    // cache of the same size.
    const merge = time(200, () => objectState(state, cacheObjects({ messages: page })))
    const text = JSON.stringify(state)
    const serialise = time(20, () => JSON.stringify(state))
    console.log(
      `  ${String(size).padStart(6)} cached: merge ${merge.toFixed(3)} ms, serialise ${serialise.toFixed(2)} ms, ${(text.length / 1024).toFixed(0)} KiB`,
    )
  }
}

/**
 * Runs against a temporary data directory and port 0, which lets the system pick free ports, so a
 * backend already running is left alone.
 */
async function benchBackend() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavoro-bench-'))
  const started = performance.now()
  const server = await startServer({ apiPort: 0, wwwPort: 0, dataDir, dev: true })
  console.log(
    `development backend: start with a fresh seed ${(performance.now() - started).toFixed(0)} ms`,
  )
  try {
    const register = await fetch(`${server.apiUrl}/api/user/registerGuest`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ guestId: 'bench-guest', noDataset: 'true' }),
    })
    // Keeps only the name=value part before the first semicolon; attributes such as Path are not
    // sent back in a request.
    const cookie = register.headers.get('set-cookie')?.split(';')[0] ?? ''
    for (const concurrency of [1, 10]) {
      const total = 400
      const latencies: number[] = []
      let next = 0
      const begin = performance.now()
      // The workers share one counter. No await falls between the check and the increment, so
      // exactly 400 requests are made whatever the concurrency.
      await Promise.all(
        Array.from({ length: concurrency }, async () => {
          while (next < total) {
            // Cycles through pages 1 to 5.
            const page = (next++ % 5) + 1
            const t = performance.now()
            const r = await fetch(`${server.apiUrl}/api/topic?category=all&page=${page}`, {
              headers: { cookie },
            })
            // The body is read before the clock stops, so a latency covers transfer and JSON
            // parsing as well.
            await r.json()
            latencies.push(performance.now() - t)
          }
        }),
      )
      const seconds = (performance.now() - begin) / 1000
      latencies.sort((a, b) => a - b)
      // Picks by index from the sorted list: with 400 latencies p95 is floor(0.95 × 399), index
      // 379.
      const p = (q: number) => latencies[Math.floor(q * (latencies.length - 1))].toFixed(2)
      console.log(
        `  GET /api/topic, ${concurrency} at a time: ${(total / seconds).toFixed(0)} req/s, p50 ${p(0.5)} ms, p95 ${p(0.95)} ms`,
      )
    }
  } finally {
    // The server closes first, so it no longer uses the directory when that is deleted.
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

// The cache bench is synchronous and ends before the backend starts, so the two do not compete for
// the CPU.
benchCache()
void benchBackend()
