/*
 * Draws a padded white block that becomes pressable only when it is given an onPress.
 */
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native'

import { COLOR } from '@/core/config'

import { Box } from './Box'

export type BlockProps = {
  children?: ReactNode
  containerStyle?: StyleProp<ViewStyle>
  onPress?: () => void
}

/**
 * containerStyle comes after the block's own style, so it can replace the padding or background;
 * the pressed opacity comes last and wins over both.
 */
export function Block({ children, containerStyle, onPress }: BlockProps) {
  if (!onPress) return <Box style={[styles.block, containerStyle]}>{children}</Box>
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.block, containerStyle, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  block: { backgroundColor: COLOR.white, padding: 10 },
  pressed: { opacity: 0.8 },
})
