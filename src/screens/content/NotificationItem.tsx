/*
 * Draws one row of the list of other messages: a thumbnail with the title beside it and, when
 * there is one, a brief below. Pressing the row opens its message in the browser through the given
 * navigator. An entry without a usable message becomes an empty row that cannot be pressed.
 */
import { memo, useCallback } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { SlideImage, Text } from '@/components'
import { COLOR } from '@/core/config'
import { navToBrowser, type Navigator } from '@/core/navigation'
import type { Message } from '@/core/types'
import { mediaList } from '@/screens/feeds/messageMedia'
import { getOssImageUri } from '@/services/format'

export type NotificationItemProps = {
  navigator: Navigator
  message?: Message | null
  containerStyle?: StyleProp<ViewStyle>
}

/**
 * Twice the 60 points at which the thumbnail is laid out, so it has a pixel for each physical one
 * on a 2x screen.
 */
const THUMB_PIXELS = 120

/**
 * Takes the first media entry: a video gives its cover, because its url is not a still picture,
 * and an image gives its url. No media or a missing address gives an empty string.
 */
function thumbnailUri(message: Message): string {
  const first = mediaList(message)[0]
  if (!first) return ''
  return (first.type === 'video' ? first.cover : first.url) ?? ''
}

function Item({ navigator, message, containerStyle }: NotificationItemProps) {
  const open = useCallback(() => {
    if (message) navToBrowser(navigator, message)
  }, [navigator, message])

  // A view is returned instead of null, so the entry keeps its container style, such as the
  // separator margin. It has no testID, which is how tests tell it from a filled row.
  if (!message?._id) return <View style={[styles.row, containerStyle]} />

  // An empty brief counts as missing, so it leaves no blank line with a top margin.
  const brief = message.content?.brief
  return (
    <Pressable
      style={[styles.row, styles.filled, containerStyle]}
      onPress={open}
      testID="notification-item"
    >
      <View style={styles.top}>
        <SlideImage
          source={getOssImageUri({ uri: thumbnailUri(message), width: THUMB_PIXELS })}
          style={styles.thumb}
          contentFit="cover"
        />
        <Text style={styles.title} numberOfLines={3}>
          {message.title}
        </Text>
      </View>
      {brief ? (
        <Text style={styles.brief} numberOfLines={3}>
          {brief}
        </Text>
      ) : null}
    </Pressable>
  )
}

/**
 * The default shallow comparison applies, so a caller must pass the same message object and style
 * to avoid a redraw.
 */
export const NotificationItem = memo(Item)

export default NotificationItem

const styles = StyleSheet.create({
  row: { backgroundColor: COLOR.white, paddingHorizontal: 10 },
  filled: { paddingBottom: 10 },
  top: { flexDirection: 'row', alignItems: 'center', paddingTop: 10 },
  thumb: { width: 60, height: 60, borderRadius: 4 },
  title: { flex: 1, marginLeft: 10, fontSize: 14, lineHeight: 20, color: COLOR.textEmpha },
  brief: { marginTop: 6, fontSize: 12, lineHeight: 18, color: COLOR.textNormal },
})
