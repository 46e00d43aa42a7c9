/*
 * Tests the image page through the props it hands to its gesture layer, which is replaced by a
 * stub that records them and counts its mounts. Measuring and pixel density are faked: a test sets
 * the picture's size through getSize, the box through layout() and the load events through
 * picture(), then reads the aspect ratio, the scale limit and the gesture switch from the latest
 * props. Videos run against a fake player that records its props and exposes mock methods.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef, forwardRef, useImperativeHandle } from 'react'
import { PixelRatio, Image as RNImage } from 'react-native'

import {
  TransformableImage,
  type EmbeddedPlayerHandle,
  type EmbeddedPlayerProps,
  type TransformableImageHandle,
} from './TransformableImage'
import type { ViewTransformerProps } from './ViewTransformer'

jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), SCREEN_WIDTH: 400 }))

// The gestures belong to the transformer; here only what the page hands it matters.
const mockTransformer: { props?: ViewTransformerProps; mounts: number } = { mounts: 0 }
// Jest hoists this call above the imports, so the factory requires what it needs itself and may
// refer only to outer variables whose names start with mock.
jest.mock('./ViewTransformer', () => {
  const { useEffect } = jest.requireActual('react')
  const { View } = jest.requireActual('react-native')
  return {
    ViewTransformer: (props: ViewTransformerProps) => {
      mockTransformer.props = props
      // The empty dependency list counts mounts, not renders: a second count means the transformer
      // was thrown away and built anew.
      useEffect(() => {
        mockTransformer.mounts += 1
      }, [])
      return <View testID="transformer">{props.children}</View>
    },
  }
})

const getSize = jest.fn()
beforeEach(() => {
  mockTransformer.mounts = 0
  // Answers at once, so no test has to wait for a size; tests replace this for other sizes and for
  // late or failing answers.
  getSize.mockReset().mockImplementation((_uri, ok) => ok(2000, 1000))
  Object.assign(RNImage, { getSize })
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2)
})

/**
 * Read again at each use: a render replaces the recorded props, so a stored copy would go stale.
 */
const props = () => mockTransformer.props!
/**
 * The 1 × 1 size in the event must not count: the scale expected after a load still comes from
 * getSize.
 */
function picture(event: 'load' | 'loadStart') {
  const nativeEvent = { source: { url: 'https://x/a.jpg', width: 1, height: 1 } }
  fireEvent(screen.getByTestId('transformable-picture'), event, { nativeEvent })
}
function layout(width: number, height: number) {
  act(() => props().onLayout?.({ x: 0, y: 0, width, height }))
}

// Zoom reaches the picture's own pixels on a 2× screen, and never stops short of 3×.
test.each([
  ['2000 × 1000 filling a 400-wide box: 3× (its pixels would allow 2.5)', 2000, 1000, 400, 700, 3],
  ['2000 × 1000 in a 200 × 100 box: down to its pixels, 5×', 2000, 1000, 200, 100, 5],
  ['a small 300 × 200 picture still zooms 3×', 300, 200, 390, 700, 3],
  ['a tall 1000 × 4000 picture fitted by height: its pixels, 10×', 1000, 4000, 390, 200, 10],
])('%s', (_, pw, ph, width, height, maxScale) => {
  getSize.mockImplementation((_uri, ok) => ok(pw, ph))
  render(<TransformableImage source={{ uri: 'https://x/a.jpg' }} />)
  layout(width, height)
  expect(getSize).toHaveBeenCalledWith(
    'https://x/a.jpg',
    expect.any(Function),
    expect.any(Function),
  )
  expect(props().contentAspectRatio).toBe(pw / ph)
  // The picture's pixels over the fitted size times the density of 2: 2000 / (200 × 2) = 5. For
  // the tall picture the height limits, 4000 / (200 × 2) = 10. In the first row 2000 / (400 × 2) =
  // 2.5 is raised to 3.
  expect(props().maxScale).toBe(maxScale)
})

test('given pixels are used as they are, without measuring', () => {
  render(
    <TransformableImage source={{ uri: 'https://x/a.jpg' }} pixels={{ width: 800, height: 200 }} />,
  )
  layout(200, 200)
  expect(getSize).not.toHaveBeenCalled()
  expect(props().contentAspectRatio).toBe(4)
  // 800 / (200 × 2) = 2, raised to 3.
  expect(props().maxScale).toBe(3)
})

test('without a known size the scale stays 1 and no aspect ratio is given', () => {
  getSize.mockImplementation((_uri, _ok, fail) => fail(new Error('404')))
  render(<TransformableImage source={{ uri: 'https://x/missing.jpg' }} />)
  layout(200, 100)
  expect(props().maxScale).toBe(1)
  expect(props().contentAspectRatio).toBeUndefined()
})

