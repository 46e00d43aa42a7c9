import { registerRootComponent } from 'expo'

import { App, loadKit, showKit, startup } from '@/app'

if (showKit) {
  void loadKit().then((KitGallery) => registerRootComponent(KitGallery))
} else {
  registerRootComponent(App)
  startup()
}
