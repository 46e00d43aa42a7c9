/*
 * Lets the user pick one video rate from the configured list, with a check mark on the current
 * one. The choice isn't stored here: it goes to the caller through onSelect and the page closes
 * itself.
 */
import { StyleSheet, View } from 'react-native'

import { Icon } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, VIDEO_RATES } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'

import { SettingRow } from './SettingRow'

export type SelectRateProps = ScreenProps<'tvr.SelectRate'>

export function SelectRate({ navigator, selected, onSelect }: SelectRateProps) {
  return (
    <Layout screenId="SelectRate" containerStyle={styles.page} offlineReading>
      <View style={styles.block}>
        {VIDEO_RATES.map((rate) => (
          <SettingRow
            key={rate.value}
            label={rate.label}
            right={rate.value === selected ? <Icon name="check" style={styles.check} /> : undefined}
            onPress={() => {
              // The callback is optional, and the page closes even without one. Tapping the rate
              // already selected reports it again.
              onSelect?.(rate.value)
              navigator.pop()
            }}
            testID={`rate-${rate.value}`}
          />
        ))}
      </View>
    </Layout>
  )
}

export default SelectRate

const styles = StyleSheet.create({
  page: { backgroundColor: COLOR.backgroundNormal },
  block: { marginTop: 16 },
  check: { fontSize: 22, color: COLOR.theme },
})
