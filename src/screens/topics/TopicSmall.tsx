import { memo, useCallback } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { Image, Text } from '@/components'
import { COLOR } from '@/core/config'
import { PreSubscriptionCovers } from '@/data/preSubscriptionAssets'

import type { TopicStatus } from './topicRules'
import { SubscribeToggle, TopicBell, useTopicStatus } from './topicToggle'

export type TopicSmallItem = {
  _id: string
  name: string
  cover: string
  presubscriptionstatus: TopicStatus
}

export type TopicSmallTestIDs = { tile: string; bell: string; toggle: string }

export type TopicSmallProps = {
  topicItem: TopicSmallItem
  onPress?: (status: TopicStatus) => void
  onIconPress?: () => void
  // The status a tap on the bell leads to from the current one.
  bellStatus?: (status: TopicStatus) => TopicStatus
  testIDs?: TopicSmallTestIDs
}

const alwaysPushed = () => 'pushed' as const

// The round topic tile: its cover with a bell, its name and its subscribe toggle. It keeps its
// own status from the item's initial one and reports every change.
function TopicSmallImpl({
  topicItem,
  onPress,
  onIconPress,
  bellStatus = alwaysPushed,
  testIDs = {
    tile: `topic-small-${topicItem._id}`,
    bell: `topic-small-bell-${topicItem._id}`,
    toggle: `topic-small-toggle-${topicItem._id}`,
  },
}: TopicSmallProps) {
  const report = useCallback((s: TopicStatus) => onPress?.(s), [onPress])
  const { status, setStatus, cycle } = useTopicStatus(() => topicItem.presubscriptionstatus, report)
  const covers: Readonly<Record<string, number>> = PreSubscriptionCovers

  // Answers even while the bell is transparent.
  const bell = () => {
    setStatus(bellStatus(status))
    onIconPress?.()
  }

  return (
    <View style={styles.tile} testID={testIDs.tile}>
      <View style={styles.coverBox}>
        <Image source={covers[topicItem.cover]} style={styles.cover} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="推送"
          testID={testIDs.bell}
          hitSlop={6}
          onPress={bell}
          style={styles.bell}
        >
          <TopicBell status={status} size={28} />
        </Pressable>
      </View>
      <Text numberOfLines={2} style={styles.name}>
        {topicItem.name}
      </Text>
      <SubscribeToggle
        status={status}
        onPress={cycle}
        testID={testIDs.toggle}
        containerStyle={styles.toggle}
        textStyle={styles.toggleText}
      />
    </View>
  )
}

// Its handlers are fixed per tile; only its own status redraws it.
export const TopicSmall = memo(TopicSmallImpl, (a, b) => a.topicItem === b.topicItem)

const styles = StyleSheet.create({
  tile: { width: 100, alignItems: 'center', paddingVertical: 12 },
  coverBox: { width: 80, height: 80 },
  cover: { width: 80, height: 80, borderRadius: 40 },
  bell: { position: 'absolute', right: -10, top: -6 },
  name: {
    width: 80,
    height: 36,
    marginTop: 6,
    textAlign: 'center',
    fontSize: 13,
    lineHeight: 18,
    color: COLOR.textEmpha,
  },
  toggle: { marginTop: 6, borderRadius: 16, paddingHorizontal: 0 },
  toggleText: { width: 86, fontSize: 13 },
})
