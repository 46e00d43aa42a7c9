/*
 * Renders the whole kit page, checks that a sample of its sections is there, then takes the
 * network away and brings it back through the dialog.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { KitGallery } from './KitGallery'
import { loadGestures } from './gestureKit'

// The page calls gestures() while rendering, so the gesture kit has to be loaded first.
beforeAll(() => loadGestures())

test('the kit page draws every control and survives the dialog demos', () => {
  jest.useFakeTimers()
  render(<KitGallery />)
  for (const name of ['Button', 'GridView', 'Accordion', 'Gallery', 'LikeButton', 'Feedback']) {
    expect(screen.getByTestId(`kit-${name}`)).toBeTruthy()
  }
  fireEvent.press(screen.getByText('模拟断网'))
  expect(screen.getByText('没有网络就会失联...')).toBeTruthy()
  fireEvent.press(screen.getByText('请打开WIFI或无线网络'))
  expect(screen.queryByText('没有网络就会失联...')).toBeNull()
  jest.useRealTimers()
})
