/*
 * Shows files as the pages of a sideways pager and keeps the pager, the pages and the caller in
 * step. Pages report their transforms, the current page's scale sets the zoomed flag, and that
 * flag switches the pager's scrolling off until the scale drops back or the page changes. Handles
 * of the mounted pages sit in a map by index, through which players are stopped and a page being
 * left is reset.
 */
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { resolveUrl } from '@/services/format'

import {
  TransformableImage,
  type EmbeddedPlayerProps,
  type MediaFile,
  type TransformableImageHandle,
} from './TransformableImage'
import { ViewPager, type ViewPagerHandle } from './ViewPager'
import type { SwipeGesture, Transform } from './ViewTransformer'

export type GalleryFile = MediaFile & { _id?: string; cover?: string }

export type GalleryHandle = {
  setPage: (index: number) => void
  stopPlayers: () => void
}

export type GalleryProps = {
  files: readonly GalleryFile[]
  initialPage?: number
  pageMargin?: number
  style?: StyleProp<ViewStyle>
  onPageSelected?: (index: number) => void
  onSwipeToDismiss?: (gesture: SwipeGesture) => void
  onPanResponderMove?: (gesture: SwipeGesture) => void
  onPanStart?: () => void
  onSingleTapConfirmed?: () => void
  onFirstPageLoaded?: () => void
  shouldDoPointAction?: unknown
  Player?: ComponentType<EmbeddedPlayerProps>
  ref?: Ref<GalleryHandle>
}

// Sideways pages of zoomable pictures and videos; paging stops while a page is zoomed in.
export function Gallery({
  files,
  initialPage = 0,
  pageMargin = 0,
  style,
  onPageSelected,
  onSwipeToDismiss,
  onPanResponderMove,
  onPanStart,
  onSingleTapConfirmed,
  onFirstPageLoaded,
  shouldDoPointAction,
  Player,
  ref,
}: GalleryProps) {
  const pager = useRef<ViewPagerHandle>(null)
  const pages = useRef(new Map<number, TransformableImageHandle>())
  // Stays set for the gallery's whole life, so a picture that loads again is not reported twice.
  // As a ref it causes no redraw.
  const firstLoaded = useRef(false)
  // initialPage just seeds this state: changing the prop later does not move current, though it
  // does change which page's load is listened for.
  const [current, setCurrent] = useState(initialPage)
  const [zoomed, setZoomed] = useState(false)
  // Stable sources, so a redraw of the gallery is not taken for a new picture.
  const sources = useMemo(
    () => files.map((file) => ({ uri: resolveUrl(file.type === 'video' ? file.cover : file.url) })),
    [files],
  )

  // Built once with no dependencies, which works because both refs are read when a method is
  // called, not when the handle is made.
  useImperativeHandle(
    ref,
    () => ({
      setPage: (index) => pager.current?.setPage(index),
      stopPlayers: () => pages.current.forEach((page) => page.stopPlayer()),
    }),
    [],
  )

  const selectPage = useCallback(
    (index: number) => {
      // Here current is still the page being left: on a move from page 2 to page 3 it is 2, so
      // page 2 has its player stopped and its zoom undone.
      pages.current.get(current)?.stopPlayer()
      pages.current.get(current)?.getViewTransformerInstance()?.resetTransform(false)
      // Paging must be unlocked here, because once current has moved on, reports from the page
      // left are ignored and could not clear the flag.
      setZoomed(false)
      setCurrent(index)
      onPageSelected?.(index)
    },
    [current, onPageSelected],
  )

  const pageTransformed = useCallback(
    (index: number) => (transform: Transform) => {
      // Reports from neighbouring pages are dropped. The margin above 1 tolerates tiny deviations:
      // a scale of 1.005 still allows paging, 1.02 stops it.
      if (index === current) setZoomed(transform.scale > 1.01)
    },
    [current],
  )

  return (
    <View style={[styles.gallery, style]}>
      <ViewPager
        ref={pager}
        initialPage={initialPage}
        pageMargin={pageMargin}
        scrollEnabled={!zoomed}
        onPageSelected={selectPage}
      >
        {files.map((file, index) => (
          <TransformableImage
            key={file._id ?? index}
            ref={(page) => {
              // A null handle means the page is going away; removing its entry keeps stopPlayers
              // and selectPage from calling into it.
              if (page) pages.current.set(index, page)
              else pages.current.delete(index)
            }}
            file={file}
            source={sources[index]}
            style={styles.page}
            alt={`图片 ${index + 1}/${files.length}`}
            onViewTransformed={pageTransformed(index)}
            onTransformGestureReleased={pageTransformed(index)}
            onSwipeToDismiss={onSwipeToDismiss}
            onPanResponderMove={onPanResponderMove}
            onPanStart={onPanStart}
            onSingleTapConfirmed={onSingleTapConfirmed}
            onLoad={
              index === initialPage
                ? () => {
                    if (firstLoaded.current) return
                    firstLoaded.current = true
                    onFirstPageLoaded?.()
                  }
                : undefined
            }
            shouldDoPointAction={shouldDoPointAction}
            Player={Player}
          />
        ))}
      </ViewPager>
    </View>
  )
}

const styles = StyleSheet.create({
  gallery: { flex: 1 },
  page: { flex: 1 },
})
