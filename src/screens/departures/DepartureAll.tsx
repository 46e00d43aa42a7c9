/*
 * Lays out the followed departures as a grid of square cells, three to a row, with an add cell at
 * the end. The cells are derived from the profile in the store, so a change made there, such as by
 * the add picker, redraws the grid without a message between the screens. A city cell pushes its
 * message screen with the departure key, and the add cell opens the picker as a modal.
 */
import { useCallback, useMemo } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { GridView, Icon, Text } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, SCREEN_WIDTH } from '@/core/config'
import { usePopBackButton } from '@/core/navigation/backButton'
import type { ScreenProps } from '@/core/navigation/types'
import { useAppSelector } from '@/state/hooks'

import { getDeparturesFromCache, type PageEntry } from './rules'

export const MORE_NOTICE = '添加出发地获取更多资讯哦～'

/**
 * A third of the screen to match itemsPerRow, used as width and height alike: a width of 360 gives
 * cells of 120 by 120. Change both numbers together.
 */
const CELL = SCREEN_WIDTH / 3
/**
 * The literal 'add' marks the one cell that is not a city. renderItem must test for it before
 * reading key or title.
 */
type Cell = PageEntry | 'add'

export function DepartureAll({ navigator }: ScreenProps<'tvr.DepartureAll'>) {
  const profile = useAppSelector((s) => s.userState.profile)
  // The marker goes in last, so an empty departure list still leaves the add cell to press.
  const cells = useMemo<Cell[]>(() => [...getDeparturesFromCache(profile), 'add'], [profile])

  usePopBackButton(navigator)

  const navToDepartureMessage = useCallback(
    (departure: string) =>
      navigator.push({
        screen: 'tvr.DepartureMessage',
        title: '出发地',
        passProps: { departure },
      }),
    [navigator],
  )

  const addDeparture = useCallback(
    () => navigator.showModal({ screen: 'tvr.DepartureAdd', title: '添加出发地' }),
    [navigator],
  )

  const renderItem = useCallback(
    (cell: Cell) =>
      cell === 'add' ? (
        <Pressable
          accessibilityRole="button"
          testID="departure-all-add"
          style={styles.cell}
          onPress={addDeparture}
        >
          <Icon name="add" style={styles.addIcon} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          testID={`departure-all-${cell.key}`}
          style={styles.cell}
          onPress={() => navToDepartureMessage(cell.key)}
        >
          <Text style={styles.name}>{cell.title}</Text>
        </Pressable>
      ),
    [addDeparture, navToDepartureMessage],
  )

  return (
    <Layout screenId="DepartureAll" offlineReading>
      <GridView
        items={cells}
        itemsPerRow={3}
        renderItem={renderItem}
        groupStyle={styles.group}
        ListFooterComponent={
          <View style={styles.footer}>
            <Icon name="sentiment-very-satisfied" style={styles.smiley} />
            <Text style={styles.notice}>{MORE_NOTICE}</Text>
          </View>
        }
      />
    </Layout>
  )
}

/**
 * Cells draw only their right and bottom borders, so neighbours share one hairline instead of
 * showing two side by side. The group style packs an incomplete row to the start instead of
 * spreading its cells.
 */
const styles = StyleSheet.create({
  group: { justifyContent: 'flex-start' },
  cell: {
    width: CELL,
    height: CELL,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.linePrompt,
  },
  name: { fontSize: 16, color: COLOR.textEmpha },
  addIcon: { fontSize: 40, color: COLOR.subscribed },
  footer: { alignItems: 'center', paddingVertical: 30 },
  smiley: { fontSize: 40, color: COLOR.textPrompt, marginBottom: 10 },
  notice: { fontSize: 14, color: COLOR.textPrompt },
})
