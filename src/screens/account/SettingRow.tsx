/*
 * Supplies the row and heading that settings and profile pages are built from. A row lays out its
 * label and optional extras once, then puts them in a pressable or a plain frame, depending on
 * whether it was given a press handler. It keeps no state, so what it shows comes entirely from
 * its props.
 */
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { Icon, Text } from '@/components'
import { COLOR } from '@/core/config'

export type SettingRowProps = {
  label: string
  /**
   * Null or undefined draws no text at all, while an empty string still draws an empty text
   * element.
   */
  value?: string
  right?: ReactNode
  /**
   * Purely visual: the arrow doesn't make a row pressable, and a pressable row doesn't get one by
   * itself, as the rate list shows.
   */
  arrow?: boolean
  height?: number
  leftIcon?: ReactNode
  onPress?: () => void
  testID?: string
  style?: StyleProp<ViewStyle>
}

// One row of a settings block: label at the left, value, control or arrow at the right.
export function SettingRow({
  label,
  value,
  right,
  arrow = false,
  height = 48,
  leftIcon,
  onPress,
  testID,
  style,
}: SettingRowProps) {
  const content = (
    <>
      <View style={styles.labelSide}>
        {leftIcon}
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <View style={styles.valueSide}>
        {value != null ? (
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        ) : null}
        {right}
        {arrow ? <Icon name="keyboard-arrow-right" style={styles.arrow} /> : null}
      </View>
    </>
  )
  // Later entries win, so a height inside the caller's style overrides the height prop, which in
  // turn defaults to 48.
  const frame = [styles.row, { height }, style]
  // Without a handler the row is a plain view, so it has no button role for screen readers and
  // doesn't fade when touched.
  if (!onPress) {
    return (
      <View style={frame} testID={testID}>
        {content}
      </View>
    )
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  )
}

export function SectionHeading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: COLOR.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.linePrompt,
  },
  pressed: { opacity: 0.7 },
  // The label keeps its width; a long value gives way and ends in an ellipsis.
  labelSide: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  valueSide: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minWidth: 0,
  },
  label: { fontSize: 14, color: COLOR.textEmpha },
  value: { fontSize: 14, color: COLOR.textNormal, marginLeft: 12, flexShrink: 1 },
  arrow: { fontSize: 22, color: COLOR.textPrompt, marginLeft: 4 },
  heading: {
    fontSize: 12,
    color: COLOR.textPrompt,
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 6,
  },
})