test('zoom and pan open only once the picture has loaded', () => {
  const onLoadStart = jest.fn()
  const onLoad = jest.fn()
  render(
    <TransformableImage
      source={{ uri: 'https://x/a.jpg' }}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
    />,
  )
  expect(props().enableTransform).toBe(false)
  picture('load')
  expect(props().enableTransform).toBe(true)
  // A load that starts again closes the gestures until it finishes.
  picture('loadStart')
  expect(props().enableTransform).toBe(false)
  expect(onLoad).toHaveBeenCalledTimes(1)
  expect(onLoadStart).toHaveBeenCalledTimes(1)
})

test('a new source object with the same address keeps the transformer and size', () => {
  const { rerender } = render(<TransformableImage source={{ uri: 'https://x/a.jpg' }} />)
  layout(200, 100)
  picture('load')
  rerender(<TransformableImage source={{ uri: 'https://x/a.jpg' }} />)
  expect(mockTransformer.mounts).toBe(1)
  expect(getSize).toHaveBeenCalledTimes(1)
  expect(props().maxScale).toBe(5)
  expect(props().enableTransform).toBe(true)

  getSize.mockImplementation((_uri, ok) => ok(400, 400))
  rerender(<TransformableImage source={{ uri: 'https://x/b.jpg' }} />)
  // A new address mounts a fresh transformer, and the loaded state starts over.
  expect(mockTransformer.mounts).toBe(2)
  expect(getSize).toHaveBeenLastCalledWith(
    'https://x/b.jpg',
    expect.any(Function),
    expect.any(Function),
  )
  expect(props().contentAspectRatio).toBe(1)
  expect(props().enableTransform).toBe(false)
})

test('after removal late measurements and closes are ignored', () => {
  // Holds the success callback back, so the measurement is still open at unmount.
  let answer: (w: number, h: number) => void = () => {}
  getSize.mockImplementation((_uri, ok) => {
    answer = ok
  })
  const onClose = jest.fn()
  const error = jest.spyOn(console, 'error')
  const { unmount } = render(
    <TransformableImage source={{ uri: 'https://x/a.jpg' }} onClose={onClose} />,
  )
  // Taken before the unmount, so that it can be called afterwards like a late close from the
  // gesture layer.
  const close = props().onClose!
  unmount()
  answer(2000, 1000)
  close()
  expect(onClose).not.toHaveBeenCalled()
  expect(error).not.toHaveBeenCalled()
  error.mockRestore()
})

describe('video pages', () => {
  const player = { togglePlay: jest.fn(), stopPlayer: jest.fn() }
  const received: EmbeddedPlayerProps[] = []
  const Player = forwardRef<EmbeddedPlayerHandle, EmbeddedPlayerProps>(function Player(p, ref) {
    received.push(p)
    // The page's ref receives this object, so the toggle and stop calls land on the mocks.
    useImperativeHandle(ref, () => player)
    return null
  })
  beforeEach(() => {
    received.length = 0
    // Clears the calls but keeps implementations, so the getSize and density fakes set by the
    // outer beforeEach still answer.
    jest.clearAllMocks()
  })

  test('embed the player for the whole video record, paused; a tap toggles it and stopPlayer stops it', () => {
    const points = jest.fn()
    const ref = createRef<TransformableImageHandle>()
    const onLoad = jest.fn()
    render(
      <TransformableImage
        ref={ref}
        file={{ type: 'video', url: 'https://x/v.mp4', width: 640, height: 480 }}
        source={{ uri: 'https://x/cover.jpg' }}
        Player={Player}
        shouldDoPointAction={points}
        onLoad={onLoad}
      />,
    )
    expect(received.at(-1)).toMatchObject({
      file: { type: 'video', url: 'https://x/v.mp4', width: 640, height: 480 },
      autoPlay: false,
      shouldDoPointAction: points,
    })
    // A cover address is given, yet no picture is drawn beside the player.
    expect(screen.queryByTestId('transformable-picture')).toBeNull()
    // On a video page the player's load opens the gestures, as the picture's load does on an image
    // page.
    act(() => received.at(-1)!.onLoad?.())
    expect(onLoad).toHaveBeenCalled()
    expect(props().enableTransform).toBe(true)
    act(() => props().onSingleTapConfirmed?.())
    expect(player.togglePlay).toHaveBeenCalledTimes(1)
    ref.current!.stopPlayer()
    expect(player.stopPlayer).toHaveBeenCalledTimes(1)
  })

  test('a video without an address shows nothing', () => {
    render(<TransformableImage file={{ type: 'video' }} Player={Player} />)
    expect(received).toHaveLength(0)
    expect(screen.queryByTestId('transformable-picture')).toBeNull()
  })
})
