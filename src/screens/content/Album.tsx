import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { Animated, Modal, Platform, Pressable, StatusBar, StyleSheet } from 'react-native'

import { Image, Text } from '@/components'
import type { GalleryHandle } from '@/components/Gallery'
import { gestures } from '@/components/gestureKit'
import { useFocusReturn } from '@/components/modalFocus'
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '@/core/config'
import type { AnimationType, ScreenProps } from '@/core/navigation'

import { Player } from './Player'
import {
  DEFAULT_SPRING,
  HIDES_STATUS_BAR,
  OPEN_TARGET,
  contentRanges,
  contentRect,
  dismissTarget,
  type Rect,
  type Target,
} from './albumRules'

export type AlbumProps = ScreenProps<'tvr.Album'>

// Animated stops a value's spring once no drawn view holds the value any more, which happens for a
// moment whenever the album redraws. This view never redraws, so the value always has a holder.
const SpringAnchor = memo(function SpringAnchor({ value }: { value: Animated.Value }) {
  return <Animated.View pointerEvents="none" style={[styles.anchor, { opacity: value }]} />
})

const NO_ORIGIN: Rect = { x: 0, y: 0, width: 0, height: 0 }
const SCREEN = { width: SCREEN_WIDTH, height: SCREEN_HEIGHT }
const PAGE_MARGIN = 5

// The gallery is hidden while the rectangle moves and shown only where it rests, fully open:
// holding it there keeps the pager from re-laying out its pages on every frame of the spring.
const OPEN_RECT = contentRect(1, NO_ORIGIN, OPEN_TARGET, SCREEN)
const GALLERY_RECT = {
  position: 'absolute' as const,
  left: OPEN_RECT.left,
  top: OPEN_RECT.top,
  width: OPEN_RECT.width,
  height: OPEN_RECT.height,
}

