import { act, fireEvent, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { loadGestures } from '@/components/gestureKit'
import { SCREEN_HEIGHT } from '@/core/config'

import { Album } from './Album'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// The gallery stands in for the pager: the test drives the reports it makes.
const mockGallery: { props?: Record<string, any> } = {}
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock".
jest.mock('@/components/gestures', () => ({
  ...jest.requireActual('@/components/gestures'),
  Gallery: (props: Record<string, any>) => {
    mockGallery.props = props
    return null
  },
}))

/**
 * Twelve files run from i0 to i11, so the initial page 10 exists.
 */
const files = Array.from({ length: 12 }, (_, i) => ({ _id: `i${i}`, type: 'image', url: `u${i}` }))

/**
 * The given props are spread last, so passing onClose as undefined takes the opener's callback
 * away.
 */
function renderAlbum(props: Record<string, unknown> = {}) {
  const navigator = makeNavigator()
  const onClose = jest.fn()
  renderWithProviders(
    <Album
      navigator={navigator}
      screenId="tvr.Album"
      files={files}
      currentIndex={10}
      thumbnail={{ uri: 'http://x/t.jpg' }}
      origin={{ x: 10, y: 300, width: 100, height: 56 }}
      isOpen
      onClose={onClose}
      {...props}
    />,
  )
  return { navigator, onClose }
}

/**
 * Five seconds of fake time let a spring come to rest, and act applies the state its end callback
 * sets.
 */
const settle = () => act(() => jest.advanceTimersByTime(5000))
const opacityOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity

beforeAll(() => loadGestures())
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

test('opens on the given page, past the ninth, and drops the thumbnail once loaded', () => {
  renderAlbum()
  expect(mockGallery.props).toMatchObject({ files, initialPage: 10, pageMargin: 5 })
  settle()
  // The spring is over, but the thumbnail also waits for the first page to load.
  expect(screen.getByTestId('album-thumbnail')).toBeTruthy()
  act(() => mockGallery.props!.onFirstPageLoaded())
  expect(screen.queryByTestId('album-thumbnail')).toBeNull()
  expect(opacityOf('album-background')).toBe(1)
})

test('a vertical pan dims the background with the distance', () => {
  renderAlbum()
  settle()
  act(() => mockGallery.props!.onPanStart())
  // The opacity falls from 1 at no distance to 0 at a full screen height, so half the height gives
  // 0.5.
  act(() => mockGallery.props!.onPanResponderMove({ dx: 0, dy: SCREEN_HEIGHT / 2 }))
  expect(opacityOf('album-background')).toBeCloseTo(0.5)
})

// The gestures are wrapped in functions because the gallery has no props yet when this table is
// built.
test.each([
  ['a dismiss swipe', () => mockGallery.props!.onSwipeToDismiss({ dx: 0, dy: 200 })],
  ['a single tap', () => mockGallery.props!.onSingleTapConfirmed()],
  ['the × button', () => fireEvent.press(screen.getByTestId('album-close'))],
])('%s closes the album and tells the opener at the end', (_name, gesture) => {
  const { onClose } = renderAlbum()
  settle()
  act(gesture)
  // The opener must not be told before the closing spring ends, or it would remove the album in
  // mid-movement.
  expect(onClose).not.toHaveBeenCalled()
  settle()
  expect(onClose).toHaveBeenCalledTimes(1)
})

test('without an opener the album removes its own modal', () => {
  const overlayClose = jest.fn()
  const { navigator } = renderAlbum({ onClose: undefined, overlayProps: { onClose: overlayClose } })
  settle()
  fireEvent.press(screen.getByTestId('album-close'))
  settle()
  expect(navigator.dismissModal).toHaveBeenCalledWith({ animationType: 'none' })
  expect(overlayClose).toHaveBeenCalled()
})

test('draws nothing while not open', () => {
  renderAlbum({ isOpen: false })
  expect(screen.queryByTestId('album-close')).toBeNull()
})
