import { act, fireEvent, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import type { Message as MessageRecord } from '@/core/types'
import { cacheObjects } from '@/state/cache'

import { Message } from './Message'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

/**
 * One video and three pictures make four media entries; the album order and the thumbnail counts
 * below depend on these numbers.
 */
const base: MessageRecord = {
  _id: '5a0000000000000000000001',
  title: '东京往返',
  status: 'published',
  publishedDate: '2026-03-07T10:00:00Z',
  url: { web: 'http://example.com/a' },
  images: [1, 2, 3].map((i) => ({ _id: `i${i}`, url: `http://x/${i}.jpg` })),
  videos: [{ _id: 'v1', cover: 'http://x/c.jpg' }],
  stat: { liked: 3 },
}

function renderCard(message: MessageRecord, isMap = false) {
  const navigator = makeNavigator()
  const utils = renderWithProviders(
    <Message navigator={navigator} message={message} isMap={isMap} />,
  )
  return { navigator, ...utils }
}

describe('browser taps', () => {
  test.each([['message-body'], ['message-source']])(
    '%s pushes the browser with the message',
    (id) => {
      const { navigator } = renderCard(base)
      fireEvent.press(screen.getByTestId(id))
      expect(navigator.push).toHaveBeenCalledWith({
        screen: 'tvr.Browser',
        title: '',
        passProps: { message: base, isMap: false },
      })
    },
  )

  test('on the map the browser is a modal with the cached paths', () => {
    const { navigator } = renderCard(base, true)
    fireEvent.press(screen.getByTestId('message-body'))
    // The list of paths is empty because no thumbnail has reported a cached file by the time of
    // the press.
    expect(navigator.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ passProps: { message: base, isMap: true, cachedImagePaths: [] } }),
    )
  })

  test('without any address the taps do nothing', () => {
    // Both addresses are present but empty, which the card treats like no address: it hands its
    // press areas no handler, so neither a push nor a modal can follow.
    const { navigator } = renderCard({ ...base, url: { mobile: '', web: '' } })
    fireEvent.press(screen.getByTestId('message-body'))
    fireEvent.press(screen.getByTestId('message-source'))
    expect(navigator.push).not.toHaveBeenCalled()
    expect(navigator.showModal).not.toHaveBeenCalled()
  })
})

test('a thumbnail opens the album on its index over the whole list, from where it sits', () => {
  // The callback of measure receives x, y, width, height, pageX and pageY. The expected origin
  // therefore takes its position from the last two, 10 and 300, and its size from 120 and 68.
  jest
    .spyOn(View.prototype as unknown as { measure: (cb: unknown) => void }, 'measure')
    .mockImplementation(function (cb: unknown) {
      ;(cb as (...a: number[]) => void)(0, 0, 120, 68, 10, 300)
    })
  const { navigator } = renderCard(base)
  // The video comes first in the album, so the opener at index 2 belongs to i2, the second
  // picture.
  fireEvent.press(screen.getAllByTestId('lightbox-opener')[2])
  const [options] = navigator.showModal.mock.calls[0]
  expect(options.screen).toBe('tvr.Album')
  expect(options.passProps).toMatchObject({
    currentIndex: 2,
    isOpen: true,
    origin: { x: 10, y: 300, width: 120, height: 68 },
  })
  expect(options.passProps.files.map((f: { _id: string }) => f._id)).toEqual([
    'v1',
    'i1',
    'i2',
    'i3',
  ])
  // Closing goes through the callback handed to the album, which dismisses the modal without an
  // animation.
  options.passProps.onClose()
  expect(navigator.dismissModal).toHaveBeenCalledWith({ animationType: 'none' })
})

test('the card draws the date as month-day and nothing for a message without _id', () => {
  renderCard(base)
  expect(screen.getByText('3-7')).toBeTruthy()
  screen.unmount()
  // The title alone is not enough: without _id the card returns null, so the text must be absent.
  renderCard({ title: 'x' } as MessageRecord)
  expect(screen.queryByText('x')).toBeNull()
})

test('new pictures or counts of the same message keep the card; the like count still follows', () => {
  // One navigator serves every rerender, so only the message differs between them.
  const navigator = makeNavigator()
  const { store, rerender } = renderWithProviders(<Message navigator={navigator} message={base} />)
  rerender(<Message navigator={navigator} message={{ ...base, images: [], stat: { liked: 5 } }} />)
  // The new record has no images, yet four openers remain because the card's comparison skipped
  // the redraw.
  expect(screen.getAllByTestId('lightbox-opener')).toHaveLength(4)
  act(() => {
    // The like button reads the cache, not the card's props, so 12000 shows up without a new
    // render of the card; it is written as 1万, in units of ten thousand with the rest dropped.
    store.dispatch(cacheObjects({ messages: [{ ...base, stat: { liked: 12000 } }] }))
  })
  expect(screen.getByText('1万')).toBeTruthy()
  // A new title does get through the comparison, and the redraw then also picks up the empty image
  // list, leaving only the video's opener.
  rerender(<Message navigator={navigator} message={{ ...base, title: '大阪', images: [] }} />)
  expect(screen.getAllByTestId('lightbox-opener')).toHaveLength(1)
  expect(screen.getByText('大阪')).toBeTruthy()
})
