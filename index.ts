import { registerRootComponent } from 'expo'

import { App, KitGallery, showKit, startup } from '@/app'

if (showKit) {
  registerRootComponent(KitGallery)
} else {
  registerRootComponent(App)
  startup()
}
