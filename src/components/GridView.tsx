/*
 * Draws a flat array as a grid by giving FlatList whole rows as its entries. The items are cut
 * into groups, and each group is drawn by a memoised Row that compares contents, so rows whose
 * items are unchanged skip the redraw even though regrouping builds new arrays.
 */
import { memo, useMemo, type ReactNode } from 'react'
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

export function groupItems<T>(items: readonly T[], itemsPerRow: number): T[][] {
  // Keeps the size a whole number of at least 1: 2.7 becomes 2, while 0, NaN and -3 all become 1.
  const size = Math.max(1, Math.floor(itemsPerRow) || 1)
  const groups: T[][] = []
  let group: T[] = []
  for (const item of items) {
    if (group.length >= size) {
      groups.push(group)
      group = []
    }
    group.push(item)
  }
  // The last row may be short: 7 items at 3 per row give rows of 3, 3 and 1. No items give no
  // rows.
  if (group.length > 0) groups.push(group)
  return groups
}

export type GridViewProps<T> = Omit<FlatListProps<T[]>, 'data' | 'renderItem' | 'keyExtractor'> & {
  items: readonly T[]
  itemsPerRow: number
  /**
   * Pass the same function between renders; a new one fails the row comparison and redraws every
   * mounted row.
   */
  renderItem: (item: T, indexInRow: number) => ReactNode
  groupStyle?: StyleProp<ViewStyle>
  keyExtractor?: (group: T[], index: number) => string
}

type RowProps<T> = {
  group: T[]
  renderItem: (item: T, indexInRow: number) => ReactNode
  groupStyle?: StyleProp<ViewStyle>
}

function RowImpl<T>({ group, renderItem, groupStyle }: RowProps<T>) {
  return (
    <View style={[styles.group, groupStyle]}>
      {group.map((item, i) => (
        <View key={i}>{renderItem(item, i)}</View>
      ))}
    </View>
  )
}

// A row redraws when its own items change, not when another row does.
const sameGroup = <T,>(a: RowProps<T>, b: RowProps<T>) =>
  a.renderItem === b.renderItem &&
  a.groupStyle === b.groupStyle &&
  a.group.length === b.group.length &&
  a.group.every((item, i) => item === b.group[i])

const Row = memo(RowImpl, sameGroup) as typeof RowImpl

export function GridView<T>({
  items,
  itemsPerRow,
  renderItem,
  groupStyle,
  keyExtractor,
  ...listProps
}: GridViewProps<T>) {
  // Regrouped when the array itself is replaced; items changed in place are not noticed.
  const groups = useMemo(() => groupItems(items, itemsPerRow), [items, itemsPerRow])
  return (
    <FlatList
      {...listProps}
      data={groups}
      keyExtractor={keyExtractor ?? ((_, index) => String(index))}
      renderItem={({ item }) => (
        <Row group={item} renderItem={renderItem} groupStyle={groupStyle} />
      )}
    />
  )
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', justifyContent: 'space-around' },
})
