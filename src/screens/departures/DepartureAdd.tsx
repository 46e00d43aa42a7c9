import { memo, useCallback, useEffect, useRef, useState } from 'react'
import { Platform, Pressable, SectionList, StyleSheet, View } from 'react-native'

import { ButtonWithBg, Text } from '@/components'
import { Layout } from '@/core/Layout'
import { COLOR, STYLES } from '@/core/config'
import { useAppDispatch, useAppStore } from '@/core/hooks'
import { iconImage } from '@/core/navigation/icons'
import type { AnimationType, NavigatorEvent, ScreenProps } from '@/core/navigation/types'
import { CityListSections, HotCitiesOfDepartureAdd, departureIdOf } from '@/data'
import {
  CITY_ROW_HEIGHT,
  SECTION_HEADER_HEIGHT,
  cityListCells,
} from '@/screens/onboarding/cityListLayout'
import { SET_DEPARTURES_STATE, setCustomState } from '@/state/lists'
import { setUserProfile, updateUserProfile } from '@/state/user'

import { inRows, withSubscribed } from './rules'

// The navigator layer has no name for it yet; the modal closes downwards all the same.
const SLIDE_DOWN = 'slide-down' as AnimationType

const SECTIONS = CityListSections as unknown as { title: string; data: string[] }[]
const CELLS = cityListCells(SECTIONS.map((s) => s.data.length))
const LETTERS = SECTIONS.map((s) => s.title)
const HOT_ROWS = inRows(HotCitiesOfDepartureAdd, 4)

const CityCell = memo(function CityCell({
  name,
  onPress,
}: {
  name: string
  onPress: (name: string) => void
}) {
  const [highlighted, setHighlighted] = useState(false)
  return (
    <Pressable
      accessibilityRole="button"
      testID={`city-row-${name}`}
      onPress={() => {
        setHighlighted((h) => !h)
        onPress(name)
      }}
      style={styles.row}
    >
      <Text style={[styles.rowText, highlighted && styles.rowTextOn]}>{name}</Text>
    </Pressable>
  )
})

export function DepartureAdd({ navigator }: ScreenProps<{ fromScreen?: string }>) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const listRef = useRef<SectionList<string>>(null)
  const headerHeight = useRef(0)

  useEffect(() => {
    navigator.setButtons({ leftButtons: [{ id: 'reback', icon: iconImage('navbar-back') }] })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'reback') {
        navigator.dismissModal({ animationType: SLIDE_DOWN })
      }
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])

  const onCitySelect = useCallback(
    (name: string) => {
      const id = departureIdOf(name)
      const profile = withSubscribed(store.getState().userState.profile ?? {}, id)
      dispatch(setUserProfile(profile))
      void dispatch(updateUserProfile(profile))
      navigator.dismissModal({ animationType: SLIDE_DOWN })
      dispatch(setCustomState(SET_DEPARTURES_STATE, { jumpToDeparture: id, from: 'DepartureAdd' }))
    },
    [dispatch, store, navigator],
  )

  const jumpTo = (sectionIndex: number) =>
    listRef.current?.scrollToLocation({ sectionIndex, itemIndex: 0, animated: false })

  const header = (
    <View onLayout={(e) => (headerHeight.current = e.nativeEvent.layout.height)}>
      <Text style={styles.title}>热门城市</Text>
      {HOT_ROWS.map((row) => (
        <View key={row.join()} style={styles.hotRow} testID="hot-row">
          {row.map((name) => (
            <ButtonWithBg
              key={name}
              text={name}
              containerStyle={[STYLES.departureButtonContainer, styles.hot]}
              textStyle={STYLES.defaultButtonText}
              onPress={() => onCitySelect(name)}
            />
          ))}
        </View>
      ))}
    </View>
  )

  return (
    <Layout screenId="DepartureAdd">
      <SectionList
        ref={listRef}
        style={styles.list}
        sections={SECTIONS}
        keyExtractor={(name) => name}
        ListHeaderComponent={header}
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader}>
            <Text style={styles.sectionHeaderText}>{section.title}</Text>
          </View>
        )}
        renderItem={({ item }) => <CityCell name={item} onPress={onCitySelect} />}
        getItemLayout={(_, index) => {
          const cell = CELLS[index] ?? { length: 0, offset: 0 }
          return { index, length: cell.length, offset: cell.offset + headerHeight.current }
        }}
        initialNumToRender={20}
        stickySectionHeadersEnabled={Platform.OS === 'ios'}
      />
      <View style={styles.index}>
        {LETTERS.map((letter, i) => (
          <Pressable
            key={letter}
            accessibilityRole="button"
            testID={`city-index-${letter}`}
            hitSlop={{ left: 10, right: 4 }}
            onPress={() => jumpTo(i)}
          >
            <Text style={styles.indexLetter}>{letter}</Text>
          </Pressable>
        ))}
      </View>
    </Layout>
  )
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  title: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
    fontSize: 13,
    color: COLOR.textPrompt,
  },
  hotRow: {
    flexDirection: 'row',
    paddingHorizontal: 20,
    paddingBottom: 10,
    gap: 20,
  },
  hot: { backgroundColor: COLOR.subscribed, paddingVertical: 0, paddingHorizontal: 0 },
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
    paddingLeft: 20,
    backgroundColor: COLOR.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.linePrompt,
  },
  rowText: { fontSize: 14, color: COLOR.textEmpha },
  rowTextOn: { color: COLOR.theme },
  index: {
    position: 'absolute',
    right: 2,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  indexLetter: { fontSize: 11, lineHeight: 16, color: COLOR.theme, paddingHorizontal: 4 },
})
