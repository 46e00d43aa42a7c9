import { Image as ExpoImage, type ImageProps, type ImageSource } from 'expo-image'
import type ImageWrapperView from 'expo-image/build/web/ImageWrapper'
import { memo, useMemo, type CSSProperties, type SyntheticEvent } from 'react'
import { StyleSheet, View, type ViewStyle } from 'react-native'

// The picture library's browser view runs every picture through its transition manager, which
// draws nothing on the first render, adds the <img> from an effect and draws it once more when
// it loads: three renders and two commits for each thumbnail a scrolling feed mounts. A picture
// with one address, no placeholder and no transition needs none of that, so it is drawn here by
// the library's own <img> wrapper in the first render, in the same box the library draws (a
// clipping view sized by the style). Anything else goes to the library's view unchanged.

// The library's module itself (its sources are what the bundler builds; the types are its build's).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ImageWrapper: typeof ImageWrapperView = require('expo-image/src/web/ImageWrapper').default

const CENTER = { top: '50%', left: '50%' } as const

function singleSource(source: ImageProps['source']): ImageSource | null {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return null
  const s = source as ImageSource
  return typeof s.uri === 'string' && s.uri !== '' && !s.headers ? s : null
}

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
    cachePolicy,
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
  const events = useMemo(
    () => ({
      onLoad: [
        (event: SyntheticEvent<HTMLImageElement, Event>) => {
          const target = event.target as HTMLImageElement
          onLoad?.({
            source: {
              url: target.currentSrc,
              width: target.naturalWidth,
              height: target.naturalHeight,
              mediaType: null,
            },
            cacheType: 'none',
          })
        },
        onLoadEnd,
      ],
      onError: [
        () => onError?.({ error: `Failed to load image from url: ${single?.uri}` }),
        onLoadEnd,
      ],
      onDisplay: [onDisplay],
    }),
    [onLoad, onLoadEnd, onError, onDisplay, single?.uri],
  )
  const imgStyle = useMemo<CSSProperties>(
    () => ({ objectFit: contentFit, ...(blurRadius ? { filter: `blur(${blurRadius}px)` } : {}) }),
    [contentFit, blurRadius],
  )
  if (!plain) return <ExpoImage {...props} />
  return (
    <View
      {...rest}
      // @ts-expect-error: the browser's View takes data attributes as dataSet
      dataSet={{ expoimage: 'true' }}
      style={[styles.box, strip ? boxStyle : style]}
    >
      <ImageWrapper
        source={single}
        events={events}
        style={imgStyle}
        contentPosition={CENTER}
        hashPlaceholderContentPosition={CENTER}
        cachePolicy={cachePolicy}
        priority={priority}
        loading={loading ?? 'lazy'}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  )
}

export const PictureView = memo(PictureViewWeb)

const styles = StyleSheet.create({ box: { overflow: 'hidden' } })
