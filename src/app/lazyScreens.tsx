import { Suspense, lazy } from 'react'

import type { ScreenComponent } from '@/core/navigation'

// A feature's screens, each loaded on first draw from the feature's own table (one chunk per
// feature). Until the chunk arrives the screen draws nothing; the navigator's frame stays.
export function lazyScreens<T extends Record<K, ScreenComponent>, K extends keyof T & string>(
  load: () => Promise<T>,
  ids: readonly K[],
): Pick<T, K> {
  let table: Promise<T> | undefined
  const loadOnce = () => (table ??= load())
  const out = {} as Record<K, ScreenComponent>
  for (const id of ids) {
    const Loaded = lazy(() => loadOnce().then((t) => ({ default: t[id] as ScreenComponent })))
    const Screen: ScreenComponent = (props) => (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    )
    Screen.displayName = `Lazy(${id})`
    out[id] = Screen
  }
  return out as unknown as Pick<T, K>
}
