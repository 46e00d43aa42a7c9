import React, { startTransition, useEffect, useMemo, useRef, useState } from 'react'
import { Platform, StyleSheet, View } from 'react-native'
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context'
import { Provider } from 'react-redux'

import { ActionSheetProvider } from '@/components/sheetHost'
import {
  appLinking,
  getAppRoot,
  NavigationRoot,
  rootNavigationRef,
  subscribeAppRoot,
  tabRootBeneath,
  type AppRoot,
} from '@/core/navigation'
import { messageFromCache, topicFromCache } from '@/state/cache'
import { keepObjectsOfOpenScreens } from '@/state/cache/stored'

import { NoticeToast } from './NoticeToast'
import { firstInterfaceCommitted } from './firstDraw'
import { setRenderSlices } from './renderSlices'
import { getStore } from './store'

// The cache keeps what the screens on the stack were opened with.
keepObjectsOfOpenScreens(() =>
  rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined,
)

// In the browser the tab interface has page addresses; records they name come from the cache.
function useLinking(root: AppRoot | null, store: ReturnType<typeof getStore>, generation: number) {
  const first = useRef<number | undefined>(undefined)
  return useMemo(() => {
    if (Platform.OS !== 'web' || root?.kind !== 'tabs' || !store) return undefined
    // Only the first interface opens at the page's address; one started later (after signing
    // in or out) opens at its first tab, as it does on phones.
    if (first.current === undefined) {
      first.current = generation
      // A page opened at a shared address of a screen above a tab's first screen gets that first
      // screen's entry beneath it, so back stays in the app. A reload finds the entry the
      // navigator made (it carries its state) and adds nothing.
      const beneath = tabRootBeneath(root, window.location.pathname)
      if (beneath && !(window.history.state as { id?: unknown } | null)?.id) {
        const here = window.location.pathname + window.location.search + window.location.hash
        window.history.replaceState(null, '', beneath)
        window.history.pushState(null, '', here)
      }
    } else if (first.current !== generation) window.history.replaceState(null, '', '/')
    const cache = () => store.getState().objectState
    return appLinking(root, {
      topic: (id) => topicFromCache(cache(), id),
      message: (id) => messageFromCache(cache(), id),
    })
  }, [root, store, generation])
}

setRenderSlices()

// Every interface, the first one included (start-up may decide before the first draw), is
// drawn as a transition: React builds the tab tree in small slices between frames instead of
// one long task that holds the first paint and taps.
const UNDECIDED = { root: null, generation: 0 }

function useAppRoot() {
  const [snapshot, setSnapshot] = useState<ReturnType<typeof getAppRoot>>(UNDECIDED)
  useEffect(() => {
    const update = () => startTransition(() => setSnapshot(getAppRoot()))
    update()
    return subscribeAppRoot(update)
  }, [])
  return snapshot
}

// Known metrics let the provider draw its children in its first pass; without them it draws
// nothing until it has measured, and then the whole interface renders in one long task. The
// browser's insets are measured after that and change only what they move.
function firstMetrics(): Metrics | null {
  if (initialWindowMetrics) return initialWindowMetrics
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null
  const { offsetWidth: width, offsetHeight: height } = document.documentElement
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } }
}

// Shows whichever interface start-up last started, and nothing before it has decided.
export default function App() {
  const { root, generation } = useAppRoot()
  const [metrics] = useState(firstMetrics)
  const store = getStore()
  const linking = useLinking(root, store, generation)
  const shown = !!root && !!store
  useEffect(() => {
    if (shown) firstInterfaceCommitted()
  }, [shown])
  if (!root || !store) return null
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        {/* No gesture root here: the album, the one screen with gesture-handler gestures, has its
            own (it draws in a modal layer), so the entry does not carry that library. */}
        <View style={styles.root}>
          <ActionSheetProvider>
            <>
              <NavigationRoot root={root} generation={generation} linking={linking} />
              <NoticeToast />
            </>
          </ActionSheetProvider>
        </View>
      </SafeAreaProvider>
    </Provider>
  )
}

const styles = StyleSheet.create({ root: { flex: 1 } })
