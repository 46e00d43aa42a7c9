/*
 * Draws a tree of places as nested lists in which inner nodes open and close and leaves carry a
 * tick. AccordionList draws one level and gives each row its position as id; Accordion draws the
 * row and, for an opened inner node, another AccordionList below it. The same onChange and
 * isChecked go down through the levels, so one owner hears of presses at every depth. Whether a
 * row is active comes from isChecked, from activeSection or from the row's own state, in that
 * order, with isChecked asked for leaves only.
 */
import { useState, type ReactElement } from 'react'
import { FlatList, Pressable, StyleSheet, View } from 'react-native'

import { COLOR } from '@/core/config'

import { Icon } from './Icon'
import { Text } from './Text'
import { pressedOnWeb } from './a11yState'

export type PlaceNode = {
  _id: string
  name: string
  /**
   * A missing or empty list makes the node a leaf, with a tick instead of an arrow.
   */
  places?: PlaceNode[]
}

// A row reports its active value (its identifier, or false) and, for a leaf, the node itself.
export type AccordionChange = (value: string | false | PlaceNode) => void

export type AccordionProps = {
  rowData: PlaceNode
  sectionID?: string
  /**
   * Compared with the active value to decide whether the row is active. AccordionList passes the
   * position, which is unique within one list but not across levels.
   */
  rowID: string
  highlightRow?: (sectionID?: string, rowID?: string) => void
  onChange?: AccordionChange
  /**
   * Undefined leaves the row to its own state; false counts as given and means inactive.
   */
  activeSection?: string | false
  /**
   * Read on the first render only, as the starting value of the row's own state.
   */
  initiallyActiveSection?: string | false
  // When given, a destination's tick follows it (the selection of the owner) instead of the
  // row's own state, so a destination listed twice shows the same tick in both places.
  isChecked?: (node: PlaceNode) => boolean
}

export function isInnerNode(node?: PlaceNode | null): boolean {
  return !!node && Array.isArray(node.places) && node.places.length > 0
}

export function Accordion({
  rowData,
  rowID,
  onChange,
  activeSection,
  initiallyActiveSection,
  isChecked,
}: AccordionProps) {
  const [ownActive, setOwnActive] = useState<string | false | undefined>(initiallyActiveSection)
  const controlled = activeSection !== undefined
  const current = controlled ? activeSection : ownActive
  const inner = isInnerNode(rowData)
  // Without isChecked, a row with id '1' is active only while the current value is '1'; false and
  // undefined both mean inactive.
  const active =
    !inner && isChecked && rowData
      ? isChecked(rowData)
      : current !== undefined && current !== false && current === rowID
  // Once opened, children stay mounted so their own ticks survive closing the parent.
  const [opened, setOpened] = useState(active)
  // Setting state during render makes React render again at once, before the children. The check
  // on opened ends this after one extra pass; without it the row would loop. It also covers a row
  // opened through activeSection, with no press.
  if (inner && active && !opened) setOpened(true)

  const onPress = () => {
    const next: string | false = active ? false : rowID
    // A row driven by activeSection does not change by itself; it waits for the owner to pass a
    // new value.
    if (!controlled) setOwnActive(next)
    onChange?.(next)
    // The value goes first and the node second, so the owner gets two calls for one press of a
    // leaf and has to tell them apart by type.
    if (!inner && rowData) onChange?.(rowData)
  }

  const icon = inner
    ? { name: active ? 'keyboard-arrow-down' : 'keyboard-arrow-up', color: COLOR.textNormal }
    : active
      ? { name: 'check-circle', color: COLOR.theme }
      : { name: 'check', color: COLOR.subscribed }

  // The nested list gets no activeSection, so rows below the first level keep their own open state
  // even when the owner controls this one.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // The browser reads aria-expanded, and a leaf's tick as a pressed button, since a button
        // there cannot be checked.
        aria-expanded={inner ? active : undefined}
        accessibilityState={{ checked: inner ? undefined : active }}
        {...(inner ? {} : pressedOnWeb(active))}
        onPress={onPress}
        style={({ pressed }) => [styles.header, pressed && styles.headerPressed]}
      >
        <Text style={styles.name}>{rowData?.name}</Text>
        <Icon
          testID={`accordion-icon-${icon.name}`}
          name={icon.name}
          style={[styles.icon, { color: icon.color }]}
        />
      </Pressable>
      {inner && opened ? (
        <View style={[styles.children, !active && styles.hidden]}>
          <AccordionList
            dataSource={rowData.places ?? []}
            onChange={onChange}
            isChecked={isChecked}
          />
        </View>
      ) : null}
    </View>
  )
}

export type AccordionListProps = {
  dataSource: readonly PlaceNode[]
  renderHeader?: () => ReactElement | null
  onChange?: AccordionChange
  /**
   * Handed to the list as extraData too, so a new function makes the rows redraw and ask again.
   */
  isChecked?: (node: PlaceNode) => boolean
}

const SECTION_ID = 's1'
const noHighlight = () => {}

export function AccordionList({
  dataSource,
  renderHeader,
  onChange,
  isChecked,
}: AccordionListProps) {
  return (
    <FlatList
      data={dataSource}
      extraData={isChecked}
      keyExtractor={(node, index) => node?._id ?? String(index)}
      initialNumToRender={20}
      maxToRenderPerBatch={100}
      ListHeaderComponent={renderHeader}
      renderItem={({ item, index }) => (
        <Accordion
          rowData={item}
          sectionID={SECTION_ID}
          rowID={String(index)}
          highlightRow={noHighlight}
          onChange={onChange}
          isChecked={isChecked}
        />
      )}
    />
  )
}

/**
 * The hidden style takes a closed branch out of the layout without unmounting it.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.linePrompt,
    backgroundColor: COLOR.white,
  },
  headerPressed: { backgroundColor: COLOR.theme },
  name: { fontSize: 16, color: 'black' },
  icon: { fontSize: 22 },
  children: { marginLeft: 20 },
  hidden: { display: 'none' },
})
