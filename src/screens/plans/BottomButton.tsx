/*
 * Draws a button in a bar pinned to the bottom edge of its parent, with one disabled flag deciding
 * its colours, its presses and its accessibility state. The bar is positioned absolutely and takes
 * no room in the layout, so a screen must keep TAB_BAR_HEIGHT free below its content.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { Text } from '@/components'
import { COLOR, TAB_BAR_HEIGHT } from '@/core/config'

type Props = { text: string; disabled: boolean; onPress: () => void; testID?: string }

// The full-width primary button of the creation steps, in a white bar of the tab-bar height.
export function BottomButton({ text, disabled, onPress, testID }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          disabled ? styles.disabled : styles.enabled,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.text, disabled && styles.disabledText]}>{text}</Text>
      </Pressable>
    </View>
  )
}

/**
 * Later entries in a style array win, so pressed adds its opacity to the enabled look and
 * disabledText replaces just the text colour.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TAB_BAR_HEIGHT,
    backgroundColor: COLOR.white,
  },
  button: { height: 50, alignItems: 'center', justifyContent: 'center' },
  enabled: { backgroundColor: COLOR.theme },
  disabled: { backgroundColor: COLOR.backgroundDarker },
  pressed: { opacity: 0.7 },
  text: { fontSize: 16, fontWeight: 'bold', color: COLOR.textLightNormal },
  disabledText: { color: COLOR.textLightPrompt },
})
