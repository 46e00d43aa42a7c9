import type { ImageProps, ImageSource } from 'expo-image'
import {
  memo,
  Suspense,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
} from 'react'
import { StyleSheet, View, type ViewStyle } from 'react-native'

import { lazyPart } from './lazyParts.web'
import { QueuedPictures, queuePicture } from './pictureQueue.web'

// The picture library's browser view runs every picture through its transition manager, which
// draws nothing on the first render, adds the <img> from an effect and draws it once more when
// it loads: three renders and two commits for each thumbnail a scrolling feed mounts. A picture
// with one address (a bundled picture's included), no placeholder and no transition needs none
// of that, so it is drawn here as the <img> the library's wrapper draws, in the first render and
// in the same box (a clipping view sized by the style). Anything else goes to the library's
// view, which loads on first use: every picture the first screen shows is a plain one.
const LibraryImage = lazyPart('ExpoImage')

// The resolver the library uses for a bundled picture (also the first picture's preload's).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: resolveAssetSource } = require('expo-image/src/utils/resolveAssetSource') as {
  default: (source: number) => { uri?: string } | undefined
}

// A hash string stands for a placeholder the library decodes.
const HASH = /^(blurhash|thumbhash):\//

function singleSource(source: ImageProps['source']): ImageSource | null {
  if (typeof source === 'number') {
    const asset = resolveAssetSource(source)
    return asset?.uri ? { uri: asset.uri } : null
  }
  if (!source || typeof source !== 'object' || Array.isArray(source)) return null
  const s = source as ImageSource
  return typeof s.uri === 'string' && s.uri !== '' && !s.headers && !HASH.test(s.uri) ? s : null
}

// As the library's wrapper draws the <img>: filling its box, centred, with the browser's fetch
// priority for the picture's.
const FILL = { width: '100%', height: '100%', position: 'absolute', left: 0, top: 0 } as const
const fetchPriority = (priority: ImageProps['priority']) =>
  priority === 'low' || priority === 'high' ? priority : 'auto'

function PictureViewWeb(props: ImageProps) {
  const {
    source,
    placeholder,
    transition,
    contentFit = 'cover',
    contentPosition,
    priority,
    loading,
    responsivePolicy,
    blurRadius,
    tintColor,
    // Used by the library only for pictures fetched with headers.
    cachePolicy: _cachePolicy,
    accessibilityLabel,
    alt: _alt,
    style,
    onLoad,
    onError,
    onLoadEnd,
    onDisplay,
    // Library-only props with no meaning for a one-address browser picture.
    recyclingKey: _recyclingKey,
    onLoadStart: _onLoadStart,
    onProgress: _onProgress,
    ...rest
  } = props
  const single = singleSource(source)
  const plain =
    single &&
    placeholder == null &&
    !transition &&
    contentPosition == null &&
    (responsivePolicy == null || responsivePolicy === 'static') &&
    tintColor == null &&
    props.resizeMode == null
  // What the library takes out of a picture's style before sizing its box; a style without
  // them is passed on as it is (a registered style stays a class instead of an inline style).
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle & Record<string, unknown>
  const { resizeMode: _r, fontWeight: _w, color: _c, fontSize: _s, ...boxStyle } = flat
  const strip =
    'resizeMode' in flat || 'fontWeight' in flat || 'color' in flat || 'fontSize' in flat
  const events = useMemo(() => {
    const loaded = (target: HTMLImageElement) => {
      onLoad?.({
        source: {
          url: target.currentSrc,
          width: target.naturalWidth,
          height: target.naturalHeight,
          mediaType: null,
        },
        cacheType: 'none',
      })
      onLoadEnd?.()
      // The browser tells no drawing; the frame after the load is when it shows.
      if (onDisplay) requestAnimationFrame(() => onDisplay())
    }
    const failed = () => {
      onError?.({ error: `Failed to load image from url: ${single?.uri}` })
      onLoadEnd?.()
    }
    return { loaded, failed }
  }, [onLoad, onLoadEnd, onError, onDisplay, single?.uri])
  // The element's own load and error listeners: through React each picture's events would be
  // dispatched twice (its listener on the element and the root's capturing one) and walk the
  // whole tree of parents for handlers.
  const latest = useRef(events)
  useLayoutEffect(() => {
    latest.current = events
  }, [events])
  const queued = useContext(QueuedPictures)
  const uri = single?.uri
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img || !uri) return
      const load = () => latest.current.loaded(img)
      const error = () => latest.current.failed()
      img.addEventListener('load', load)
      img.addEventListener('error', error)
      if (queued) queuePicture(img, uri)
      // Given its address while rendering, a picture may have settled before this commit (a
      // render in slices commits in a later task).
      else if (img.complete && img.getAttribute('src')) {
        if (img.naturalWidth > 0) load()
        else error()
      }
      return () => {
        img.removeEventListener('load', load)
        img.removeEventListener('error', error)
      }
    },
    [queued, uri],
  )
  const imgStyle = useMemo<CSSProperties>(
    () => ({
      objectPosition: 'top 50% left 50%',
      ...FILL,
      objectFit: contentFit,
      ...(blurRadius ? { filter: `blur(${blurRadius}px)` } : {}),
    }),
    [contentFit, blurRadius],
  )
  if (!plain) {
    // Until the library's view arrives, its empty box holds the picture's place.
    return (
      <Suspense fallback={<View style={[styles.box, strip ? boxStyle : style]} />}>
        <LibraryImage {...props} />
      </Suspense>
    )
  }
  return (
    <View
      {...rest}
      // @ts-expect-error: the browser's View takes data attributes as dataSet
      dataSet={{ expoimage: 'true' }}
      style={[styles.box, strip ? boxStyle : style]}
    >
      <img
        key={single.uri}
        ref={attach}
        alt={accessibilityLabel}
        // A queued picture is fetched when its turn comes, not when the browser finds it near
        // the screen.
        src={queued ? undefined : single.uri}
        style={imgStyle}
        fetchPriority={fetchPriority(priority)}
        loading={queued ? undefined : (loading ?? 'lazy')}
      />
    </View>
  )
}

export const PictureView = memo(PictureViewWeb)

const styles = StyleSheet.create({ box: { overflow: 'hidden' } })
