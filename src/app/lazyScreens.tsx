import { useEffect, useState } from 'react'

import { EmptyState } from '@/components/EmptyState'
import { log } from '@/core/log'
import type { ScreenComponent } from '@/core/navigation'

export const LOAD_FAILED = '加载失败'
export const RETRY = '重试'

// Pauses before the second and third attempt of a chunk that did not load: a dropped connection
// often comes back within a second or two. A new deploy that removed the chunk fails all three.
export const CHUNK_RETRY_DELAYS_MS: readonly number[] = [500, 2000]

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function withRetries<T>(load: () => Promise<T>, delays: readonly number[]): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load()
    } catch (e) {
      if (attempt >= delays.length) throw e
      log.warn(`screen chunk did not load (attempt ${attempt + 1}), trying again`, e)
      await pause(delays[attempt]!)
    }
  }
}

// A feature's screens, each loaded on first draw from the feature's own table (one chunk per
// feature). Until the chunk arrives the screen draws nothing; the navigator's frame stays. A
// chunk that still fails after the retries shows an error view whose button starts again.
export function lazyScreens<T extends Record<K, ScreenComponent>, K extends keyof T & string>(
  load: () => Promise<T>,
  ids: readonly K[],
  retryDelays: readonly number[] = CHUNK_RETRY_DELAYS_MS,
): Pick<T, K> {
  let table: T | undefined
  let pending: Promise<T> | undefined
  // One load for all screens of the feature; a failed one is forgotten so the next try fetches.
  const fetchTable = () =>
    (pending ??= withRetries(load, retryDelays).then(
      (t) => (table = t),
      (e: unknown) => {
        pending = undefined
        throw e
      },
    ))

  const out = {} as Record<K, ScreenComponent>
  for (const id of ids) {
    const Screen: ScreenComponent = (props) => {
      const [failed, setFailed] = useState(false)
      const [, setLoaded] = useState<T>()
      useEffect(() => {
        if (table || failed) return
        let live = true
        fetchTable().then(
          (t) => live && setLoaded(t),
          (e: unknown) => {
            log.warn(`screen ${id} could not be loaded`, e)
            if (live) setFailed(true)
          },
        )
        return () => {
          live = false
        }
      }, [failed])
      if (table) {
        const Loaded = table[id] as ScreenComponent
        return <Loaded {...props} />
      }
      if (!failed) return null
      return (
        <EmptyState
          testID="screen-load-failed"
          icon="warning"
          title={LOAD_FAILED}
          actionText={RETRY}
          onAction={() => setFailed(false)}
        />
      )
    }
    Screen.displayName = `Lazy(${id})`
    out[id] = Screen
  }
  return out as unknown as Pick<T, K>
}
