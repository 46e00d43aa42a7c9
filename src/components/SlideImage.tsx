/*
 * Draws a thumbnail from an address with a play overlay on top, and holds its place when there is
 * no picture. The same style reaches the image and the overlay and sizes the box around them.
 */
import {
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { CachedImage, sourceUri, type CachedImageProps, type ImageSource } from './CachedImage'
import { PlayOverlay } from './PlayOverlay'

export type SlideImageProps = Omit<CachedImageProps, 'source' | 'style'> & {
  source?: ImageSource | null
  style?: StyleProp<ImageStyle>
  playIconVisible?: boolean
  duration?: number
  playIconStyle?: StyleProp<TextStyle>
  containerStyle?: StyleProp<ViewStyle>
}

export function SlideImage({
  source,
  style,
  playIconVisible = false,
  duration,
  playIconStyle,
  containerStyle,
  ...rest
}: SlideImageProps) {
  // Thumbnails draw addresses only; a built-in placeholder stands for "no picture".
  const uri = sourceUri(source)
  // Without a style flatten gives undefined, hence the fallback. Only width and height go to the
  // box, so a margin in style is not applied there too.
  const { width, height } = StyleSheet.flatten(style) ?? {}
  return (
    <View style={[{ width, height }, containerStyle]}>
      {uri ? <CachedImage {...rest} source={{ uri }} style={style} /> : null}
      <PlayOverlay
        style={style}
        playIconVisible={playIconVisible}
        playIconStyle={playIconStyle}
        duration={duration}
      />
    </View>
  )
}
