import { Platform } from 'react-native'

import { KitGallery } from '@/components/KitGallery'
import { DEBUG } from '@/core/config'

import App from './App'
import { startup } from './startup'

// Development builds in a browser show the UI kit's sample page at `?kit`.
export const showKit =
  DEBUG && Platform.OS === 'web' && new URLSearchParams(globalThis.location?.search).has('kit')

export { App, KitGallery, startup }
