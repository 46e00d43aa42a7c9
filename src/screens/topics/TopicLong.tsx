import { memo, useCallback } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { Image, Text } from '@/components'
import { PressArea } from '@/components/PressArea'
import { COLOR, SCREEN_WIDTH } from '@/core/config'
import type { Topic } from '@/core/types'
import { getOssImageUri, topicCover } from '@/services/format'

import {
  initialStatus,
  topicRowChanged,
  type PartialFollowLists,
  type TopicStatus,
} from './topicRules'
import { SubscribeToggle, TopicBell, useTopicStatus } from './topicToggle'

export type TopicLongProps = {
  topic: Topic
  topics?: PartialFollowLists
  onPress?: (topic: Topic) => void
  onBtnPress?: (topic: Topic, status: TopicStatus) => void
  containerStyle?: StyleProp<ViewStyle>
}

// The bell and the button keep the row's status, so a tap redraws them and not the row's
// cover, texts and pressable.
function TopicControls({
  topic,
  topics,
  onBtnPress,
}: Pick<TopicLongProps, 'topic' | 'topics' | 'onBtnPress'>) {
  const report = useCallback((s: TopicStatus) => onBtnPress?.(topic, s), [onBtnPress, topic])
  const { status, cycle } = useTopicStatus(
    () => initialStatus(topic._id, topics),
    report,
    topic._id,
  )
  return (
    <View style={styles.right}>
      <TopicBell status={status} />
      <SubscribeToggle
        status={status}
        onPress={cycle}
        testID={`topic-toggle-${topic._id}`}
        topicId={topic._id}
        containerStyle={styles.toggle}
      />
    </View>
  )
}

function TopicLongImpl({ topic, topics, onPress, onBtnPress, containerStyle }: TopicLongProps) {
  const cover = getOssImageUri({ uri: topicCover(topic.cover).uri, width: 80, height: 80 })

  return (
    // No pressed look of its own; in the browser it takes no touch responder, so a tap on its
    // follow button runs through no press handling of the row.
    <PressArea
      testID={`topic-row-${topic._id}`}
      onPress={onPress ? () => onPress(topic) : undefined}
      style={[styles.row, containerStyle]}
    >
      <View style={styles.top}>
        <Image source={cover} style={styles.cover} />
        <Text numberOfLines={1} style={styles.name}>
          {topic.name}
        </Text>
        <TopicControls topic={topic} topics={topics} onBtnPress={onBtnPress} />
      </View>
      {topic.description ? (
        <Text numberOfLines={2} style={styles.description}>
          {topic.description}
        </Text>
      ) : null}
    </PressArea>
  )
}

// Its own taps redraw its controls through their status; from outside, only a changed topic
// redraws it.
export const TopicLong = memo(TopicLongImpl, (a, b) => !topicRowChanged(a.topic, b.topic))

const styles = StyleSheet.create({
  row: { backgroundColor: COLOR.white, paddingHorizontal: 10, paddingVertical: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: 40, height: 40, borderRadius: 6 },
  name: {
    width: SCREEN_WIDTH - 200,
    marginLeft: 10,
    fontSize: 15,
    color: COLOR.textEmpha,
  },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  toggle: { marginLeft: 6 },
  description: { marginTop: 8, lineHeight: 18, color: COLOR.textNormal },
})
