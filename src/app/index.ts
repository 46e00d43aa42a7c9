// First: screens that read the window's width when they load see the browser's column.
import './webColumn'
// Before any chunk loads: the browser fetches the screens' shared code with the first of them.
import './sharedChunk'

import { Platform } from 'react-native'

import { loadGestures } from '@/components/gestureKit'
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

// The kit page is its own chunk, fetched only at `?kit`.
export const loadKit = () =>
  Promise.all([import('@/components/KitGallery'), loadGestures()]).then(([m]) => m.KitGallery)

export { App, startup }
