/*
 * Shows the validation messages stored for one screen in a block that fades in. ErrorInput picks
 * the errors by screenId and draws nothing when there are none; the fading block is exported as
 * well, so ErrorFlash appears the same way.
 */
import React, { useEffect, useRef } from 'react'
import { Animated, StyleSheet } from 'react-native'

import { Text } from '@/components/Text'
import { COLOR } from '@/core/config'
import { hasErrors } from '@/state/feedback/validation'
import { useAppSelector } from '@/state/hooks'

function FadeIn({ children, testID }: { children: React.ReactNode; testID?: string }) {
  // Held in a ref so that redraws keep one value. The fade therefore runs on mount, and messages
  // that change while the block is up do not fade in again.
  const opacity = useRef(new Animated.Value(0)).current
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }).start()
  }, [opacity])
  return (
    <Animated.View testID={testID} style={[styles.block, { opacity }]}>
      {children}
    </Animated.View>
  )
}

// The screen's validation messages, one line per field that has any.
export function ErrorInput({ screenId }: { screenId: string }) {
  const errors = useAppSelector((state) => state.errorState.input[screenId])
  if (!errors || !hasErrors(errors)) return null
  // A field's messages are joined with no separator: ['a', 'b'] is shown as ab.
  return (
    <FadeIn testID="error-input">
      {Object.entries(errors)
        .filter(([, messages]) => messages && messages.length > 0)
        .map(([field, messages]) => (
          <Text key={field} style={styles.text}>
            {messages.join('')}
          </Text>
        ))}
    </FadeIn>
  )
}

export { FadeIn }

const styles = StyleSheet.create({
  block: { backgroundColor: COLOR.backgroundNotice, paddingVertical: 4, paddingHorizontal: 10 },
  text: { fontSize: 12, color: COLOR.textEmpha },
})
