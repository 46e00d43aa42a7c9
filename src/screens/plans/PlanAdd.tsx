/*
 * Lets the user tick destinations, grouped by segment, and carries them on to the screen that
 * creates the plan. The menu picks the segment, each visited segment keeps its own list, and all
 * lists report presses to one selection map. The ticks are worked out from that map, so they need
 * no state of their own in the rows.
 */
import { useCallback, useEffect, useMemo, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { AccordionList, ScrollableMenu, type PlaceNode } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, TAB_BAR_HEIGHT } from '@/core/config'
import { iconImage } from '@/core/navigation/icons'
import type { AnimationType, NavigatorEvent, ScreenProps } from '@/core/navigation/types'
import { PlacesBySegment, Segments, type Segment } from '@/data/places'

import { BottomButton } from './BottomButton'
import type { SelectedPlace } from './planRules'

/**
 * Also used by PlanCreate, so the modal closes with the same animation from either screen.
 */
export const SLIDE_DOWN = 'slide-down' as AnimationType

type Props = ScreenProps<'tvr.PlanAdd'>

// A segment the table lacks shows an empty list.
const rowsOf = (segment: Segment) =>
  ((PlacesBySegment as Record<string, unknown>)[segment] ?? []) as PlaceNode[]

// Toggles a reported row; selections keep their order and survive segment changes.
export function toggleSelection(
  selected: ReadonlyMap<string, SelectedPlace>,
  row: unknown,
): Map<string, SelectedPlace> {
  // React skips the update when it is given the same Map object, so the change is made on a copy.
  // A row without an _id returns that copy with its entries as they were.
  const next = new Map(selected)
  if (!row || typeof row !== 'object' || !('_id' in row)) return next
  const place = row as SelectedPlace
  // A Map iterates in insertion order, which becomes the order of the places in the plan.
  // Unticking and ticking again moves a place to the end: A, B, then A off and on, gives B, A.
  if (next.has(place._id)) next.delete(place._id)
  else next.set(place._id, place)
  return next
}

export function PlanAdd({ navigator, fromScreen }: Props) {
  const [currentSegment, setCurrentSegment] = useState<Segment>('热门' as Segment)
  const [selectedPlaces, setSelectedPlaces] = useState<Map<string, SelectedPlace>>(new Map())

  useEffect(() => {
    navigator.setButtons({
      leftButtons: [{ id: 'reback', title: '<', icon: iconImage('navbar-back') }],
    })
    navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'reback') {
        navigator.dismissModal({ animationType: SLIDE_DOWN })
      }
    })
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])

  const onChangeSegment = useCallback((index: number) => {
    const segment = Segments[index]
    // An index outside the list gives undefined and leaves the current segment in place.
    if (segment) setCurrentSegment(segment)
  }, [])

  const onChange = useCallback((value: unknown) => {
    // The updater form starts from the latest selection, so the callback needs no dependencies and
    // two reports in one batch both count.
    if (value && typeof value === 'object') setSelectedPlaces((s) => toggleSelection(s, value))
  }, [])

  // Ticks follow the selection by identifier, wherever the row is listed.
  const isChecked = useCallback((node: PlaceNode) => selectedPlaces.has(node._id), [selectedPlaces])

  const [visited, setVisited] = useState<Segment[]>([currentSegment])
  // Setting state while rendering makes React render again at once with the longer list. The
  // includes check keeps this from looping, and a list is first mounted when its segment is
  // opened.
  if (!visited.includes(currentSegment)) setVisited([...visited, currentSegment])
  const count = selectedPlaces.size

  const next = () => {
    if (count === 0) return
    // The values go over as a plain array in the order they were ticked.
    navigator.push({
      screen: 'tvr.PlanCreate',
      title: '新建旅行计划',
      passProps: { selectedPlaces: [...selectedPlaces.values()], fromScreen },
    })
  }

  // Copied once, so the menu receives the same array on every render.
  const menu = useMemo(() => [...Segments], [])

  return (
    <Layout screenId="PlanAdd" containerStyle={styles.container} offlineReading>
      <View style={styles.menu}>
        <ScrollableMenu items={menu} callback={onChangeSegment} style={styles.menuStrip} />
      </View>
      {/* Visited segments stay mounted so their open groups are as the user left them. */}
      {visited.map((segment) => (
        <View key={segment} style={[styles.list, segment !== currentSegment && styles.hidden]}>
          <AccordionList dataSource={rowsOf(segment)} onChange={onChange} isChecked={isChecked} />
        </View>
      ))}
      <BottomButton
        testID="plan-add-next"
        text="下一步(可多选)"
        disabled={count === 0}
        onPress={next}
      />
    </Layout>
  )
}

export default PlanAdd

const styles = StyleSheet.create({
  container: { backgroundColor: COLOR.white },
  menu: { height: 48, width: '100%' },
  menuStrip: { height: 48 },
  list: { flex: 1, marginBottom: TAB_BAR_HEIGHT },
  hidden: { display: 'none' },
})
