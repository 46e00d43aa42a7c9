import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { COLOR } from '@/core/config'

export type BlockProps = {
  children?: ReactNode
  containerStyle?: StyleProp<ViewStyle>
  onPress?: () => void
}

export function Block({ children, containerStyle, onPress }: BlockProps) {
  if (!onPress) return <View style={[styles.block, containerStyle]}>{children}</View>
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
