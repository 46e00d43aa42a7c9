/*
 * Draws the top of a departure's message list: a cover band, a card with the city's name and push
 * switch hanging over its lower edge, the product type menu, and arrows to neighbouring pages. It
 * loads and saves nothing itself and reports presses through callbacks. The switch is the
 * exception to plain props: it keeps its own state, so that it moves at once and can be put back
 * if a queued change is refused.
 */
import { memo, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { Icon, Image, ScrollableMenu, Switch, Text } from '@/components'
import { PENDING_TEXT, PendingMark } from '@/components/PendingMark'
import { useQueuedFollow } from '@/components/useQueuedFollow'
import { COLOR, SCREEN_WIDTH, STATIC_BASE_URL } from '@/core/config'
import { Images } from '@/data/assets'
import { departureNameOf } from '@/data/cities'
import { makeDepartureCoversMap } from '@/data/departureCovers'
import { getOssImageUri, type ImageSource } from '@/services/format'

import type { PageEntry } from './rules'

/**
 * Used for the band, the image style and the requested image size, so the cover is fetched at the
 * height it is shown.
 */
export const COVER_HEIGHT = 160
export const FOLLOWERS_CAPTION = '23人关注'

export type DepartureMessageHeaderProps = {
  departure: string
  items: readonly string[]
  pushed: boolean
  /**
   * Receives the position in items, not a product id, so the owner must keep its own types in the
   * same order.
   */
  onChangeProductType: (position: number) => void
  /**
   * Carries no value: the owner works out the new lists from the stored profile, not from the
   * state of the switch.
   */
  changePush: () => void
  index?: number
  routes?: readonly PageEntry[]
  onChangeIndex?: (index: number) => void
}

// Departure covers live on the static-content host. The table is built here, in the departures
// chunk, so that it stays out of the entry.
const DepartureCoversMap: Readonly<Record<string, string>> = makeDepartureCoversMap(STATIC_BASE_URL)

/**
 * A departure missing from the table falls back to the packaged cover. The width is rounded to
 * give the resize request a whole number: a screen 411.4 wide asks for 411.
 */
export function coverSource(departure: string): ImageSource {
  const uri = DepartureCoversMap[departure]
  if (!uri) return Images.departureDefault
  return getOssImageUri({ uri, width: Math.round(SCREEN_WIDTH), height: COVER_HEIGHT })
}

function HeaderImpl({
  departure,
  items,
  pushed,
  onChangeProductType,
  changePush,
  index = 0,
  routes,
  onChangeIndex,
}: DepartureMessageHeaderProps) {
  // Starts from the profile, then follows its own toggles only.
  const [on, setOn] = useState(pushed)
  // A push change waiting offline is marked; a refused one puts the switch back.
  const pushPending = useQueuedFollow('departures', departure, (stored) =>
    setOn(stored === 'pushed'),
  )
  // Without routes both are false whatever the index. With two routes, index 0 has only the right
  // arrow and index 1 only the left, so a press never leaves the range.
  const hasLeft = !!routes && index > 0
  const hasRight = !!routes && index < routes.length - 1

  // The arrow layer is stretched over the whole header, so box-none is needed to let touches
  // through to the switch and the menu below. The empty View stands in for a missing left arrow:
  // with space-between, a lone right arrow would otherwise move to the left edge.
  return (
    <View style={styles.header}>
      <View style={styles.band}>
        <Image
          testID="departure-cover"
          source={coverSource(departure)}
          style={styles.cover}
          contentFit="cover"
        />
        <View style={styles.cardRow} pointerEvents="box-none">
          <View style={styles.card}>
            <View style={styles.half}>
              <Text style={styles.name} numberOfLines={1}>
                {departureNameOf(departure) ?? ''}
              </Text>
              <Text style={styles.caption}>{FOLLOWERS_CAPTION}</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.half}>
              <View style={styles.pushRow}>
                <Text style={styles.pushLabel}>推送</Text>
                {pushPending ? (
                  <PendingMark testID="departure-push-pending" style={styles.pending} />
                ) : null}
              </View>
              <Switch
                testID="departure-push"
                accessibilityLabel={pushPending ? `推送，${PENDING_TEXT}` : '推送'}
                value={on}
                trackColor={{ false: COLOR.backgroundDarker, true: 'gold' }}
                onValueChange={() => {
                  // The updater form flips the latest value, so quick presses are not lost between
                  // draws. The value passed by the switch is not used.
                  setOn((v) => !v)
                  changePush()
                }}
              />
            </View>
          </View>
        </View>
      </View>
      <ScrollableMenu items={items} callback={onChangeProductType} style={styles.menu} />
      <View style={styles.arrows} pointerEvents="box-none">
        {hasLeft ? (
          <Icon
            testID="departure-prev"
            accessibilityRole="button"
            name="keyboard-arrow-left"
            style={styles.arrow}
            onPress={() => onChangeIndex?.(index - 1)}
          />
        ) : (
          <View />
        )}
        {hasRight ? (
          <Icon
            testID="departure-next"
            accessibilityRole="button"
            name="keyboard-arrow-right"
            style={styles.arrow}
            onPress={() => onChangeIndex?.(index + 1)}
          />
        ) : null}
      </View>
    </View>
  )
}

/**
 * Skips redraws while the list above it changes, which works only as long as the owner passes
 * stable callbacks and the same items array.
 */
export const DepartureMessageHeader = memo(HeaderImpl)

const CARD_WIDTH = 200
const CARD_HEIGHT = 84
/**
 * The card ends at 90 + 84 = 174, which is 14 below the 160 of the band. With the gap of 6 the
 * band's bottom margin comes to 20, so changing one of these sizes moves the menu as well.
 */
const CARD_TOP = 90

const styles = StyleSheet.create({
  header: { backgroundColor: COLOR.white, marginBottom: 6 },
  // The card hangs below the band; the gap keeps it off the menu.
  band: {
    height: COVER_HEIGHT,
    marginBottom: CARD_TOP + CARD_HEIGHT - COVER_HEIGHT + 6,
    backgroundColor: COLOR.backgroundDarkLighter,
  },
  cover: { width: '100%', height: COVER_HEIGHT },
  cardRow: { position: 'absolute', top: CARD_TOP, left: 0, right: 0, alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.white,
    borderRadius: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: 'bold', color: COLOR.textEmpha, marginBottom: 6 },
  caption: { fontSize: 12, color: COLOR.textPrompt },
  divider: { width: StyleSheet.hairlineWidth, height: 44, backgroundColor: COLOR.lineNormal },
  pushRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  pushLabel: { fontSize: 12, color: COLOR.textNormal },
  pending: { marginLeft: 4 },
  menu: { height: 55 },
  arrows: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: { fontSize: 40, color: COLOR.white, paddingHorizontal: 4 },
})
