/*
 * Draws the user's point history as a list with the current balance in its header. The stored
 * entries are read from the app state, cleaned and reversed by newestFirst, then drawn one
 * memoised row each. usePullRefresh wraps getPointHistory once, and the refresh it returns serves
 * the stored-list hook and the dismissal of the no-network dialog, while its onRefresh and
 * refreshing drive the pull gesture.
 */
import { memo, useCallback } from 'react'
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native'

import { Icon, RefreshControl, Text } from '@/components'
import { Layout } from '@/components/Layout'
import { useStoredList } from '@/components/useStoredList'
import { COLOR } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import { useAppSelector } from '@/state/hooks'
import { getPointHistory } from '@/state/user'

import { currentPoints, newestFirst, pointChangeText, type PointEntry } from './accountRules'
import { useModalBackButton } from './hooks'
import { usePullRefresh } from './usePullRefresh'

const PointRow = memo(function PointRow({ entry }: { entry: PointEntry }) {
  // An entry may come without its config; the empty object turns each read below into undefined,
  // so such a row has no icon and an empty description but still shows its change.
  const config = entry.pointconfig ?? {}
  return (
    <View style={styles.row} testID="point-row">
      <View style={styles.left}>
        {config.icon ? <Icon name={config.icon} type={config.iconSet} style={styles.icon} /> : null}
        <Text style={styles.description}>{config.description ?? ''}</Text>
      </View>
      <Text style={styles.change}>{pointChangeText(entry)}</Text>
    </View>
  )
})

export function PointHistory({ navigator }: ScreenProps<'tvr.PointHistory'>) {
  useModalBackButton(navigator)
  const history = useAppSelector((s) => s.pointState.pointhistories) as PointEntry[]
  const { refreshing, onRefresh, refresh } = usePullRefresh(getPointHistory)
  useStoredList(undefined, refresh)
  // newestFirst drops null entries, which is why the row and the key function can read fields
  // without a check. The header passes history, not rows, to currentPoints because that function
  // reverses the list itself: given rows it would return the oldest balance.
  const rows = newestFirst(history)

  // The callback uses nothing from the component's scope, so empty dependencies are enough and the
  // list receives the same function on each render.
  const renderItem = useCallback<ListRenderItem<PointEntry>>(
    ({ item }) => <PointRow entry={item} />,
    [],
  )

  return (
    <Layout screenId="PointHistory" offlineReading onDismissedNoNetWorkDialog={() => refresh()}>
      <FlatList
        style={styles.list}
        data={rows}
        renderItem={renderItem}
        keyExtractor={(item, index) => item._id ?? String(index)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.headerText} testID="points-current">
              {`当前积分: ${currentPoints(history)}`}
            </Text>
          </View>
        }
        testID="point-list"
      />
    </Layout>
  )
}

export default PointHistory

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLOR.backgroundNormal },
  header: { backgroundColor: COLOR.white, padding: 16, marginBottom: 8 },
  headerText: { fontSize: 16, color: COLOR.textEmpha },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLOR.white,
    paddingHorizontal: 12,
    height: 50,
    marginBottom: 6,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { fontSize: 22, color: COLOR.theme, marginRight: 10 },
  description: { fontSize: 14, color: COLOR.textEmpha },
  change: { fontSize: 14, color: COLOR.themeText },
})
