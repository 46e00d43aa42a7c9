/*
 * Draws a cached picture and, when onPress is given, puts it in a button with a play overlay drawn
 * after it, so on top. Without onPress the overlay, containerStyle and pressLabel have no effect.
 */
import {
  Pressable,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { CachedImage, type CachedImageProps, type ImageSource } from './CachedImage'
import { PlayOverlay } from './PlayOverlay'

export type ImageProps = Omit<CachedImageProps, 'source' | 'style'> & {
  source?: ImageSource | null
  style?: StyleProp<ImageStyle>
  onPress?: () => void
  playIconVisible?: boolean
  /**
   * In seconds.
   */
  duration?: number
  playIconStyle?: StyleProp<TextStyle>
  containerStyle?: StyleProp<ViewStyle>
  /** What pressing the picture does, read out in place of the picture's own alt. */
  pressLabel?: string
}

export function Image({
  source,
  style,
  onPress,
  playIconVisible = false,
  duration,
  playIconStyle,
  containerStyle,
  pressLabel,
  alt,
  ...rest
}: ImageProps) {
  // Here alt stays on the picture. In the button it moves into the label instead: alt "a" gives
  // "查看图片：a", a missing or empty alt gives "查看图片", and pressLabel replaces both.
  if (!onPress) return <CachedImage {...rest} alt={alt} source={source} style={style} />
  return (
    <Pressable
      onPress={onPress}
      style={containerStyle}
      accessibilityRole="button"
      accessibilityLabel={pressLabel ?? (alt ? `查看图片：${alt}` : '查看图片')}
    >
      <CachedImage {...rest} source={source} style={style} />
      <PlayOverlay
        style={style}
        playIconVisible={playIconVisible}
        playIconStyle={playIconStyle}
        duration={duration}
      />
    </Pressable>
  )
}
