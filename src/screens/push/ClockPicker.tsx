/*
 * Lets the user pick a time of day in a popup with one grid of hours and one of quarter hours. The
 * given text is split into an hour and a minute held as local state, and each tap changes one of
 * them and the title with it. The caller hears of the choice only through onDone, as text made by
 * clockOf; the cancel button, a touch outside and the hardware back button all end in onCancel.
 */
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { DialogTitle, PopupDialog, Text } from '@/components'
import { COLOR } from '@/core/config'
import { clockMinutes, clockOf } from '@/services/pushRules'

const HOURS = Array.from({ length: 24 }, (_, h) => h)
const MINUTES = [0, 15, 30, 45]

export type ClockPickerProps = {
  show: boolean
  title: string
  value: string
  onCancel: () => void
  onDone: (value: string) => void
}

// A time of day as an hour and a quarter: big enough targets for a thumb, on every platform.
export function ClockPicker({ show, title, value, onCancel, onDone }: ClockPickerProps) {
  // Drawn afresh for each choice, so it starts from the value it is given.
  const initial = clockMinutes(value) ?? 0
  // A value of 07:50 is 470 minutes, which gives hour 7 and minute 50. Tapping another hour keeps
  // the 50 until a quarter is tapped. Text that cannot be read starts at midnight.
  const [hour, setHour] = useState(Math.floor(initial / 60))
  // A stored minute between the quarters shows in the title with no chip marked.
  const [minute, setMinute] = useState(initial % 60)

  // An unselected chip leaves false in the array, which React Native ignores as a style.
  const chip = (selected: boolean) => [styles.chip, selected && styles.chipOn]
  return (
    <PopupDialog
      show={show}
      accessibilityLabel={`选择${title}`}
      dialogTitle={<DialogTitle title={`${title}  ${clockOf(hour * 60 + minute)}`} />}
      dialogStyle={styles.dialog}
      onTouchOutside={onCancel}
      onHardwareBackPress={onCancel}
      actions={[
        { text: '取消', onPress: onCancel },
        { text: '确定', onPress: () => onDone(clockOf(hour * 60 + minute)) },
      ]}
    >
      <Text style={styles.caption}>时</Text>
      <View style={styles.grid}>
        {HOURS.map((h) => (
          <Pressable
            key={h}
            accessibilityRole="button"
            onPress={() => setHour(h)}
            style={chip(h === hour)}
            testID={`clock-hour-${h}`}
          >
            <Text style={[styles.chipText, h === hour && styles.chipTextOn]}>
              {String(h).padStart(2, '0')}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.caption}>分</Text>
      <View style={styles.grid}>
        {MINUTES.map((m) => (
          <Pressable
            key={m}
            accessibilityRole="button"
            onPress={() => setMinute(m)}
            style={[chip(m === minute), styles.minuteChip]}
            testID={`clock-minute-${m}`}
          >
            <Text style={[styles.chipText, m === minute && styles.chipTextOn]}>
              {String(m).padStart(2, '0')}
            </Text>
          </Pressable>
        ))}
      </View>
    </PopupDialog>
  )
}

/**
 * The grid has 320 - 20 = 300 to fill. An hour chip takes 44 + 6 = 50, so six fit in a row and 24
 * hours make four rows. A minute chip takes 68 + 6 = 74, so the four quarters share one row at
 * 296. Widening the chips or their margins would break these rows.
 */
const styles = StyleSheet.create({
  dialog: { width: 320, height: 400, marginTop: 160 },
  caption: { fontSize: 12, color: COLOR.textPrompt, marginTop: 10, marginLeft: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingTop: 4 },
  chip: {
    width: 44,
    height: 34,
    margin: 3,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.backgroundNormal,
  },
  minuteChip: { width: 68 },
  chipOn: { backgroundColor: COLOR.theme },
  chipText: { fontSize: 14, color: COLOR.textEmpha },
  chipTextOn: { color: COLOR.textEmpha },
})
