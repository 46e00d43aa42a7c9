/*
 * Shows the store's current task text beside a turning icon, and draws nothing while there is
 * none. The spinner is mounted only with the bar, so its animation starts when a task appears and
 * stops when the task is cleared.
 */
import React, { useEffect, useRef } from 'react'
import { Animated, Easing, StyleSheet, View } from 'react-native'

import { Icon } from '@/components/Icon'
import { Text } from '@/components/Text'
import { COLOR } from '@/core/config'
import { useAppSelector } from '@/state/hooks'

function Spinner() {
  const turn = useRef(new Animated.Value(0)).current
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    )
    loop.start()
    return () => loop.stop()
  }, [turn])
  // Each turn ends at 360 degrees and restarts at 0, which look the same, so with linear easing
  // the loop shows no jump; 250 ms in, the icon stands at 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Icon name="rotate-right" style={styles.spinner} />
    </Animated.View>
  )
}

// A one-line bar naming the work in progress.
export function Processing() {
  const task = useAppSelector((state) => state.processingState.task)
  // An empty string hides the bar just as null does.
  if (!task) return null
  return (
    <View style={styles.bar} testID="processing">
      <Spinner />
      <Text style={styles.text}>{task}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  spinner: { fontSize: 14, color: COLOR.textEmpha },
  bar: {
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.backgroundNotice,
  },
  text: { marginLeft: 4, fontSize: 12, color: COLOR.textEmpha },
})
