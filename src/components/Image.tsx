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
  duration?: number
  playIconStyle?: StyleProp<TextStyle>
  containerStyle?: StyleProp<ViewStyle>
}

export function Image({
  source,
  style,
  onPress,
  playIconVisible = false,
  duration,
  playIconStyle,
  containerStyle,
  ...rest
}: ImageProps) {
  const picture = <CachedImage {...rest} source={source} style={style} />
  if (!onPress) return picture
  return (
    <Pressable onPress={onPress} style={containerStyle}>
      {picture}
      <PlayOverlay
        style={style}
        playIconVisible={playIconVisible}
        playIconStyle={playIconStyle}
        duration={duration}
      />
    </Pressable>
  )
}
