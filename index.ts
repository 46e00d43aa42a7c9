// First: the browser's style sheets must be lazy before react-native-web's modules load.
import '@/app/styleSheets'

import { registerRootComponent } from 'expo'
import { Platform } from 'react-native'

// Then, after expo (which installs the chunk loader the second one wraps), what must come
// before any other module of the app (see src/app/index.ts).
import '@/app/webColumn'
import '@/app/sharedChunk'

import type { App } from '@/app'
import { loadKit, showKit } from '@/app/kit'
import { startup } from '@/app/startup'

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadApp = () => (require('@/app') as { App: typeof App }).App

if (showKit) {
  loadApp()
  void loadKit().then((KitGallery) => registerRootComponent(KitGallery))
} else if (Platform.OS === 'web') {
  // The interface's modules (the navigation library, the app frame and their glyphs) are
  // evaluated in a timer task of their own, so the page's script is a shorter task. Start-up's
  // next step is a timer set after this one, so it finds them loaded.
  setTimeout(() => registerRootComponent(loadApp()), 0)
  startup()
} else {
  // A phone's host runs the registered component as soon as the bundle has run.
  registerRootComponent(loadApp())
  startup()
}
