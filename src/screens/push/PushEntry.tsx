/*
 * Draws the push block of a settings list: the pause row, which reads and changes the store by
 * itself, and a row that pushes the full settings page through the navigator passed in.
 */
import { StyleSheet, View } from 'react-native'

import { Icon } from '@/components'
import { COLOR } from '@/core/config'
import type { Navigator } from '@/core/navigation'
import { SectionHeading, SettingRow } from '@/screens/account/SettingRow'

import { SnoozeBlock } from './SnoozeBlock'

/**
 * The literal types of "as const" keep the screen name exact for navigator.push.
 */
export const PUSH_SETTINGS = { screen: 'tvr.PushSettings', title: '推送设置' } as const

// The settings screen's push block: pausing at hand, everything else one row away.
export function PushEntry({ navigator }: { navigator: Navigator }) {
  return (
    <View>
      <SectionHeading text="推送" />
      <SnoozeBlock />
      <SettingRow
        label="推送设置"
        leftIcon={<Icon name="notifications" style={styles.icon} />}
        value="免打扰、频率、订阅推送"
        arrow
        onPress={() => navigator.push(PUSH_SETTINGS)}
        testID="settings-push"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  icon: { fontSize: 20, color: COLOR.pushed, marginRight: 8 },
})
