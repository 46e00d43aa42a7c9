/*
 * Draws the top of the notification screen: a card for the notified message and, below it, the
 * heading for the list of other messages. The message is taken out of the notification record by
 * notifiedMessage, and without one nothing is drawn, heading included. While the card is shown,
 * the image grid reports image paths, which gather in a ref. Pressing the card passes them to the
 * browser along with the message, and the share sheet receives them together with the whole
 * record.
 */
import { memo, useCallback, useMemo, useRef } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import {
  ActionSheet,
  Block,
  Icon,
  Text,
  TextWithIcon,
  type ShowActionSheetWithOptions,
} from '@/components'
import { COLOR, STYLES } from '@/core/config'
import { navToBrowser, type Navigator } from '@/core/navigation'
import type { Message } from '@/core/types'
import { MessageImageGrid } from '@/screens/feeds/MessageImageGrid'
import { messageCardStyles } from '@/screens/feeds/messageCardStyles'
import { mediaList } from '@/screens/feeds/messageMedia'
import { monthDateText, numberText } from '@/services/format'
import { showMoreOpsForShare } from '@/services/share'

import { notifiedMessage, sameContent, type NotificationRecord } from './notificationRules'

/**
 * Exported so the screen's test can find the heading by the same text that is drawn.
 */
export const OTHER_LATEST = '其他最新消息'

export type NotificationContentProps = {
  navigator: Navigator
  notification?: NotificationRecord | null
  containerStyle?: StyleProp<ViewStyle>
}

function Content({ navigator, notification, containerStyle }: NotificationContentProps) {
  // A ref and not state, because a newly reported path changes nothing on screen and is read when
  // the user presses the card or shares.
  const cachedImagePaths = useRef<string[]>([])
  // The empty dependency list keeps the callback's identity fixed, so the grid does not see a new
  // prop on each render.
  const onCachedImagePath = useCallback((path: string) => {
    cachedImagePaths.current.push(path)
  }, [])

  const message = notifiedMessage(notification)
  // Memoised on the message so the grid receives the same array until the message object changes.
  const files = useMemo(() => (message ? mediaList(message) : []), [message])

  // No address check: without one the browser opens the website's front page.
  const openBrowser = useCallback(() => {
    // The browser gets a copy of the paths as they stand at the press, so images reported later do
    // not alter what it was given.
    if (message) navToBrowser(navigator, message, false, [...cachedImagePaths.current])
  }, [navigator, message])

  // The share sheet is given the notification record itself.
  const share = useCallback(
    (showActionSheetWithOptions: ShowActionSheetWithOptions) =>
      showMoreOpsForShare({
        actionSheet: { showActionSheetWithOptions },
        message: notification as Message,
        cachedImagePaths: cachedImagePaths.current,
      }),
    [notification],
  )

  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and the message may be missing at first and present later.
  if (!message) return null

  return (
    <View style={containerStyle}>
      <Block containerStyle={styles.card}>
        <Pressable onPress={openBrowser} testID="notification-content">
          <Text style={styles.title}>{message.title}</Text>
          <MessageImageGrid
            navigator={navigator}
            files={files}
            onCachedImagePath={onCachedImagePath}
          />
          <View style={[STYLES.opBar, styles.opBar]}>
            <View style={styles.source}>
              <Text style={styles.date}>{monthDateText(message.publishedDate, '-')}</Text>
              <TextWithIcon icon="link" text="原文" iconStyle={styles.linkIcon} />
            </View>
            <View style={styles.ops}>
              <Icon name="thumb-up" style={styles.likeIcon} />
              <Text style={styles.likeCount} testID="notification-liked">
                {numberText(message.stat?.liked)}
              </Text>
              <ActionSheet onPress={share} accessibilityLabel="分享">
                <Icon name="share" style={styles.shareIcon} testID="notification-share" />
              </ActionSheet>
            </View>
          </View>
        </Pressable>
      </Block>
      <View style={styles.section}>
        <Icon name="message" style={styles.sectionIcon} />
        <Text style={styles.sectionText}>{OTHER_LATEST}</Text>
      </View>
    </View>
  )
}

/**
 * sameContent replaces React's shallow comparison of props. A new prop that affects the drawing
 * must be considered there too, or a change to it may not redraw the card.
 */
export const NotificationContent = memo(Content, sameContent)

export default NotificationContent

/**
 * The shared card styles come first, so an entry below with the same name would override them. The
 * card, title, date and bar styles used above come from that spread.
 */
const styles = StyleSheet.create({
  ...messageCardStyles,
  likeIcon: { fontSize: 16, color: COLOR.textPrompt, marginRight: 4 },
  likeCount: { color: COLOR.textPrompt, marginRight: 6 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 14,
    paddingBottom: 8,
  },
  sectionIcon: { fontSize: 16, color: COLOR.textNormal, marginRight: 6 },
  sectionText: { fontSize: 14, color: COLOR.textNormal },
})
