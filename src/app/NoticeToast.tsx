import React, { useContext, useEffect, useState } from 'react'
import { Pressable, StyleSheet } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { Text } from '@/components/Text'
import { COLOR, TAB_BAR_HEIGHT } from '@/core/config'
import { subscribeNotice, type Notice } from '@/state/user/notice'

// Right above the tab bar (or a screen's bottom bar of the same height) and the home indicator:
// over a list it covers only the strip by the bar, where the rows are cut off anyway.
const ABOVE_BAR = TAB_BAR_HEIGHT + 8

// Draws the transient notices (the points reward) over every interface: one at a time, gone
// after its duration or at a tap.
export function NoticeToast() {
  const [notice, setNotice] = useState<Notice | null>(null)
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0

  useEffect(() => subscribeNotice(setNotice), [])

  useEffect(() => {
    if (!notice) return undefined
    const timer = setTimeout(() => setNotice(null), notice.duration)
    return () => clearTimeout(timer)
  }, [notice])

  if (!notice) return null
  return (
    <Pressable
      accessibilityRole="alert"
      style={[styles.toast, { bottom: bottomInset + ABOVE_BAR }]}
      onPress={notice.dismissOnTap ? () => setNotice(null) : undefined}
    >
      <Text style={styles.text}>{notice.text}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 24,
    right: 24,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: COLOR.backgroundDarkLighter,
    opacity: 0.94,
  },
  text: { color: COLOR.textLightNormal, fontSize: 14, lineHeight: 20, textAlign: 'center' },
})
