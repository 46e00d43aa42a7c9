/*
 * Re-exports the feed components and media helpers, and maps the home screen's id to its
 * component.
 */
import type { ScreenComponent } from '@/core/navigation'
import type { ScreenId } from '@/core/navigation/screenIds'

import { Home } from './Home'

export { Home } from './Home'
export {
  ImageLightbox,
  type ImageLightboxProps,
  type Origin,
} from '@/screens/content/ImageLightbox'
export { Message, type MessageProps, type PointActionRunner } from './Message'
export { mediaList, gridRows, sizeClass, type GridCell, type MediaEntry } from './messageMedia'

/**
 * Unlike an annotation, satisfies checks the id and component yet keeps the record's exact key.
 */
export const feedScreens = { 'tvr.Home': Home } satisfies Partial<Record<ScreenId, ScreenComponent>>
