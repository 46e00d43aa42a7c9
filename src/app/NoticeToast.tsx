import React, { useEffect, useState } from 'react'
import { Pressable, StyleSheet } from 'react-native'

import { Text } from '@/components/Text'
import { COLOR } from '@/core/config'
import { subscribeNotice, type Notice } from '@/state/user/notice'

// Draws the transient notices (the points reward) over every interface: one at a time, gone
// after its duration or at a tap.
export function NoticeToast() {
  const [notice, setNotice] = useState<Notice | null>(null)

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
      style={styles.toast}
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
    bottom: 96,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: COLOR.backgroundDarkLighter,
    opacity: 0.94,
  },
  text: { color: COLOR.textLightNormal, fontSize: 14, lineHeight: 20, textAlign: 'center' },
})
