import React from 'react'
import { StyleSheet, View } from 'react-native'

import { Text } from '@/components/Text'
import { COLOR } from '@/core/config'
import { useAppSelector } from '@/state/hooks'

import { FadeIn } from './ErrorInput'

export function ErrorFlash() {
  const flash = useAppSelector((state) => state.errorState.flash)
  if (!flash) return null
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
