/*
 * Draws two optional marks over a thumbnail: a centred icon and a duration label in the bottom
 * right corner. The icon's place is worked out from the style passed in, so that style has to
 * carry the picture's own width and height. The label is pinned by fixed offsets instead. Both are
 * absolutely positioned siblings in a fragment, so they are placed against whatever parent holds
 * them.
 */
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ImageStyle,
  type ViewStyle,
} from 'react-native'

import { COLOR } from '@/core/config'
import { durationText } from '@/services/format'

import { Icon } from './Icon'
import { Text } from './Text'

export const PLAY_ICON_SIZE = 36
const DEFAULT_SIDE = 100

type Size = number | string | undefined

/**
 * A percentage, 'auto' or missing size can't go into the arithmetic, so it counts as 100.
 */
function side(value: Size): number {
  return typeof value === 'number' ? value : DEFAULT_SIDE
}

/**
 * Takes the icon as a square of its font size: a 120 by 90 picture with the default 36 gives left
 * 42 and top 27. An icon larger than the picture gets negative offsets.
 */
export function playIconOffset(
  style: StyleProp<ImageStyle | ViewStyle>,
  playIconStyle?: StyleProp<TextStyle>,
): { left: number; top: number } {
  const picture = StyleSheet.flatten(style) as ViewStyle | undefined
  const icon = StyleSheet.flatten(playIconStyle)
  const iconSize = icon?.fontSize ?? PLAY_ICON_SIZE
  return {
    left: Math.floor((side(picture?.width as Size) - iconSize) / 2),
    top: Math.floor((side(picture?.height as Size) - iconSize) / 2),
  }
}

type PlayOverlayProps = {
  style?: StyleProp<ImageStyle | ViewStyle>
  playIconVisible?: boolean
  playIconStyle?: StyleProp<TextStyle>
  duration?: number
}

// The play mark and the running time laid over a thumbnail.
export function PlayOverlay({ style, playIconVisible, playIconStyle, duration }: PlayOverlayProps) {
  // playIconStyle comes last, so a left or top in it wins over the computed offset. A duration of
  // 0 still shows its label.
  return (
    <>
      {playIconVisible ? (
        <Icon
          testID="play-icon"
          name="play-circle-outline"
          style={[styles.playIcon, playIconOffset(style, playIconStyle), playIconStyle]}
        />
      ) : null}
      {duration != null ? (
        <View style={styles.duration} pointerEvents="none">
          <Text style={styles.durationText}>{durationText(duration)}</Text>
        </View>
      ) : null}
    </>
  )
}

const styles = StyleSheet.create({
  playIcon: {
    position: 'absolute',
    fontSize: PLAY_ICON_SIZE,
    color: COLOR.white,
    opacity: 0.8,
  },
  duration: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    paddingHorizontal: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  durationText: { color: COLOR.white, fontSize: 10 },
})
