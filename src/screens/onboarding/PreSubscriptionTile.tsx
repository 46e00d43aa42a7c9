/*
 * Draws one topic as a round cover with a bell on its corner, a name and a status button. The tile
 * holds its own status, and that status picks the texts and colours from a lookup table. Pressing
 * the button steps the status round a fixed cycle, while pressing the bell can only raise a chosen
 * topic to pushed. Each press updates the local state first and then tells the parent, which has
 * to apply the same rules to keep its own record in step.
 */
import { memo, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { Icon, Image, Text } from '@/components'
import { COLOR, STYLES } from '@/core/config'
import type { PreSubscriptionTopic } from '@/data'
import { PreSubscriptionCovers } from '@/data/assets'

import type { TopicStatus } from './rules'

/**
 * Three presses lead back to the start: normal, subscribed, pushed, normal.
 */
const NEXT: Record<TopicStatus, TopicStatus> = {
  normal: 'subscribed',
  subscribed: 'pushed',
  pushed: 'normal',
}

// White would vanish on the light grey of "subscribed".
const LOOK: Record<TopicStatus, { text: string; color: string; bell: string; label: string }> = {
  normal: { text: '+ 订阅', color: COLOR.theme, bell: COLOR.transparent, label: COLOR.white },
  subscribed: {
    text: '已订阅',
    color: COLOR.subscribed,
    bell: COLOR.subscribed,
    label: COLOR.textNormal,
  },
  pushed: { text: '订阅+推送', color: COLOR.pushed, bell: COLOR.pushed, label: COLOR.white },
}

/**
 * The memo below compares topicItem alone, so new handlers passed with the same topic do not cause
 * a redraw and the old ones stay in use. Handlers must therefore not close over values that change
 * between renders.
 */
type Props = {
  topicItem: PreSubscriptionTopic
  onPress: (status: TopicStatus) => void
  onIconPress: () => void
}

// The round topic tile of the pre-subscription grid. It keeps its own status from its row's
// initial one and reports every change.
function TileImpl({ topicItem, onPress, onIconPress }: Props) {
  // The topic's own status is read on mount only; a later change of that field does not reach a
  // mounted tile.
  const [status, setStatus] = useState<TopicStatus>(topicItem.presubscriptionstatus)
  const look = LOOK[status]

  const cycle = () => {
    // The next status is worked out once and used for both the tile and the report, so the parent
    // receives the value itself and need not repeat the cycle.
    const next = NEXT[status]
    setStatus(next)
    onPress(next)
  }

  // A topic not chosen stays unchosen: the bell only adds push to a chosen one.
  const bell = () => {
    // On normal the local status stays, yet onIconPress still fires, so the parent must ignore it
    // for topics not chosen. On pushed the bell changes nothing: it does not switch push off.
    if (status !== 'normal') setStatus('pushed')
    onIconPress()
  }

  return (
    <View style={styles.tile} testID={`topic-${topicItem.nameEn}`}>
      <View style={styles.coverBox}>
        <Image source={PreSubscriptionCovers[topicItem.cover]} style={styles.cover} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="推送"
          testID={`topic-bell-${topicItem.nameEn}`}
          hitSlop={6}
          style={styles.bell}
          onPress={bell}
        >
          <Icon name="notifications-active" style={[styles.bellIcon, { color: look.bell }]} />
        </Pressable>
      </View>
      <Text numberOfLines={2} style={styles.name}>
        {topicItem.name}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID={`topic-status-${topicItem.nameEn}`}
        onPress={cycle}
        style={[STYLES.subscribeButtonContainer, styles.button, { backgroundColor: look.color }]}
      >
        <Text style={[STYLES.subscribeButtonText, styles.buttonText, { color: look.label }]}>
          {look.text}
        </Text>
      </Pressable>
    </View>
  )
}

// A tile redraws only when its own status changes; its handlers are fixed per topic.
export const PreSubscriptionTile = memo(TileImpl, (a, b) => a.topicItem === b.topicItem)

/**
 * The name box is 36 high, two lines of 18, so tiles with short and long names keep their buttons
 * level.
 */
const styles = StyleSheet.create({
  tile: { width: 100, alignItems: 'center', paddingVertical: 12 },
  coverBox: { width: 80, height: 80 },
  cover: { width: 80, height: 80, borderRadius: 40 },
  bell: { position: 'absolute', right: -10, top: -6 },
  bellIcon: { fontSize: 28 },
  name: {
    width: 80,
    height: 36,
    marginTop: 6,
    textAlign: 'center',
    fontSize: 13,
    lineHeight: 18,
    color: COLOR.textEmpha,
  },
  button: { marginTop: 6, borderRadius: 16 },
  buttonText: { width: 86, fontSize: 13 },
})
