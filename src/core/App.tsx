/*
 * Wraps the current navigation root and the toast in the app's providers. The root lives outside
 * React, and a subscription renders the tree again when it changes.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet'
import React, { useSyncExternalStore } from 'react'
import { StyleSheet } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { Provider } from 'react-redux'

import { NoticeToast } from '@/core/NoticeToast'
import { getAppRoot, NavigationRoot, subscribeAppRoot } from '@/core/navigation'
import type { AppStore } from '@/core/store'
import { getStore } from '@/core/storeRef'

// Shows whichever interface start-up last started, and nothing before it has decided.
export default function App() {
  // getAppRoot has to return the same object until something changes: React compares snapshots by
  // identity, and a fresh object on each call would keep rendering.
  const { root, generation } = useSyncExternalStore(subscribeAppRoot, getAppRoot, getAppRoot)
  // Stands before getStore(), so the store is not asked for until a root exists.
  if (!root) return null
  return (
    <Provider store={getStore() as unknown as AppStore}>
      <SafeAreaProvider>
        <GestureHandlerRootView style={styles.root}>
          <ActionSheetProvider>
            <>
              <NavigationRoot root={root} generation={generation} />
              <NoticeToast />
            </>
          </ActionSheetProvider>
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </Provider>
  )
}

const styles = StyleSheet.create({ root: { flex: 1 } })
