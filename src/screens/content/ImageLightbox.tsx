import { useCallback, useRef, type ReactNode } from 'react'
import type { View, StyleProp, ViewStyle } from 'react-native'

import { PressArea } from '@/components/PressArea'
import { rememberFocus } from '@/components/modalFocus'
import { navToAlbum } from '@/core/navigation/navTo'
import type { AlbumInputs } from '@/core/navigation/screenInputs'
import type { Navigator } from '@/core/navigation/types'
import type { MediaEntry, PointActionRunner } from '@/screens/feeds/messageMedia'

export type Origin = { x: number; y: number; width: number; height: number }

export type ImageLightboxProps = {
  navigator: Navigator
  files: MediaEntry[]
  currentIndex: number
  thumbnail: AlbumInputs['thumbnail']
  /** The opener's own box: the thumbnail's size, and the cell's spacing in its row. */
  style?: StyleProp<ViewStyle>
  shouldDoPointAction?: PointActionRunner
  children: ReactNode
  /** What the thumbnail shows, read out for the opener. */
  accessibilityLabel?: string
}

// Opens the album over the whole media list, growing out of the tapped thumbnail. The opener
// is the thumbnail's box itself (no wrappers: a card draws many of them while a feed scrolls).
export function ImageLightbox({
  navigator,
  files,
  currentIndex,
  thumbnail,
  style,
  shouldDoPointAction,
  children,
  accessibilityLabel,
}: ImageLightboxProps) {
  const ref = useRef<View>(null)

  const open = useCallback(() => {
    // Taken at the press: the screen under the album is hidden before the album is drawn.
    const restoreFocus = rememberFocus()
    const show = (origin: Origin) =>
      navToAlbum(navigator, files, {
        currentIndex,
        thumbnail,
        shouldDoPointAction,
        origin,
        isOpen: true,
        onClose: () => {
          navigator.dismissModal({ animationType: 'none' })
          restoreFocus()
        },
      })
    const view = ref.current
    if (!view) {
      show({ x: 0, y: 0, width: 0, height: 0 })
      return
    }
    view.measure((_x, _y, width, height, pageX, pageY) =>
      show({ x: pageX ?? 0, y: pageY ?? 0, width: width ?? 0, height: height ?? 0 }),
    )
  }, [navigator, files, currentIndex, thumbnail, shouldDoPointAction])

  return (
    <PressArea
      ref={ref}
      collapsable={false}
      onPress={open}
      style={style}
      testID="lightbox-opener"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </PressArea>
  )
}
