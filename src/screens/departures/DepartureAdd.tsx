/*
 * Draws a modal city picker with rows of hot cities above a sectioned city index. Both kinds of
 * press end in onCitySelect, which turns the name into a departure id, saves the changed profile,
 * dismisses the modal and leaves the id in the departures state as a jump. Rows of the index go
 * through onRowPress first, which keeps the set of lit names. Hot city buttons skip that step and
 * carry no highlight.
 */
import { useCallback, useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { ButtonWithBg, CityIndexList, Text } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, STYLES } from '@/core/config'
import { iconImage } from '@/core/navigation/icons'
import type { AnimationType, NavigatorEvent, ScreenProps } from '@/core/navigation/types'
import { CityListSections, HotCitiesOfDepartureAdd, departureIdOf } from '@/data/cityLists'
import { useAppDispatch, useAppStore } from '@/state/hooks'
import { SET_DEPARTURES_STATE, setCustomState } from '@/state/lists'
import { saveFollows } from '@/state/offlineQueue'

import { inRows, withSubscribed } from './rules'

// The navigator layer has no name for it yet; the modal closes downwards all the same.
const SLIDE_DOWN = 'slide-down' as AnimationType

/**
 * Cut into rows when the module loads, since the hot cities depend on neither props nor state.
 */
const HOT_ROWS = inRows(HotCitiesOfDepartureAdd, 4)

export function DepartureAdd({ navigator }: ScreenProps<'tvr.DepartureAdd'>) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  // A pressed row lights up while the picker closes.
  const [pressed, setPressed] = useState<ReadonlySet<string>>(() => new Set())

  // The back button is only a registered id, so the event handler has to match both the event type
  // and 'reback' before it dismisses the modal.
  useEffect(() => {
    navigator.setButtons({ leftButtons: [{ id: 'reback', icon: iconImage('navbar-back') }] })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'reback') {
        navigator.dismissModal({ animationType: SLIDE_DOWN })
      }
    })
    // Without this the navigator would keep a handler belonging to a picker that has gone.
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])

  const onCitySelect = useCallback(
    (name: string) => {
      const id = departureIdOf(name)
      // The profile is read from the store at press time, so the callback works on the latest
      // lists without being rebuilt on each profile change. A missing profile counts as an empty
      // one.
      const profile = withSubscribed(store.getState().userState.profile ?? {}, id)
      // The save is not awaited, so the modal closes without waiting for its outcome.
      void dispatch(saveFollows(profile))
      navigator.dismissModal({ animationType: SLIDE_DOWN })
      dispatch(setCustomState(SET_DEPARTURES_STATE, { jumpToDeparture: id, from: 'DepartureAdd' }))
    },
    [dispatch, store, navigator],
  )

  const onRowPress = useCallback(
    (name: string) => {
      // A new Set is needed because React compares state by identity: changing the old one in
      // place would cause no redraw, and extraData would look unchanged to the list. Pressing the
      // same name twice takes its highlight off again.
      setPressed((p) => {
        const next = new Set(p)
        if (next.has(name)) next.delete(name)
        else next.add(name)
        return next
      })
      onCitySelect(name)
    },
    [onCitySelect],
  )

  const header = (
    <>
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
    </>
  )

  return (
    <Layout screenId="DepartureAdd" offlineReading>
      <CityIndexList
        style={styles.list}
        sections={CityListSections}
        header={header}
        isHighlighted={(name) => pressed.has(name)}
        onRowPress={onRowPress}
        extraData={pressed}
        initialNumToRender={20}
      />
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
})
