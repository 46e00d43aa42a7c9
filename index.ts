import { registerRootComponent } from 'expo'
import { Platform } from 'react-native'

import App from '@/app/App'
import { startup } from '@/app/startup'
import { KitGallery } from '@/components/KitGallery'
import { DEBUG } from '@/core/config'

// Development builds in a browser show the UI kit's sample page at `?kit`.
const showKit =
  DEBUG && Platform.OS === 'web' && new URLSearchParams(globalThis.location?.search).has('kit')

if (showKit) {
  registerRootComponent(KitGallery)
} else {
  registerRootComponent(App)
  startup()
}
