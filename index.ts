// First: the browser's style sheets must be lazy before react-native-web's modules load.
import '@/app/styleSheets'

import { registerRootComponent } from 'expo'

import { App, loadKit, showKit, startup } from '@/app'

if (showKit) {
  void loadKit().then((KitGallery) => registerRootComponent(KitGallery))
} else {
  registerRootComponent(App)
  startup()
}
