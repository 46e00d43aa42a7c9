import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react'
import { PixelRatio, Image as RNImage, StyleSheet, type LayoutRectangle } from 'react-native'

import { SCREEN_WIDTH } from '@/core/config'
import { log } from '@/core/log'

import { CachedImage, sourceUri, type ImageSource } from './CachedImage'
import {
  ViewTransformer,
  type ViewTransformerHandle,
  type ViewTransformerProps,
} from './ViewTransformer'

export type Pixels = { width: number; height: number }

export type MediaFile = { type?: string; url?: string; [key: string]: unknown }

// What the page needs of the video player that it embeds.
export type EmbeddedPlayerHandle = { togglePlay: () => void; stopPlayer: () => void }
export type EmbeddedPlayerProps = {
  // The whole record, so the player knows the video's size and quality ceiling.
  file: MediaFile
  autoPlay: boolean
  shouldDoPointAction?: unknown
  onLoad?: (info?: unknown) => void
  ref?: Ref<EmbeddedPlayerHandle>
}

export type TransformableImageHandle = {
  stopPlayer: () => void
  getViewTransformerInstance: () => ViewTransformerHandle | null
}

// The transformer's settings and gestures that the picture hands on as they are.
type PassedOn = Pick<
  ViewTransformerProps,
  | 'enableScale'
  | 'enableTranslate'
  | 'onTransformGestureReleased'
  | 'onViewTransformed'
  | 'onSwipeToDismiss'
  | 'onPanResponderMove'
  | 'onPanStart'
>

export type TransformableImageProps = PassedOn &
  Pick<ViewTransformerProps, 'enableTransform' | 'onSingleTapConfirmed' | 'onClose' | 'style'> & {
    source?: ImageSource | null
    file?: MediaFile | null
    pixels?: Pixels
    onLoadStart?: () => void
    onLoad?: () => void
    shouldDoPointAction?: unknown
    // The video player is supplied by the feature that owns it.
    Player?: ComponentType<EmbeddedPlayerProps>
    /** What the picture shows, read out by screen readers; a video's controls carry their own. */
    alt?: string
    ref?: Ref<TransformableImageHandle>
  }

export function contentSize(
  pixels: Pixels | undefined,
  measured: Pixels | undefined,
  screenWidth: number,
): Pixels | undefined {
  if (pixels) return pixels
  if (!measured) return undefined
  if (measured.width <= screenWidth) return measured
  return { width: screenWidth, height: (measured.height * screenWidth) / measured.width }
}

// Every picture zooms to at least this factor, however small it is.
export const MIN_ZOOM = 3

// A picture may zoom until one of its pixels covers one device pixel, and at least to MIN_ZOOM:
// bounding it by its size in layout units left nearly every picture unzoomable.
export function maxScaleOf(natural: Pixels | undefined, own: Pixels, pixelRatio: number): number {
  if (!natural || natural.width <= 0 || natural.height <= 0) return 1
  if (own.width <= 0 || own.height <= 0) return 1
  const fittedWidth = Math.min(own.width, (own.height * natural.width) / natural.height)
  return Math.max(MIN_ZOOM, natural.width / (fittedWidth * Math.max(pixelRatio, 1)))
}

function sameSource(a?: ImageSource | null, b?: ImageSource | null): boolean {
  if (a === b) return true
  const ua = sourceUri(a)
  return !!ua && ua === sourceUri(b)
}

export function TransformableImage({
  source,
  file,
  pixels,
  enableTransform = true,
  onSingleTapConfirmed,
  onClose,
  onLoadStart,
  onLoad,
  shouldDoPointAction,
  Player,
  style,
  alt,
  ref,
  ...passedOn
}: TransformableImageProps) {
  const [own, setOwn] = useState<Pixels>({ width: 0, height: 0 })
  const [imageLoaded, setImageLoaded] = useState(false)
  const [measured, setMeasured] = useState<Pixels | undefined>(undefined)
  const [keyAcc, setKeyAcc] = useState(1)
  const [shownSource, setShownSource] = useState(source)
  const removed = useRef(false)
  const transformer = useRef<ViewTransformerHandle>(null)
  const player = useRef<EmbeddedPlayerHandle>(null)

  // A different picture starts over: no size, not loaded, and a fresh transformer.
  let key = keyAcc
  if (shownSource !== source) {
    setShownSource(source)
    if (!sameSource(shownSource, source)) {
      setMeasured(undefined)
      setImageLoaded(false)
      key = keyAcc + 1
      setKeyAcc(key)
    }
  }

  useEffect(() => {
    removed.current = false
    return () => {
      removed.current = true
    }
  }, [])

  const uri = sourceUri(source)
  useEffect(() => {
    if (pixels) return
    if (!uri) {
      log.info('TransformableImage: no address to measure')
      return
    }
    RNImage.getSize(
      uri,
      (width, height) => {
        if (removed.current || !width || !height) return
        setMeasured((prev) =>
          prev && prev.width === width && prev.height === height ? prev : { width, height },
        )
      },
      (error) => {
        log.info('TransformableImage: measuring failed', uri, error)
      },
    )
    // Measured once per picture; the key counter changes exactly when the picture does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, !!pixels])

  useImperativeHandle(
    ref,
    () => ({
      stopPlayer: () => {
        if (!removed.current) player.current?.stopPlayer()
      },
      getViewTransformerInstance: () => transformer.current,
    }),
    [],
  )

  const content = contentSize(pixels, measured, SCREEN_WIDTH)
  const maxScale = maxScaleOf(pixels ?? measured, own, PixelRatio.get())
  const contentAspectRatio = content ? content.width / content.height : undefined

  const handleLoadStart = useCallback(() => {
    if (removed.current) return
    onLoadStart?.()
    setImageLoaded(false)
  }, [onLoadStart])

  const handleLoad = useCallback(() => {
    if (removed.current) return
    onLoad?.()
    setImageLoaded(true)
  }, [onLoad])

  const handleLayout = useCallback((layout: LayoutRectangle) => {
    if (removed.current) return
    setOwn((prev) =>
      prev.width === layout.width && prev.height === layout.height
        ? prev
        : { width: layout.width, height: layout.height },
    )
  }, [])

  const handleClose = useCallback(() => {
    if (!removed.current) onClose?.()
  }, [onClose])

  const isVideo = file?.type === 'video'
  const handleTap = useCallback(() => {
    if (isVideo) player.current?.togglePlay()
    else onSingleTapConfirmed?.()
  }, [isVideo, onSingleTapConfirmed])

  let body = null
  if (isVideo) {
    if (file?.url && Player) {
      body = (
        <Player
          ref={player}
          file={file}
          autoPlay={false}
          shouldDoPointAction={shouldDoPointAction}
          onLoad={handleLoad}
        />
      )
    }
  } else {
    body = (
      <CachedImage
        testID="transformable-picture"
        source={source}
        style={[styles.picture, style as never]}
        alt={alt}
        contentFit="contain"
        onLoadStart={handleLoadStart}
        onLoad={handleLoad}
      />
    )
  }

  return (
    <ViewTransformer
      {...passedOn}
      key={`viewTransformer#${key}`}
      ref={transformer}
      style={style}
      enableTransform={enableTransform && imageLoaded}
      enableResistance
      maxScale={maxScale}
      contentAspectRatio={contentAspectRatio}
      onClose={handleClose}
      onSingleTapConfirmed={handleTap}
      onLayout={handleLayout}
    >
      {body}
    </ViewTransformer>
  )
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
})
