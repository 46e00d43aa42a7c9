/*
 * Renders the menu with twelve labels under fake timers and follows a tap through callback, delay,
 * scroll and selection. The colour of an entry's bar stands for its selection, and a spy on
 * scrollTo catches the offset. The table at the end checks the offset arithmetic alone, with no
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { ScrollView, StyleSheet } from 'react-native'

import { COLOR } from '@/core/config'

import { menuTarget, ScrollableMenu } from './ScrollableMenu'

jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), SCREEN_WIDTH: 400 }))

const LABELS = Array.from({ length: 12 }, (_, i) => `类别${i}`)
const WIDTH = 60
// 10 on the left, then 12 entries of 60 each followed by 10.
const CONTENT_WIDTH = 10 + 12 * (WIDTH + 10)

function barColor(index: number) {
  return StyleSheet.flatten(screen.getByTestId(`menu-bar-${index}`).props.style).backgroundColor
}

function renderMenu(callback = jest.fn()) {
  render(<ScrollableMenu items={LABELS} callback={callback} />)
  LABELS.forEach((label) => {
    // The test renderer lays nothing out; without these events menuTarget would count the widths
    // as 0.
    fireEvent(screen.getByText(label).parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 20 } },
    })
  })
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', CONTENT_WIDTH, 50)
  return callback
}

describe('ScrollableMenu', () => {
  let scrollTo: jest.SpyInstance
  beforeEach(() => {
    jest.useFakeTimers()
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {})
  })
  afterEach(() => {
    scrollTo.mockRestore()
    jest.useRealTimers()
  })

  test('one entry per item, the first selected', () => {
    renderMenu()
    expect(screen.getAllByRole('tab')).toHaveLength(12)
    expect(barColor(0)).toBe(COLOR.theme)
    expect(barColor(1)).toBe(COLOR.transparent)
  })

  test('tapping the last entry calls back at once, then scrolls to the end and selects it', () => {
    const callback = renderMenu()
    fireEvent.press(screen.getByText('类别11'))
    expect(callback).toHaveBeenCalledWith(11)
    act(() => jest.advanceTimersByTime(199))
    expect(scrollTo).not.toHaveBeenCalled()
    expect(barColor(11)).toBe(COLOR.transparent)
    // Passes the 200 ms mark with room for the animation frame requested there.
    act(() => jest.advanceTimersByTime(100))
    // Centring alone would give 770 + 10 − 170 = 610, past the end of the range at 850 − 400 =
    // 450.
    expect(scrollTo).toHaveBeenCalledWith({ x: CONTENT_WIDTH - 400, y: 0, animated: true })
    expect(barColor(11)).toBe(COLOR.theme)
    expect(barColor(0)).toBe(COLOR.transparent)
  })

  test('tapping the centred entry again keeps the strip where it is', () => {
    renderMenu()
    fireEvent.press(screen.getByText('类别5'))
    act(() => jest.advanceTimersByTime(300))
    fireEvent.press(screen.getByText('类别5'))
    act(() => jest.advanceTimersByTime(300))
    // 5 × 70 + 10 − (200 − 30) = 190 both times: the offset is absolute, so a repeated tap does
    // not add to it.
    expect(scrollTo.mock.calls.map(([arg]) => arg.x)).toEqual([190, 190])
    expect(barColor(5)).toBe(COLOR.theme)
  })

  test('removal cancels a pending centring', () => {
    const callback = jest.fn()
    const { unmount } = render(<ScrollableMenu items={LABELS} callback={callback} />)
    fireEvent.press(screen.getByText('类别3'))
    unmount()
    act(() => jest.advanceTimersByTime(300))
    expect(scrollTo).not.toHaveBeenCalled()
  })
})

// Index 3 of the 60-wide entries starts at 3 × 70 + 10 = 220 and moves back by 200 − 30 = 170,
// giving 50; the range ends at 570 − 400 = 170. In the last row 130 − 400 is negative, so 0 wins.
test.each([
  ['first entry clamps to 0', [60, 60, 60, 60, 60, 60, 60, 60], 0, 570, 0],
  ['middle entry is centred', [60, 60, 60, 60, 60, 60, 60, 60], 3, 570, 50],
  ['last entry clamps to the end', [60, 60, 60, 60, 60, 60, 60, 60], 7, 570, 170],
  ['uneven widths are summed', [100, 40, 80], 2, 2000, 10],
  ['strip narrower than the screen stays at 0', [50, 50], 1, 130, 0],
])('menuTarget: %s', (_, widths, index, contentWidth, expected) => {
  expect(menuTarget(widths, index, 10, contentWidth, 400)).toBe(expected)
})
