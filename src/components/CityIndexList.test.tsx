/*
 * Checks the highlighting, the press reports and the letter jumps of CityIndexList. A small owner
 * component holds the picked name, since the list keeps no selection itself, and the jump is
 * checked through the arguments and offsets given to SectionList, not by real scrolling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { SectionList, Text } from 'react-native'

import { CityIndexList } from './CityIndexList'
import { CITY_ROW_HEIGHT, SECTION_HEADER_HEIGHT } from './cityListLayout'

const SECTIONS = [
  { title: 'A', data: ['鞍山', '安庆'] },
  { title: 'B', data: ['北京'] },
]

/**
 * picked serves both as the highlight rule and as extraData, so each new pick makes the list ask
 * the rule again.
 */
function Picker({ onRowPress }: { onRowPress: (name: string) => void }) {
  const [picked, setPicked] = useState('')
  return (
    <CityIndexList
      sections={SECTIONS}
      header={<Text>热门城市</Text>}
      isHighlighted={(name) => name === picked}
      onRowPress={(name) => {
        setPicked(name)
        onRowPress(name)
      }}
      extraData={picked}
      initialNumToRender={10}
    />
  )
}

const selected = (name: string) =>
  screen.getByTestId(`city-row-${name}`).props.accessibilityState.selected as boolean

test('rows light up by the rule passed in and report the pressed name', () => {
  const onRowPress = jest.fn()
  render(<Picker onRowPress={onRowPress} />)
  fireEvent.press(screen.getByTestId('city-row-安庆'))
  fireEvent.press(screen.getByTestId('city-row-北京'))
  expect(onRowPress.mock.calls).toEqual([['安庆'], ['北京']])
  // The second press moves the highlight: the rule compares with one name, so 安庆 goes dark when 北京
  // is picked.
  expect([selected('鞍山'), selected('安庆'), selected('北京')]).toEqual([false, false, true])
})

test('a letter jumps to its section, whose fixed offset counts the measured header', () => {
  // Mocked so that the jump is recorded and nothing has to scroll.
  const scroll = jest.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(() => {})
  render(<Picker onRowPress={jest.fn()} />)
  // Reaches the view around the header, whose onLayout stores the height of 100 used in the offset
  // below.
  fireEvent(screen.getByText('热门城市').parent!.parent!, 'layout', {
    nativeEvent: { layout: { height: 100 } },
  })
  fireEvent.press(screen.getByTestId('city-index-B'))
  expect(scroll).toHaveBeenCalledWith({ sectionIndex: 1, itemIndex: 0, animated: false })

  // Cells: A's header, its two rows, its empty footer, then B's header.
  const layout = screen.UNSAFE_getByType(SectionList).props.getItemLayout
  // The empty footer adds no height, so B's header starts after the list header, A's header and
  // two rows.
  expect(layout(null, 4)).toEqual({
    index: 4,
    length: SECTION_HEADER_HEIGHT,
    offset: 100 + SECTION_HEADER_HEIGHT + 2 * CITY_ROW_HEIGHT,
  })
  scroll.mockRestore()
})
