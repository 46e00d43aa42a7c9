import { useEffect, useRef, useSyncExternalStore } from 'react'
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Text } from '@/components/Text'
import { COLOR } from '@/core/config'
import { useScreenFocused } from '@/core/navigation/screenFocus'
import { clockText } from '@/services/format'
import { subscribeMinuteTick, tickNow } from '@/services/minuteTick'
import { listFreshness } from '@/state/lists/freshness'

export const OFFLINE_TEXT = '离线'
export const OFFLINE_UPDATED = '离线 · 更新于'

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate()

// The local time of the last refresh, with the date when that was not today; without a known
// refresh, only that the app is offline.
export function offlineBannerText(refreshedAt: number | undefined, now: number): string {
  if (listFreshness(refreshedAt, now) === 'never') return OFFLINE_TEXT
  const at = new Date(refreshedAt as number)
  const day = sameDay(at, new Date(now)) ? '' : `${at.getMonth() + 1}月${at.getDate()}日 `
  return `${OFFLINE_UPDATED} ${day}${clockText(at)}`
}

// A row of its own under the screen's content, so nothing it shows is covered. Screen readers
// hear it once, politely (iOS has no live regions, so it is announced there, by the banner of
// the screen on show: every mounted screen that reads offline has one). The minute tick brings
// the date in once the refresh was yesterday.
export function OfflineBanner({ refreshedAt }: { refreshedAt?: number }) {
  const text = useSyncExternalStore(subscribeMinuteTick, () =>
    offlineBannerText(refreshedAt, tickNow()),
  )
  const focused = useScreenFocused()
  const told = useRef('')
  useEffect(() => {
    if (Platform.OS !== 'ios' || !focused || told.current === text) return
    told.current = text
    AccessibilityInfo.announceForAccessibility(text)
  }, [text, focused])
  // At the foot of a screen without a tab bar it keeps clear of the home indicator; above a
  // tab bar it gets no padding.
  return (
    <SafeAreaView
      edges={['bottom']}
      testID="offline-banner"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={styles.banner}
    >
      <Text style={styles.text}>{text}</Text>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  banner: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    backgroundColor: COLOR.backgroundDarkLighter,
    alignItems: 'center',
  },
  text: { fontSize: 12, color: COLOR.textLightNormal },
})
