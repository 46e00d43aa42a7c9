/*
 * One tile of the hot-topic strip: a picture with the topic's name on a dark band along its lower
 * edge, opening the topic when tapped. The caller chooses the picture source and its size.
 */
import { memo } from 'react'
import {
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { type ImageSource } from '@/components/CachedImage'
import { Image } from '@/components/Image'
import { Text } from '@/components/Text'
import { COLOR } from '@/core/config'
import { navToTopic } from '@/core/navigation/navTo'
import type { Navigator } from '@/core/navigation/types'
import type { Topic } from '@/core/types'

export type TopicSlideProps = {
  item: Topic
  source: ImageSource
  /**
   * Sizes the picture; the width is also read on its own for the name band.
   */
  style: { width?: number; height?: number } & ViewStyle
  navigator: Navigator
  containerStyle?: StyleProp<ViewStyle>
}

/**
 * Used for the band only when the style has no width; the picture itself gets no default.
 */
const DEFAULT_WIDTH = 100

function TopicSlideImpl({ item, source, style, navigator, containerStyle }: TopicSlideProps) {
  // The band is positioned absolutely and would otherwise shrink to its text.
  const width = typeof style.width === 'number' ? style.width : DEFAULT_WIDTH
  return (
    <Pressable
      testID={`topic-slide-${item._id}`}
      onPress={() => navToTopic(navigator, item)}
      style={[styles.slide, containerStyle]}
    >
      <Image source={source} style={[styles.picture, style as StyleProp<ImageStyle>]} />
      {item.name ? (
        <View style={[styles.band, { width }]}>
          <Text numberOfLines={1} style={styles.name}>
            {item.name}
          </Text>
        </View>
      ) : null}
    </Pressable>
  )
}

/**
 * Props are compared by identity, so a new source or style object draws the tile again even with
 * equal contents.
 */
export const TopicSlide = memo(TopicSlideImpl)

const styles = StyleSheet.create({
  slide: { borderRadius: 6, overflow: 'hidden' },
  picture: { borderRadius: 6 },
  band: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  name: { fontSize: 13, color: COLOR.white },
})
