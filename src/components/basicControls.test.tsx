/*
 * Renders the small shared controls one at a time and checks what a user would meet: whether a
 * press reaches the handler, which font an icon ends up in, how a grid splits its items, and where
 * the play icon sits. Styles are flattened before they are compared, because a rendered element
 * may carry nested arrays of them in which later entries win. The grid's grouping is tested twice,
 * as a plain function and through the rendered component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { COLOR } from '@/core/config'

import { Block } from './Block'
import { ButtonWithBg } from './ButtonWithBg'
import { groupItems, GridView } from './GridView'
import { Icon } from './Icon'
import { SlideImage } from './SlideImage'
import { Text } from './Text'

describe('ButtonWithBg', () => {
  test('disabled: grey look and presses ignored', () => {
    const onPress = jest.fn()
    render(<ButtonWithBg text="发送" onPress={onPress} disable />)
    fireEvent.press(screen.getByText('发送'))
    expect(onPress).not.toHaveBeenCalled()
    // Matches on the listed key alone, so other style entries of the button may change freely.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: COLOR.backgroundDarker,
    })
    expect(StyleSheet.flatten(screen.getByText('发送').props.style).color).toBe(COLOR.textPrompt)
  })

  test('enabled presses reach the handler', () => {
    const onPress = jest.fn()
    render(<ButtonWithBg text="发送" onPress={onPress} />)
    fireEvent.press(screen.getByText('发送'))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})

// The handler exists only from the second render on, so the single call counted at the end comes
// from the second press; the first one has nothing to call and must not throw.
test('Block without onPress does not react to taps; with it, it does', () => {
  const onPress = jest.fn()
  const { rerender } = render(
    <Block>
      <Text>内容</Text>
    </Block>,
  )
  fireEvent.press(screen.getByText('内容'))
  rerender(
    <Block onPress={onPress}>
      <Text>内容</Text>
    </Block>,
  )
  fireEvent.press(screen.getByText('内容'))
  expect(onPress).toHaveBeenCalledTimes(1)
})

// Columns are the requested family, the glyph name and the font expected. A missing or unknown
// family falls back to Material Icons, and the prefixed font names are the shipped subsets.
test.each([
  [undefined, 'share', 'tvr-icons-MaterialIcons'],
  ['NoSuchFont', 'share', 'tvr-icons-MaterialIcons'],
  ['Ionicons', 'paper-plane', 'tvr-icons-Ionicons'],
  // outside the shipped fonts: the full family, once it has loaded
  [undefined, 'home', 'material'],
  ['Ionicons', 'star', 'ionicons'],
])('Icon %s %s draws from the %s font', async (type, name, family) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
  render(<Icon testID="icon" name={name} type={type} />)
  // The query has to wait, since a full family arrives through a dynamic import after the first
  // render. Hidden elements are included so that an icon kept from screen readers is still found.
  const style = StyleSheet.flatten(
    (await screen.findByTestId('icon', { includeHiddenElements: true })).props.style,
  )
  expect(style.fontFamily).toBe(family)
  expect(style).toMatchObject({ fontSize: 12, color: COLOR.textNormal })
  warn.mockRestore()
})

describe('GridView', () => {
  // Columns are item count, items per row and the resulting row sizes: 7 at 3 per row leaves a
  // last row of 1, and no items give no rows rather than one empty row.
  test.each([
    [7, 3, [3, 3, 1]],
    [6, 3, [3, 3]],
    [0, 3, []],
    [2, 4, [2]],
  ])('%i items at %i per row make rows of %j', (count, perRow, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i)
    expect(groupItems(items, perRow).map((g) => g.length)).toEqual(sizes)
    // Sizes alone would also pass with items swapped or repeated; joining the rows back together
    // proves the order is kept.
    expect(groupItems(items, perRow).flat()).toEqual(items)
  })

  test('renderItem gets each item with its position in its row', () => {
    const renderItem = jest.fn((item: string, i: number) => <Text>{`${item}@${i}`}</Text>)
    render(
      <GridView
        items={['a', 'b', 'c', 'd', 'e', 'f', 'g']}
        itemsPerRow={3}
        renderItem={renderItem}
      />,
    )
    // The position restarts in each row: c is third in the first row (2), while d and g open the
    // second and third rows (0).
    expect(screen.getByText('c@2')).toBeTruthy()
    expect(screen.getByText('d@0')).toBeTruthy()
    expect(screen.getByText('g@0')).toBeTruthy()
  })
})

test('SlideImage of a video without an address draws only the play icon', () => {
  render(
    <SlideImage
      testID="pic"
      source={{ uri: '' }}
      playIconVisible
      style={{ width: 90, height: 50 }}
    />,
  )
  expect(screen.queryByTestId('pic')).toBeNull()
  const icon = StyleSheet.flatten(
    screen.getByTestId('play-icon', { includeHiddenElements: true }).props.style,
  )
  // The icon is centred in the 90 by 50 frame: (90 - 36) / 2 = 27 from the left and (50 - 36) / 2
  // = 7 from the top.
  expect(icon).toMatchObject({ left: 27, top: 7, fontSize: 36, color: COLOR.white, opacity: 0.8 })
})
