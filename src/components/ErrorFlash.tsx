import React, { useEffect } from 'react'
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native'

import { Text } from '@/components/Text'
import { COLOR } from '@/core/config'
import { useScreenFocused } from '@/core/navigation/screenFocus'
import { NETWORK_LOST } from '@/state/feedback'
import { useAppSelector } from '@/state/hooks'

import { FadeIn } from './ErrorInput'

// `offlineReading`: the screen's offline banner already says the network is gone. The notice is
// also dropped once the network is back within its few seconds.
// Every mounted screen has a frame, so only the one on show draws the flash: screen readers hear
// it once, as an alert in browsers and announced on phones.
export function ErrorFlash({ offlineReading = false }: { offlineReading?: boolean }) {
  const flash = useAppSelector((state) => state.errorState.flash)
  const connected = useAppSelector((state) => state.networkState.isConnected === true)
  const focused = useScreenFocused()
  const hidden = !flash || !focused || (flash === NETWORK_LOST && (offlineReading || connected))
  const shown = hidden ? '' : flash
  useEffect(() => {
    if (shown && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(shown)
  }, [shown])
  if (!shown) return null
  return (
    <View pointerEvents="none" role="alert" style={styles.anchor}>
      <FadeIn testID="error-flash">
        <Text style={styles.text}>{shown}</Text>
      </FadeIn>
    </View>
  )
}

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    borderRadius: 6,
    overflow: 'hidden',
  },
  text: { fontSize: 12, color: COLOR.textEmpha, textAlign: 'center', paddingVertical: 6 },
})
