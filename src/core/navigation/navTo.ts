/*
 * Opens the topic, album, player and message screens with the inputs each one takes, so callers
 * need no screen identifiers. Every helper works through the navigator it is handed, which decides
 * the stack a pushed screen lands on.
 */
import type { Topic } from '@/core/types'

import type { AlbumInputs, BrowserInputs, PlayerInputs } from './screenInputs'
import type { Navigator } from './types'

export function navToTopic(navigator: Navigator, topic: Topic): void {
  navigator.push({ screen: 'tvr.TopicShow', title: '', passProps: { topic } })
}

export function navToAlbum(
  navigator: Navigator,
  files: NonNullable<AlbumInputs['files']>,
  props: Omit<AlbumInputs, 'files'> = {},
): void {
  navigator.showModal({
    screen: 'tvr.Album',
    title: '',
    passProps: { ...props, files },
    navigatorButtons: { leftButtons: [], rightButtons: [] },
    animationType: 'none',
  })
}

export function navToPlayer(
  navigator: Navigator,
  file: PlayerInputs['file'],
  props: Omit<PlayerInputs, 'file'> = {},
): void {
  navigator.push({ screen: 'tvr.Player', title: '播放', passProps: { ...props, file } })
}

export function navToBrowser(
  navigator: Navigator,
  message: BrowserInputs['message'],
  isMap: boolean = false,
  cachedImagePaths?: string[],
): void {
  // Only a map is shown as a modal, and only there do the cached image paths travel along; the
  // pushed page gets just `message` and `isMap`.
  if (isMap) {
    navigator.showModal({
      screen: 'tvr.Browser',
      title: '',
      passProps: { message, isMap, cachedImagePaths },
    })
  } else {
    navigator.push({ screen: 'tvr.Browser', title: '', passProps: { message, isMap } })
  }
}
