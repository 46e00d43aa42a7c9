import { memo, useCallback, useMemo, useRef } from 'react'
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native'

import { ActionSheet, type ShowActionSheetWithOptions } from '@/components/ActionSheet'
import { Block } from '@/components/Block'
import { Box } from '@/components/Box'
import { Icon } from '@/components/Icon'
import { LikeButton } from '@/components/LikeButton'
import { PressArea } from '@/components/PressArea'
import { Text } from '@/components/Text'
import { useFrame } from '@/components/frameContext'
import { STYLES } from '@/core/config'
import { navToBrowser } from '@/core/navigation/navTo'
import type { Navigator } from '@/core/navigation/types'
import type { Message as MessageRecord } from '@/core/types'
import { monthDateText } from '@/services/format'
import { showMoreOpsForShare } from '@/services/share'

import { MessageImageGrid } from './MessageImageGrid'
import { messageCardStyles } from './messageCardStyles'
import { browserUrl, mediaList, sameCard, type PointActionRunner } from './messageMedia'
import { useLiveness } from './useLiveness'

export type { PointActionRunner }

export type MessageProps = {
  navigator: Navigator
  message?: MessageRecord | null
  isMap?: boolean
  shouldDoPointAction?: PointActionRunner
  containerStyle?: StyleProp<ViewStyle>
}

function MessageCard({
  navigator,
  message,
  isMap = false,
  shouldDoPointAction,
  containerStyle,
}: MessageProps) {
  // Local paths of the thumbnails once cached, in the order they were reported; the Weibo
  // share and the browser on the map take them.
  const cachedImagePaths = useRef<string[]>([])
  const onCachedImagePath = useCallback((path: string) => {
    cachedImagePaths.current.push(path)
  }, [])

  const files = useMemo(() => (message ? mediaList(message) : []), [message])
  // An expired or sold-out deal is greyed but still opens; like and share stay as they are.
  const { badge, over } = useLiveness(message)

  const hasUrl = browserUrl(message) !== ''
  const openBrowser = useCallback(() => {
    if (message) navToBrowser(navigator, message, isMap, [...cachedImagePaths.current])
  }, [navigator, message, isMap])

  // Sharing needs the network and cannot wait: offline the frame says so instead.
  const { blockedOffline } = useFrame()
  const share = useCallback(
    (showActionSheetWithOptions: ShowActionSheetWithOptions) => {
      if (blockedOffline()) return
      showMoreOpsForShare({
        actionSheet: { showActionSheetWithOptions },
        message,
        cachedImagePaths: cachedImagePaths.current,
      })
    },
    [message, blockedOffline],
  )

  if (!message?._id) return null

  return (
    <Block containerStyle={[styles.card, containerStyle]}>
      <PressArea
        onPress={hasUrl ? openBrowser : undefined}
        style={over ? styles.over : undefined}
        testID="message-body"
      >
        <Text numberOfLines={2} style={styles.title}>
          {message.title}
        </Text>
        <MessageImageGrid
          navigator={navigator}
          files={files}
          onCachedImagePath={onCachedImagePath}
          shouldDoPointAction={shouldDoPointAction}
          title={message.title}
        />
      </PressArea>
      <Box style={[STYLES.opBar, styles.opBar]}>
        <PressArea
          onPress={hasUrl ? openBrowser : undefined}
          accessibilityRole={hasUrl ? 'link' : undefined}
          style={styles.source}
          testID="message-source"
        >
          <Text style={styles.date}>{monthDateText(message.publishedDate, '-')}</Text>
          {/* The link mark and its word sit straight in the row (no box of their own). */}
          <Icon name="link" style={styles.linkIcon} />
          <Text style={styles.linkText}>原文</Text>
        </PressArea>
        {badge ? (
          <Text
            style={[styles.badge, over ? styles.badgeOver : styles.badgeEnding]}
            testID="message-liveness"
          >
            {badge}
          </Text>
        ) : null}
        <Box style={styles.ops}>
          {/* Its count follows the cache; the card does not redraw for counts. */}
          <LikeButton message={message} />
          <ActionSheet onPress={share} accessibilityLabel="分享">
            <Icon name="share" style={styles.shareIcon} testID="message-share" />
          </ActionSheet>
        </Box>
      </Box>
    </Block>
  )
}

// Lists rebuild their rows on every store change; a card redraws only for a new message or
// a new headline.
export const Message = memo(MessageCard, sameCard)

export default Message

const styles = StyleSheet.create({
  ...messageCardStyles,
  // Faded, yet the headline keeps 4.5:1 on white (below about 0.6 it does not).
  over: { opacity: 0.65 },
  badge: {
    marginLeft: 8,
    marginRight: 'auto',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 3,
    fontSize: 12,
    overflow: 'hidden',
  },
  badgeEnding: { color: '#fff', backgroundColor: '#f5a623' },
  badgeOver: { color: '#fff', backgroundColor: '#9b9b9b' },
})
