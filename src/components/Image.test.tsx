/*
 * Checks three promises of the picture components: what is reported to cachedImagePath after a
 * load, that an equal address keeps the same source object, and that the play overlay appears on
 * pressable pictures. The path lookup is wrapped in a jest.fn around the real module, so
 * expo-image's getCachePathAsync can be spied on beneath it and one test can swap in the browser's
 * version. Nothing is downloaded: load events are fired by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Image as ExpoImage } from 'expo-image'

import { CachedImage } from './CachedImage'
import { Image } from './Image'
import { SlideImage } from './SlideImage'
import { pictureCachePath } from './pictureCachePath'

// The phone module by default; a test hands in the browser's.
jest.mock('./pictureCachePath', () => {
  const real = jest.requireActual('./pictureCachePath')
  return { pictureCachePath: jest.fn(real.pictureCachePath) }
})

/**
 * getByTestId throws on no match or several, so a caller must have exactly one picture with the id
 * 'pic' on screen.
 */
function load() {
  const nativeEvent = { source: { url: 'x', width: 1, height: 1 } }
  fireEvent(screen.getByTestId('pic'), 'load', { nativeEvent })
}

describe('cached path reports', () => {
  const getCachePathAsync = jest.spyOn(ExpoImage, 'getCachePathAsync')
  // mockReset also drops queued one-off answers, so neither calls nor answers leak into the next
  // test; the browser test relies on a call count of zero.
  beforeEach(() => getCachePathAsync.mockReset().mockResolvedValue('/cache/a.jpg'))

  test('once per picture, with the local path of the cached file', async () => {
    const report = jest.fn()
    const { rerender } = render(
      <SlideImage testID="pic" source={{ uri: 'https://x/a.jpg' }} cachedImagePath={report} />,
    )
    // The async act lets the lookup promise settle before anything is asserted. The second load
    // has the same address and must cause neither a lookup nor a report.
    await act(async () => load())
    await act(async () => load())
    expect(getCachePathAsync).toHaveBeenCalledTimes(1)
    expect(getCachePathAsync).toHaveBeenCalledWith('https://x/a.jpg')
    expect(report.mock.calls).toEqual([['/cache/a.jpg']])

    getCachePathAsync.mockResolvedValue('/cache/b.jpg')
    rerender(
      <SlideImage testID="pic" source={{ uri: 'https://x/b.jpg' }} cachedImagePath={report} />,
    )
    await act(async () => load())
    expect(report.mock.calls).toEqual([['/cache/a.jpg'], ['/cache/b.jpg']])
  })

  test('a picture not yet in the cache is reported on a later load', async () => {
    // The first lookup alone answers null; the second falls back to the default from beforeEach. A
    // null answer must therefore not count as the picture's one report.
    getCachePathAsync.mockResolvedValueOnce(null)
    const report = jest.fn()
    render(<Image testID="pic" source={{ uri: 'https://x/a.jpg' }} cachedImagePath={report} />)
    await act(async () => load())
    expect(report).not.toHaveBeenCalled()
    await act(async () => load())
    expect(report).toHaveBeenCalledWith('/cache/a.jpg')
  })

  test('in the browser the address stands for the file', async () => {
    const web = jest.requireActual<{ pictureCachePath: typeof pictureCachePath }>(
      './pictureCachePath.web',
    )
    // Applies to the next lookup only, after which the mock is back to the phone module.
    jest.mocked(pictureCachePath).mockImplementationOnce(web.pictureCachePath)
    const report = jest.fn()
    render(<Image testID="pic" source={{ uri: 'https://x/a.jpg' }} cachedImagePath={report} />)
    // Told at once, not after a promise.
    load()
    expect(getCachePathAsync).not.toHaveBeenCalled()
    expect(report).toHaveBeenCalledWith('https://x/a.jpg')
  })
})

// A card redraws its thumbnails with fresh `{ uri }` objects; the picture must not redraw too.
test('a redraw with the same address leaves the picture as it was', () => {
  const { rerender } = render(<CachedImage testID="pic" source={{ uri: 'https://x/a.jpg' }} />)
  const drawn = screen.getByTestId('pic').props.source
  rerender(<CachedImage testID="pic" source={{ uri: 'https://x/a.jpg' }} />)
  // toBe compares identity, so a new object with equal contents would fail here.
  expect(screen.getByTestId('pic').props.source).toBe(drawn)
  rerender(<CachedImage testID="pic" source={{ uri: 'https://x/b.jpg' }} />)
  expect(screen.getByTestId('pic').props.source).not.toBe(drawn)
})

// The last column serves as the number of icons, of duration labels and of presses received. A
// duration of 90 seconds reads as 01:30.
test.each([
  ['touchable', true, 1],
  ['plain', false, 0],
])('a %s Image shows play icon and duration: %s', (_, touchable, count) => {
  const onPress = jest.fn()
  render(
    <Image
      testID="pic"
      source={{ uri: 'https://x/a.jpg' }}
      playIconVisible
      duration={90}
      onPress={touchable ? onPress : undefined}
    />,
  )
  // Counting hidden elements too makes the zero mean that no icon is drawn at all, not merely that
  // it is hidden from screen readers.
  expect(screen.queryAllByTestId('play-icon', { includeHiddenElements: true })).toHaveLength(count)
  expect(screen.queryAllByText('01:30')).toHaveLength(count)
  fireEvent.press(screen.getByTestId('pic'))
  expect(onPress).toHaveBeenCalledTimes(count)
})
