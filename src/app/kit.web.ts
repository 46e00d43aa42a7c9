import { loadGestures } from '@/components/gestureKit'
import { DEBUG } from '@/core/config'

// Development builds in a browser show the UI kit's sample page at `?kit`.
export const showKit = DEBUG && new URLSearchParams(globalThis.location?.search).has('kit')

// The kit page is its own chunk, fetched only at `?kit`.
export const loadKit = () =>
  Promise.all([import('@/components/KitGallery'), loadGestures()]).then(([m]) => m.KitGallery)
