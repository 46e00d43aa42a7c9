import { registerRootComponent } from 'expo'
import { Platform } from 'react-native'

import { KitGallery } from '@/components/KitGallery'
import App from '@/core/App'
import { DEBUG } from '@/core/config'
import { startup } from '@/core/startup'

// Development builds in a browser show the UI kit's sample page at `?kit`.
const showKit =
  DEBUG && Platform.OS === 'web' && new URLSearchParams(globalThis.location?.search).has('kit')

if (showKit) {
  registerRootComponent(KitGallery)
} else {
  registerRootComponent(App)
  startup()
}
