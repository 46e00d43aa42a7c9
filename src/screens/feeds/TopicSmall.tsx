/*
 * Draws a small topic tile: a round cover with a bell on its corner, the name, and a subscribe
 * toggle. The bell and the toggle share one status held by the hook, so a change made through
 * either shows in both. Pressing the bell sets the status straight to pushed, while the toggle
 * steps it through the hook's cycle.
 */
import { memo, useCallback } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { Image, Text } from '@/components'
import { COLOR, PreSubscriptionCoversMap } from '@/core/config'

import type { TopicStatus } from './topicRules'
import { SubscribeToggle, TopicBell, useTopicStatus } from './topicToggle'

export type TopicSmallItem = {
  _id: string
  name: string
  cover: string
  /**
   * Passed to the status hook through a getter; what the tile draws afterwards is the hook's
   * status, not this field.
   */
  presubscriptionstatus: TopicStatus
}

export type TopicSmallProps = {
  topicItem: TopicSmallItem
  /**
   * Receives a status, not the press event.
   */
  onPress?: (status: TopicStatus) => void
  onIconPress?: () => void
}

function TopicSmallImpl({ topicItem, onPress, onIconPress }: TopicSmallProps) {
  // Lets the hook report without checking whether a callback was given, and keeps its identity as
  // long as onPress does.
  const report = useCallback((s: TopicStatus) => onPress?.(s), [onPress])
  const { status, setStatus, cycle } = useTopicStatus(() => topicItem.presubscriptionstatus, report)
  // Widened to string keys because the cover name is a plain string; a name outside the map gives
  // an undefined source.
  const covers: Readonly<Record<string, number>> = PreSubscriptionCoversMap

  // Answers even while the bell is transparent: a tap anywhere on it asks for push.
  const bell = () => {
    setStatus('pushed')
    onIconPress?.()
  }

  return (
    <View style={styles.tile} testID={`topic-small-${topicItem._id}`}>
      <View style={styles.coverBox}>
        <Image source={covers[topicItem.cover]} style={styles.cover} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="推送"
          testID={`topic-small-bell-${topicItem._id}`}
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
        testID={`topic-small-toggle-${topicItem._id}`}
        containerStyle={styles.toggle}
      />
    </View>
  )
}

// Its handlers are fixed per tile; only its own status redraws it.
export const TopicSmall = memo(TopicSmallImpl, (a, b) => a.topicItem === b.topicItem)

/**
 * The cover's radius is half its 80 point side, which makes it a circle. The name's height of 36
 * is exactly two lines of 18, so one-line and two-line names leave the toggle at the same height.
 */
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
  toggle: { marginTop: 6, borderRadius: 16 },
})
