/*
 * Draws a spinner, with a prompt under it when there is one, over the middle of the screen while
 * the store's loading state is enabled and its count is above zero. It lets touches through to
 * what lies beneath.
 */
import React from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { Text } from '@/components/Text'
import { COLOR, NAV_BAR_HEIGHT, SCREEN_HEIGHT, SCREEN_WIDTH } from '@/core/config'
import { useAppSelector } from '@/state/hooks'

const BOX = { width: 100, height: 30 }

/**
 * On a 400 by 800 screen left is 150 and top is 385, less the bar's height unless the content runs
 * under the bar. The box can grow with a prompt, but its top is worked out from the minimum
 * height.
 */
export function loadingBoxPosition(drawUnderNavBar: boolean) {
  return {
    left: Math.floor((SCREEN_WIDTH - BOX.width) / 2),
    top: Math.floor((SCREEN_HEIGHT - BOX.height) / 2) - (drawUnderNavBar ? 0 : NAV_BAR_HEIGHT),
  }
}

export function Loading({
  drawUnderNavBar = false,
  color = COLOR.textNormal,
}: {
  drawUnderNavBar?: boolean
  color?: string
}) {
  const { loadingCount, prompt, enabled } = useAppSelector((state) => state.loadingState)
  if (!enabled || loadingCount <= 0) return null
  return (
    <View
      testID="loading"
      pointerEvents="none"
      style={[styles.box, loadingBoxPosition(drawUnderNavBar)]}
    >
      <ActivityIndicator size="large" color={color} accessibilityLabel="加载中" />
      {prompt ? <Text style={styles.prompt}>{prompt}</Text> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: BOX.width,
    minHeight: BOX.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: { marginTop: 4, fontSize: 12, color: COLOR.textNormal, textAlign: 'center' },
})
