/*
 * Shows the hot topics as a horizontal strip of tiles under a title with a button that switches to
 * the subscription tab. The identifiers come from the store and the records from a single reading
 * of the cache; their number sets the tile size, which in turn sets the width asked of the image
 * service. Each TopicSlide handles its own tap with the navigator it is given.
 */
import { memo, useMemo } from 'react'
import { PixelRatio, ScrollView, StyleSheet, View } from 'react-native'

import { Icon } from '@/components/Icon'
import { PressArea } from '@/components/PressArea'
import { Text } from '@/components/Text'
import { COLOR, SCREEN_WIDTH } from '@/core/config'
import type { Navigator } from '@/core/navigation/types'
import { getOssImageUri } from '@/services/format'
import { useAppSelector, useAppStore } from '@/state/hooks'

import { TopicSlide } from './TopicSlide'
import { getTopicRows, sameIds, tileSize } from './topicRules'

export const SUBSCRIPTION_TAB = 1

const GAP = 5

function TopicCarouselImpl({ navigator }: { navigator: Navigator }) {
  const store = useAppStore()
  // Redrawn for a new list of hot identifiers only, never for cache changes alone.
  const ids = useAppSelector((s) => s.hottopicsState.topicsOfHotIds, sameIds)
  // The cache is read through getState and not subscribed to, so a topic that reaches the cache
  // after its identifier stays out until the list of identifiers changes. Records without an _id
  // are dropped, as it serves as the key of the tile.
  const topics = useMemo(
    () => getTopicRows(ids, store.getState().objectState).filter((t) => !!t._id),
    [ids, store],
  )
  // Depends on how many topics were found, not on how many identifiers were listed: on a 390 wide
  // screen two topics give tiles 183 wide, three give 117.
  const size = tileSize(topics.length, SCREEN_WIDTH)
  // Layout widths are in density-independent units and the picture is asked for in device pixels:
  // 183 at a ratio of 2.75 is 503.25, rounded to 503.
  const pixelWidth = Math.round(size.width * PixelRatio.get())

  return (
    <View style={styles.block} testID="topic-carousel">
      <View style={styles.titleRow}>
        <View style={styles.title}>
          <Icon name="whatshot" style={styles.fireIcon} />
          <Text style={styles.titleText}>热门主题</Text>
        </View>
        {/* Keeps no focus state: it would draw itself again when the focus leaves it. */}
        <PressArea
          accessibilityRole="button"
          testID="topic-carousel-more"
          hitSlop={8}
          onPress={() => navigator.switchToTab({ tabIndex: SUBSCRIPTION_TAB })}
          style={styles.more}
        >
          <Icon name="note-plus" type="MaterialCommunityIcons" style={styles.moreIcon} />
          <Text style={styles.moreText}>更多</Text>
        </PressArea>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID="topic-carousel-strip"
      >
        {topics.map((topic) => (
          <TopicSlide
            key={topic._id}
            item={topic}
            navigator={navigator}
            source={getOssImageUri({ uri: topic.cover?.[0]?.url, width: pixelWidth })}
            style={size}
            containerStyle={styles.tile}
          />
        ))}
      </ScrollView>
    </View>
  )
}

/**
 * The navigator is the only prop, so a parent that draws again with the same one leaves the strip
 * alone.
 */
export const TopicCarousel = memo(TopicCarouselImpl)

export default TopicCarousel

const styles = StyleSheet.create({
  block: { backgroundColor: COLOR.white, paddingBottom: 10, marginBottom: 6 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  title: { flexDirection: 'row', alignItems: 'center' },
  fireIcon: { fontSize: 18, color: COLOR.theme, marginRight: 6 },
  titleText: { fontSize: 15, color: COLOR.textEmpha },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreIcon: { fontSize: 16, color: COLOR.textNormal, marginRight: 3 },
  moreText: { fontSize: 13, color: COLOR.textNormal },
  strip: { paddingHorizontal: GAP * 2 },
  tile: { marginRight: GAP },
})
