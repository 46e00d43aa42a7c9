/*
 * Maps screen ids to the components that draw them; satisfies rejects a key that is no ScreenId
 * yet keeps the exact keys.
 */
import type { ScreenComponent } from '@/core/navigation'
import type { ScreenId } from '@/core/navigation/screenIds'

import { Album } from './Album'
import { Browser } from './Browser'
import { Notification } from './Notification'
import { Player } from './Player'

export const contentScreens = {
  'tvr.Notification': Notification,
  'tvr.Browser': Browser,
  'tvr.Player': Player,
  'tvr.Album': Album,
} satisfies Partial<Record<ScreenId, ScreenComponent>>
