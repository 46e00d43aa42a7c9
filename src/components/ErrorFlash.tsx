import React from 'react'
import { StyleSheet, View } from 'react-native'

import { Text } from '@/components/Text'
import { COLOR } from '@/core/config'
import { NETWORK_LOST } from '@/state/feedback'
import { useAppSelector } from '@/state/hooks'

import { FadeIn } from './ErrorInput'

// `offlineReading`: the screen's offline banner already says the network is gone. The notice is
// also dropped once the network is back within its few seconds.
export function ErrorFlash({ offlineReading = false }: { offlineReading?: boolean }) {
  const flash = useAppSelector((state) => state.errorState.flash)
  const connected = useAppSelector((state) => state.networkState.isConnected === true)
  if (!flash || (flash === NETWORK_LOST && (offlineReading || connected))) return null
  return (
    <View pointerEvents="none" style={styles.anchor}>
      <FadeIn testID="error-flash">
        <Text style={styles.text}>{flash}</Text>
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
