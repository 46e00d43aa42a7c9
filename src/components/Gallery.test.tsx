/*
 * Checks how the gallery links its pages to the pager and to its caller: the first load report,
 * the paging lock and taps. The transformer is replaced by a stub that records its props by
 * picture address, so a test can call a page's gesture callbacks directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Image as RNImage } from 'react-native'
import PagerView from 'react-native-pager-view'

import { Gallery } from './Gallery'
import type { ViewTransformerProps } from './ViewTransformer'

// One transformer per page, found by the address of the picture it holds.
const mockPages = new Map<string, ViewTransformerProps>()
// Jest lifts this call above the imports, so the factory requires View itself and may name an
// outer variable only because it starts with mock. The map is touched when a page renders, by
// which time it exists.
jest.mock('./ViewTransformer', () => {
  const { View } = jest.requireActual('react-native')
  return {
    ViewTransformer: (props: ViewTransformerProps) => {
      const child = props.children as { props?: { source?: { uri?: string } } } | null
      mockPages.set(child?.props?.source?.uri ?? '', props)
      return <View>{props.children}</View>
    },
  }
})

const FILES = [
  { _id: 'a', type: 'image', url: 'https://x/a.jpg' },
  { _id: 'b', type: 'image', url: 'https://x/b.jpg' },
]

beforeEach(() => {
  mockPages.clear()
  // Replaced by a stub that never calls back, so no test waits on a picture's size.
  Object.assign(RNImage, { getSize: jest.fn() })
})

function loadPicture(index: number) {
  const nativeEvent = { source: { url: 'x', width: 1, height: 1 } }
  fireEvent(screen.getAllByTestId('transformable-picture')[index], 'load', { nativeEvent })
}

test('the opening page reports its first load once; other pages do not', () => {
  const onFirstPageLoaded = jest.fn()
  render(<Gallery files={FILES} initialPage={1} onFirstPageLoaded={onFirstPageLoaded} />)
  loadPicture(0)
  // Page 0 has loaded, but the gallery opened on page 1, so nothing is reported yet.
  expect(onFirstPageLoaded).not.toHaveBeenCalled()
  loadPicture(1)
  loadPicture(1)
  expect(onFirstPageLoaded).toHaveBeenCalledTimes(1)
})

test('paging stops while the shown page is zoomed in', () => {
  render(<Gallery files={FILES} />)
  const pager = () => screen.UNSAFE_getByType(PagerView)
  expect(pager().props.scrollEnabled).toBe(true)
  const first = mockPages.get('https://x/a.jpg')!
  act(() => first.onViewTransformed?.({ scale: 2, translateX: 0, translateY: 0 }))
  expect(pager().props.scrollEnabled).toBe(false)
  // The release handler captured before the zoom still works: the gallery's callback depends on
  // the page index and the current page, and neither has changed.
  act(() => first.onTransformGestureReleased?.({ scale: 1, translateX: 0, translateY: 0 }))
  expect(pager().props.scrollEnabled).toBe(true)
})

test('a tap on a picture page reaches the album', () => {
  const onSingleTapConfirmed = jest.fn()
  render(<Gallery files={FILES} onSingleTapConfirmed={onSingleTapConfirmed} />)
  act(() => mockPages.get('https://x/b.jpg')!.onSingleTapConfirmed?.())
  expect(onSingleTapConfirmed).toHaveBeenCalledTimes(1)
})
