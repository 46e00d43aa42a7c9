import { Platform } from 'react-native'

import { KitGallery } from '@/components/KitGallery'
import { navGlyphs } from '@/components/navGlyphs'
import { DEBUG } from '@/core/config'
import { setGlyphPainter } from '@/core/navigation'

import App from './App'
import { startup } from './startup'

// Development builds in a browser show the UI kit's sample page at `?kit`.
export const showKit =
  DEBUG && Platform.OS === 'web' && new URLSearchParams(globalThis.location?.search).has('kit')

// The navigator draws its tab and header icons with the UI kit's glyphs.
setGlyphPainter(navGlyphs)

export { App, KitGallery, startup }
