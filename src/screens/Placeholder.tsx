import React from 'react'
import { StyleSheet, View } from 'react-native'

import { Text } from '@/components/Text'
import { Layout } from '@/core/Layout'
import { COLOR } from '@/core/config'
import { screenName, type ScreenId } from '@/core/navigation/screenIds'
import type { ScreenProps } from '@/core/navigation/types'

// Stands in for a screen that has not been built yet, so every identifier can be opened.
export function makePlaceholder(id: ScreenId) {
  const name = screenName(id)
  function Placeholder(_props: ScreenProps) {
    return (
      <Layout screenId={name}>
        <View style={styles.box}>
          <Text style={styles.name}>{name}</Text>
        </View>
      </Layout>
    )
  }
  Placeholder.displayName = `Placeholder(${name})`
  return Placeholder
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: COLOR.textNormal },
})
