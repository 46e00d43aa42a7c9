/*
 * Draws cities grouped by letter, with a column of letters at the side that jumps to a group. A
 * table of cell lengths and offsets is worked out from the section sizes, and getItemLayout adds
 * the measured height of the list header to it. A jump relies on those numbers, so the drawn
 * heights have to agree with the table. Selection stays with the owner: the list asks
 * isHighlighted for each row it draws and passes presses on.
 */
import { memo, useMemo, useRef, type ReactNode } from 'react'
import {
  Platform,
  Pressable,
  SectionList,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { COLOR } from '@/core/config'

import { Text } from './Text'
import { pressedOnWeb } from './a11yState'
import { CITY_ROW_HEIGHT, SECTION_HEADER_HEIGHT, cityListCells } from './cityListLayout'

/**
 * Titles must be unique, as they are the keys of the side letters; names must be unique within a
 * section, as they are the row keys.
 */
export type CitySection = { readonly title: string; readonly data: readonly string[] }

export type CityIndexListProps = {
  sections: readonly CitySection[]
  // Drawn above the first letter; its measured height shifts every row's fixed offset.
  header: ReactNode
  isHighlighted: (name: string) => boolean
  /**
   * Given to the memoized rows as it is, so a function that stays the same between renders spares
   * them a redraw.
   */
  onRowPress: (name: string) => void
  // Changes whenever isHighlighted would answer differently.
  extraData?: unknown
  initialNumToRender: number
  style?: StyleProp<ViewStyle>
  contentContainerStyle?: StyleProp<ViewStyle>
  // Where the side index sits (its top and bottom).
  indexStyle?: StyleProp<ViewStyle>
}

/**
 * Memoized so that a new pick redraws little: when the highlight moves from one city to another,
 * only those two rows get changed props, provided onPress is the same function.
 */
const CityRow = memo(function CityRow({
  name,
  highlighted,
  onPress,
}: {
  name: string
  highlighted: boolean
  onPress: (name: string) => void
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      {...pressedOnWeb(highlighted)}
      testID={`city-row-${name}`}
      onPress={() => onPress(name)}
      style={styles.row}
    >
      <Text style={[styles.rowText, highlighted && styles.rowTextOn]}>{name}</Text>
    </Pressable>
  )
})

// A lettered city list with a side index: rows and headers have fixed heights, so a letter
// jumps to its section before that section was ever drawn.
export function CityIndexList({
  sections,
  header,
  isHighlighted,
  onRowPress,
  extraData,
  initialNumToRender,
  style,
  contentContainerStyle,
  indexStyle,
}: CityIndexListProps) {
  const listRef = useRef<SectionList<string, CitySection>>(null)
  // A ref and not state: getItemLayout reads it when called, so measuring causes no redraw. It is
  // 0 until the first layout.
  const headerHeight = useRef(0)
  // Each section takes its rows plus two cells, a header and a footer, so two rows make four
  // cells. The table is rebuilt only for a new sections array; changing the old one in place would
  // leave stale offsets.
  const cells = useMemo(() => cityListCells(sections.map((s) => s.data.length)), [sections])

  // For SectionList, item 0 of a section is its header, not its first row. With two rows in the
  // first section, the second section's jump goes to cell 4.
  const jumpTo = (sectionIndex: number) =>
    listRef.current?.scrollToLocation({ sectionIndex, itemIndex: 0, animated: false })

  // The fragment adds no view of its own, so the absolutely placed side index is laid out against
  // the caller's container, over the list.
  return (
    <>
      <SectionList
        ref={listRef}
        style={style}
        contentContainerStyle={contentContainerStyle}
        sections={sections as CitySection[]}
        keyExtractor={(name) => name}
        ListHeaderComponent={
          <View onLayout={(e) => (headerHeight.current = e.nativeEvent.layout.height)}>
            {header}
          </View>
        }
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader}>
            <Text style={styles.sectionHeaderText}>{section.title}</Text>
          </View>
        )}
        renderItem={({ item }) => (
          <CityRow name={item} highlighted={isHighlighted(item)} onPress={onRowPress} />
        )}
        extraData={extraData}
        getItemLayout={(_, index) => {
          // An index beyond the table gets a zero length instead of failing on undefined.
          const cell = cells[index] ?? { length: 0, offset: 0 }
          // Table offsets start at the first section header, so whatever is drawn above it has to
          // be added: with a measured 100, that header sits at 100.
          return { index, length: cell.length, offset: cell.offset + headerHeight.current }
        }}
        initialNumToRender={initialNumToRender}
        stickySectionHeadersEnabled={Platform.OS === 'ios'}
      />
      <View style={[styles.index, indexStyle]}>
        {sections.map((section, i) => (
          <Pressable
            key={section.title}
            accessibilityRole="button"
            testID={`city-index-${section.title}`}
            hitSlop={{ left: 10, right: 4 }}
            onPress={() => jumpTo(i)}
          >
            <Text style={styles.indexLetter}>{section.title}</Text>
          </Pressable>
        ))}
      </View>
    </>
  )
}

/**
 * The row and section header use the same height constants as the layout table. A minHeight,
 * margin or padding that made a cell taller would shift every later section away from its computed
 * offset.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: COLOR.lineNormal,
  },
  sectionHeaderText: { color: COLOR.white, fontWeight: 'bold', fontSize: 13 },
  row: {
    height: CITY_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: COLOR.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.linePrompt,
  },
  rowText: { fontSize: 14, color: COLOR.textEmpha },
  rowTextOn: { color: COLOR.themeText },
  index: {
    position: 'absolute',
    right: 2,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  indexLetter: { fontSize: 11, lineHeight: 16, color: COLOR.themeText, paddingHorizontal: 4 },
})
