/*
 * Hosts the playback settings rows on a scrolling page of their own. The playback hook supplies
 * two handlers, and the page only wires them up: change takes the general edits, while send is
 * given to the Wi-Fi autoplay row. The navigator is passed down to the rows as well.
 */
import { ScrollView, StyleSheet } from 'react-native'

import { Layout } from '@/components/Layout'
import { COLOR } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'

import { PlaybackRows } from './PlaybackRows'
import { usePlaybackSetting } from './playback'

export function Settings({ navigator }: ScreenProps<'tvr.Settings'>) {
  const { change, send } = usePlaybackSetting()
  return (
    <Layout screenId="Settings" containerStyle={styles.page} offlineReading>
      <ScrollView contentContainerStyle={styles.content}>
        <PlaybackRows
          navigator={navigator}
          onChange={change}
          onWifiAutoPlay={send}
          split
          gapStyle={styles.gap}
        />
      </ScrollView>
    </Layout>
  )
}

export default Settings

const styles = StyleSheet.create({
  page: { backgroundColor: COLOR.backgroundNormal },
  content: { paddingTop: 16 },
  gap: { height: 20 },
})
