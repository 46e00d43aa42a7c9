import { ActionSheetProvider } from '@expo/react-native-action-sheet'
import React, { useSyncExternalStore } from 'react'
import { StyleSheet } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { Provider } from 'react-redux'

import { getAppRoot, NavigationRoot, rootNavigationRef, subscribeAppRoot } from '@/core/navigation'
import { keepObjectsOfOpenScreens } from '@/state/cache/stored'

import { NoticeToast } from './NoticeToast'
import { getStore } from './store'

// The cache keeps what the screens on the stack were opened with.
keepObjectsOfOpenScreens(() =>
  rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined,
)

// Shows whichever interface start-up last started, and nothing before it has decided.
export default function App() {
  const { root, generation } = useSyncExternalStore(subscribeAppRoot, getAppRoot, getAppRoot)
  const store = getStore()
  if (!root || !store) return null
  return (
    <Provider store={store}>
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
