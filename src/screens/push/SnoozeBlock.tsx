/*
 * Shows one row that either offers pause lengths or, during a pause, its end and a resume button.
 * Which one appears follows from the stored snoozeUntil and a ticking clock, with no local flag. A
 * press dispatches a thunk that updates the store before sending, so the row changes without
 * waiting for the backend.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { Icon, Text } from '@/components'
import { COLOR } from '@/core/config'
import { isSnoozedAt, SNOOZE_CHOICES, snoozeEndsAt } from '@/services/pushRules'
import { useAppDispatch } from '@/state/hooks'

import { pausedText, resumePush, snoozePush, useNow, usePushSettings } from './pushSettings'

// "暂停推送" with its three lengths, or while paused the end of the pause and one-tap resume.
export function SnoozeBlock() {
  const dispatch = useAppDispatch()
  const { snoozeUntil } = usePushSettings()
  // Undefined when there is no end to wait for, which useNow accepts as having no extra wake-up.
  const end = snoozeEndsAt(snoozeUntil)
  // The pause ends by itself; the block then shows the choices again.
  const now = useNow(60000, end)
  // Judged against the clock, not by whether snoozeUntil is set: nothing here clears an expired
  // value, so a past end must count as not paused. pausedText gets the same now, so that its
  // choice between time and date fits this check.
  const paused = isSnoozedAt(now, snoozeUntil)

  if (paused) {
    return (
      <View style={styles.row} testID="push-paused">
        <Icon name="notifications-paused" style={styles.pausedIcon} />
        <Text style={styles.pausedText} numberOfLines={1}>
          {pausedText(snoozeUntil, now)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void dispatch(resumePush())}
          style={({ pressed }) => [styles.resume, pressed && styles.pressed]}
          testID="push-resume"
        >
          <Text style={styles.resumeText}>恢复推送</Text>
        </Pressable>
      </View>
    )
  }
  // The key of a choice goes to snoozePush, which works out the end from the moment of the press,
  // not from the time of this render.
  return (
    <View style={styles.row}>
      <Icon name="notifications-none" style={styles.icon} />
      <Text style={styles.label}>暂停推送</Text>
      <View style={styles.choices}>
        {SNOOZE_CHOICES.map((c) => (
          <Pressable
            key={c.key}
            accessibilityRole="button"
            onPress={() => void dispatch(snoozePush(c.key))}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            testID={`push-snooze-${c.key}`}
          >
            <Text style={styles.choiceText}>{c.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  )
}

/**
 * Both forms share the row style with its fixed height, so pausing or resuming does not shift what
 * stands below.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 12,
    backgroundColor: COLOR.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.linePrompt,
  },
  icon: { fontSize: 20, color: COLOR.textNormal, marginRight: 8 },
  label: { fontSize: 14, color: COLOR.textEmpha, flexShrink: 0 },
  choices: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  choice: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLOR.theme,
  },
  choiceText: { fontSize: 13, color: COLOR.themeText },
  pressed: { opacity: 0.6 },
  pausedIcon: { fontSize: 20, color: COLOR.theme, marginRight: 8 },
  pausedText: { flex: 1, fontSize: 14, color: COLOR.textEmpha },
  resume: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: COLOR.theme,
  },
  resumeText: { fontSize: 13, color: COLOR.white },
})