export function Album({
  navigator,
  files = [],
  currentIndex = 0,
  thumbnail,
  isOpen = false,
  origin = NO_ORIGIN,
  springConfig = DEFAULT_SPRING,
  backgroundColor = 'black',
  renderHeader,
  onClose,
  overlayProps,
  shouldDoPointAction,
}: AlbumProps) {
  // The screen table draws the album only once the controls are loaded.
  const { Gallery, GestureHandlerRootView } = gestures()
  const openProgress = useRef(new Animated.Value(0)).current
  const pan = useRef(new Animated.Value(0)).current
  const [isAnimating, setIsAnimating] = useState(false)
  const [isPanning, setIsPanning] = useState(false)
  const [target, setTarget] = useState<Target>(OPEN_TARGET)
  const [isGalleryLoaded, setIsGalleryLoaded] = useState(false)
  // In the browser the thumbnail that opened the album has the focus again once it has closed.
  useFocusReturn(isOpen)

  const latest = useRef({ navigator, onClose, overlayProps, springConfig })
  latest.current = { navigator, onClose, overlayProps, springConfig }

  const _onClose = useCallback((animationType: AnimationType = 'none') => {
    latest.current.navigator.dismissModal({ animationType })
    latest.current.overlayProps?.onClose?.()
  }, [])

  // Opening resets the flags as the album is drawn, and springs open once it is on screen.
  const [openedFor, setOpenedFor] = useState(false)
  if (openedFor !== isOpen) {
    setOpenedFor(isOpen)
    if (isOpen) {
      setIsAnimating(true)
      setIsGalleryLoaded(false)
      setTarget(OPEN_TARGET)
    }
  }

  const springOpen = useCallback(() => {
    pan.setValue(0)
    Animated.spring(openProgress, {
      toValue: 1,
      ...latest.current.springConfig,
      useNativeDriver: false,
    }).start(() => {
      setIsAnimating(false)
      if (HIDES_STATUS_BAR) StatusBar.setHidden(true)
    })
  }, [openProgress, pan])

  // The spring starts once the new target is drawn: swapping the animated nodes under a
  // running spring would stop it.
  const [closeRequest, setCloseRequest] = useState(0)
  const close = useCallback(() => {
    StatusBar.setHidden(false)
    setIsAnimating(true)
    setCloseRequest((n) => n + 1)
  }, [])

  useEffect(() => {
    if (closeRequest === 0) return
    Animated.spring(openProgress, {
      toValue: 0,
      ...latest.current.springConfig,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return
      setIsAnimating(false)
      // Without an opener to remove it, the album removes itself rather than stay blank.
      if (latest.current.onClose) latest.current.onClose()
      else _onClose()
    })
  }, [closeRequest, openProgress, _onClose])

  const onSwipeToDismiss = useCallback(
    (gesture: { dx: number; dy: number }) => {
      setIsPanning(false)
      setTarget(dismissTarget(gesture, SCREEN.height))
      close()
    },
    [close],
  )

  const onPanStart = useCallback(() => {
    pan.setValue(0)
    setIsPanning(true)
  }, [pan])

  const onPanResponderMove = useCallback(
    (gesture: { dy: number }) => pan.setValue(gesture.dy),
    [pan],
  )

  // A confirmed single tap on a picture closes the album from where it is.
  const onSingleTapConfirmed = useCallback(
    () => onSwipeToDismiss({ dx: 0, dy: 0 }),
    [onSwipeToDismiss],
  )

  const onFirstPageLoaded = useCallback(() => setIsGalleryLoaded(true), [])

  useEffect(() => {
    if (isOpen) springOpen()
  }, [isOpen, springOpen])

  const { contentStyle, openOpacity, fadeOpacity } = useMemo(() => {
    const ranges = contentRanges(origin, target, SCREEN)
    const progress = (range: readonly [number, number]) =>
      openProgress.interpolate({ inputRange: [0, 1], outputRange: [range[0], range[1]] })
    const opacity = progress([0, target.opacity])
    return {
      contentStyle: {
        position: 'absolute' as const,
        left: progress(ranges.left),
        top: progress(ranges.top),
        width: progress(ranges.width),
        height: progress(ranges.height),
      },
      openOpacity: opacity,
      fadeOpacity: isPanning
        ? pan.interpolate({
            inputRange: [-SCREEN.height, 0, SCREEN.height],
            outputRange: [0, 1, 0],
            extrapolate: 'clamp',
          })
        : opacity,
    }
  }, [origin, target, isPanning, openProgress, pan])

  // In the browser the arrow keys page the album, unless a control (the seek bar) took them.
  const galleryRef = useRef<GalleryHandle>(null)
  const shownPage = useRef(currentIndex)
  const onPageSelected = useCallback((index: number) => {
    shownPage.current = index
  }, [])
  useEffect(() => {
    if (Platform.OS !== 'web' || !isOpen) return undefined
    const onKey = (e: KeyboardEvent) => {
      const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0
      const next = shownPage.current + step
      if (!step || e.defaultPrevented || next < 0 || next >= files.length) return
      e.preventDefault()
      galleryRef.current?.setPage(next)
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [isOpen, files.length])

  const thumbnailUri = thumbnail && typeof thumbnail === 'object' ? (thumbnail.uri ?? '') : ''
  const gallery = useMemo(
    () => (
      <Gallery
        ref={galleryRef}
        onPageSelected={onPageSelected}
        files={files}
        initialPage={currentIndex}
        pageMargin={PAGE_MARGIN}
        onSwipeToDismiss={onSwipeToDismiss}
        onPanResponderMove={onPanResponderMove}
        onPanStart={onPanStart}
        onSingleTapConfirmed={onSingleTapConfirmed}
        onFirstPageLoaded={onFirstPageLoaded}
        shouldDoPointAction={shouldDoPointAction}
        Player={Player}
      />
    ),
    [
      Gallery,
      files,
      currentIndex,
      onSwipeToDismiss,
      onPanResponderMove,
      onPanStart,
      onSingleTapConfirmed,
      onFirstPageLoaded,
      onPageSelected,
      shouldDoPointAction,
    ],
  )

  if (!isOpen) return null

  return (
    // Escape in the browser and the back gesture on phones close it like the × does.
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={close}
      accessibilityLabel="相册"
    >
      {/* A modal layer lies outside the app's gesture root; the gallery needs its own. */}
      <GestureHandlerRootView style={styles.root}>
        <SpringAnchor value={openProgress} />
        {/* First to be read, as it is first on screen at the top left; drawn above the rest. */}
        <Animated.View style={[styles.header, { opacity: fadeOpacity }]}>
          {renderHeader ? (
            renderHeader(close)
          ) : (
            <Pressable
              onPress={close}
              hitSlop={10}
              testID="album-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
            >
              <Text style={styles.closeText} aria-hidden>
                ×
              </Text>
            </Pressable>
          )}
        </Animated.View>
        <Animated.View
          style={[styles.fill, { backgroundColor, opacity: fadeOpacity }]}
          testID="album-background"
        />
        {isAnimating || !isGalleryLoaded ? (
          <Animated.View style={contentStyle} pointerEvents="none" testID="album-thumbnail">
            {thumbnailUri ? (
              <Image source={{ uri: thumbnailUri }} style={styles.fill} contentFit="contain" />
            ) : null}
          </Animated.View>
        ) : null}
        <Animated.View
          style={[GALLERY_RECT, { opacity: isAnimating ? 0 : openOpacity }]}
          testID="album-gallery"
        >
          {gallery}
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  )
}

export default Album

const styles = StyleSheet.create({
  root: { flex: 1 },
  anchor: { position: 'absolute', width: 0, height: 0 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingTop: 20,
    paddingHorizontal: 14,
    zIndex: 1,
  },
  closeText: { color: 'white', fontSize: 35, lineHeight: 40 },
})
