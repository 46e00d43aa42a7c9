/*
 * Renders AccordionList with a small tree of places and checks what presses report, what stays
 * visible and which icon a row shows. Neither an active section nor isChecked is passed, so each
 * row runs on its own state. Values expected from onChange are row positions within one list,
 * written as strings, which is why rows at different depths can report the same value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { COLOR } from '@/core/config'

import { AccordionList, type PlaceNode } from './Accordion'

const tokyo: PlaceNode = { _id: 'c1', name: '东京' }
const osaka: PlaceNode = { _id: 'c2', name: '大阪' }
const kanto: PlaceNode = { _id: 'r1', name: '关东', places: [tokyo] }
const japan: PlaceNode = { _id: 'n1', name: '日本', places: [kanto, osaka] }
const paris: PlaceNode = { _id: 'c3', name: '巴黎' }
/**
 * Japan is row '0' and Paris row '1'; Japan holds an inner node and a leaf side by side, so both
 * kinds occur below the top level.
 */
const DATA = [japan, paris]

test('tapping a leaf twice ticks and clears it, telling onChange value then node each time', () => {
  const onChange = jest.fn()
  render(<AccordionList dataSource={DATA} onChange={onChange} />)
  fireEvent.press(screen.getByText('巴黎'))
  expect(screen.getByRole('button', { name: '巴黎' }).props.accessibilityState.checked).toBe(true)
  fireEvent.press(screen.getByText('巴黎'))
  expect(screen.getByRole('button', { name: '巴黎' }).props.accessibilityState.checked).toBe(false)
  // Ticking reports the row id '1' and clearing reports false, each followed by the node, so two
  // presses make four calls.
  expect(onChange.mock.calls.map(([v]) => v)).toEqual(['1', paris, false, paris])
})

test('inner nodes open level by level; closing the outer hides both levels', () => {
  const onChange = jest.fn()
  render(<AccordionList dataSource={DATA} onChange={onChange} />)
  expect(screen.queryByText('关东')).toBeNull()
  fireEvent.press(screen.getByText('日本'))
  fireEvent.press(screen.getByText('关东'))
  expect(screen.getByText('东京')).toBeVisible()
  // Japan, Kanto and Tokyo each come first in their own list, so all three report '0'; only the
  // node that follows tells which leaf was pressed.
  fireEvent.press(screen.getByText('东京'))
  // An inner node reports only its active value; the nested leaf reports value and node.
  expect(onChange.mock.calls.map(([v]) => v)).toEqual(['0', '0', '0', tokyo])

  fireEvent.press(screen.getByText('日本'))
  // The rows are still mounted here, under display: none, and the queries pass over hidden
  // elements.
  expect(screen.queryByText('关东')).toBeNull()
  expect(screen.queryByText('东京')).toBeNull()
  // Reopening shows the inner rows as they were left.
  fireEvent.press(screen.getByText('日本'))
  // The tick lives in the nested row's own state, so it would be lost if closing Japan unmounted
  // its children.
  expect(screen.getByRole('button', { name: '东京' }).props.accessibilityState.checked).toBe(true)
})

test.each([
  ['inner, closed', japan, false, 'keyboard-arrow-up'],
  ['inner, open', japan, true, 'keyboard-arrow-down'],
  ['leaf, clear', paris, false, 'check'],
  ['leaf, ticked', paris, true, 'check-circle'],
])('icon of a %s row', (_, node, press, glyph) => {
  render(<AccordionList dataSource={[node]} />)
  if (press) fireEvent.press(screen.getByText(node.name))
  // The icon gets an array of styles; flattening gives the values that win.
  const style = StyleSheet.flatten(
    screen.getByTestId(`accordion-icon-${glyph}`, { includeHiddenElements: true }).props.style,
  )
  expect(style.fontSize).toBe(22)
  if (glyph === 'check') expect(style.color).toBe(COLOR.subscribed)
  if (glyph === 'check-circle') expect(style.color).toBe(COLOR.theme)
})

test('several rows stay active together', () => {
  render(<AccordionList dataSource={[paris, tokyo, osaka]} />)
  fireEvent.press(screen.getByText('巴黎'))
  fireEvent.press(screen.getByText('大阪'))
  // Rows come back in list order, so Tokyo, never pressed, is the false in the middle. Pressing
  // Osaka leaves the tick on Paris, as no state is shared between rows.
  const checked = screen.getAllByRole('button').map((b) => b.props.accessibilityState.checked)
  expect(checked).toEqual([true, false, true])
})
