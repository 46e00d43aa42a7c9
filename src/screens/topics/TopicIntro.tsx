/*
 * Draws the head of a topic page: a blurred cover band, a round portrait, the name, the subscriber
 * count and the follow controls. The status starts from the profile's follow lists and then lives
 * in useTopicStatus; the toggle calls cycle, the bell and toggle show the result, and report hands
 * the new status with the topic to the caller. The memo compares topics alone, so changes of the
 * other props do not redraw it.
 */
import { BlurView } from 'expo-blur'
import { memo, useCallback } from 'react'
import { StyleSheet, View } from 'react-native'

import { Icon, Image, Text } from '@/components'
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

export const INTRO_HEIGHT = 160

export type TopicIntroProps = {
  /**
   * A copy that differs only in its description or subscribers counts as the same topic, so the
   * count shown follows at the next change of name, cover or updatedAt.
   */
  topic: Topic
  /**
   * Used for the starting status; a topic in both lists starts as pushed, and one in neither, or
   * with no lists at all, starts as normal.
   */
  topics?: PartialFollowLists
  /**
   * The memo ignores a new function here, so the one from the last drawn render stays in use; pass
   * one that does not go out of date.
   */
  onBtnPress?: (topic: Topic, status: TopicStatus) => void
}

function TopicIntroImpl({ topic, topics, onBtnPress }: TopicIntroProps) {
  // Binds the topic to the status, since useTopicStatus reports the status alone.
  const report = useCallback((s: TopicStatus) => onBtnPress?.(topic, s), [onBtnPress, topic])
  const { status, cycle } = useTopicStatus(
    () => initialStatus(topic._id, topics),
    report,
    topic._id,
  )
  const uri = topicCover(topic.cover).uri
  // Both pictures are cut from the same cover, each asked for at its own size, so the small
  // portrait does not load the wide band's image.
  const band = getOssImageUri({ uri, width: SCREEN_WIDTH, height: INTRO_HEIGHT })
  // Twice the 60 by 60 box it is drawn in, to stay sharp on dense screens.
  const portrait = getOssImageUri({ uri, width: 120, height: 120 })

  return (
    <View style={styles.band} testID="topic-intro">
      <Image source={band} style={StyleSheet.absoluteFill} />
      <BlurView intensity={20} tint="light" style={StyleSheet.absoluteFill} />
      <View style={styles.middle}>
        <Image source={portrait} style={styles.portrait} />
        <Text numberOfLines={1} style={styles.name}>
          {topic.name}
        </Text>
      </View>
      <View style={styles.bottom}>
        <View style={styles.subscribers}>
          <Icon name="photo-camera" style={styles.cameraIcon} />
          <Text style={styles.subscribersText}>{topic.subscribers}</Text>
        </View>
        <View style={styles.follow}>
          <TopicBell status={status} />
          <SubscribeToggle
            status={status}
            onPress={cycle}
            testID="topic-intro-toggle"
            topicId={topic._id}
            onDark
            containerStyle={styles.toggle}
          />
        </View>
      </View>
    </View>
  )
}

// The page's header: its topic never changes, so only its own status redraws it.
export const TopicIntro = memo(TopicIntroImpl, (a, b) => !topicRowChanged(a.topic, b.topic))

const styles = StyleSheet.create({
  band: {
    width: SCREEN_WIDTH,
    height: INTRO_HEIGHT,
    backgroundColor: COLOR.backgroundDarkLighter,
    overflow: 'hidden',
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  portrait: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: COLOR.white,
  },
  name: { marginTop: 8, fontSize: 16, color: COLOR.white },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingBottom: 8,
  },
  subscribers: { flexDirection: 'row', alignItems: 'center' },
  cameraIcon: { fontSize: 16, color: COLOR.white, marginRight: 4 },
  subscribersText: { fontSize: 13, color: COLOR.white },
  follow: { flexDirection: 'row', alignItems: 'center' },
  toggle: { marginLeft: 6 },
})
