import type { Navigator, PassProps } from './types'

export function navToTopic(navigator: Navigator, topic: unknown): void {
  navigator.push({ screen: 'tvr.TopicShow', title: '', passProps: { topic } })
}

export function navToAlbum(navigator: Navigator, files: unknown[], props: PassProps = {}): void {
  navigator.showModal({
    screen: 'tvr.Album',
    title: '',
    passProps: { ...props, files },
    navigatorButtons: { leftButtons: [], rightButtons: [] },
    animationType: 'none',
  })
}

export function navToPlayer(navigator: Navigator, file: unknown, props: PassProps = {}): void {
  navigator.push({ screen: 'tvr.Player', title: '播放', passProps: { ...props, file } })
}

export function navToBrowser(
  navigator: Navigator,
  message: unknown,
  isMap: boolean = false,
  cachedImagePaths?: string[],
): void {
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
