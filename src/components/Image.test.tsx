import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Image as ExpoImage } from 'expo-image'
import { Platform } from 'react-native'

import { Image } from './Image'
import { SlideImage } from './SlideImage'

function load() {
  const nativeEvent = { source: { url: 'x', width: 1, height: 1 } }
  fireEvent(screen.getByTestId('pic'), 'load', { nativeEvent })
}

describe('cached path reports', () => {
  const getCachePathAsync = jest.spyOn(ExpoImage, 'getCachePathAsync')
  beforeEach(() => getCachePathAsync.mockReset().mockResolvedValue('/cache/a.jpg'))

  test('once per picture, with the local path of the cached file', async () => {
    const report = jest.fn()
    const { rerender } = render(
      <SlideImage testID="pic" source={{ uri: 'https://x/a.jpg' }} cachedImagePath={report} />,
    )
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
    getCachePathAsync.mockResolvedValueOnce(null)
    const report = jest.fn()
    render(<Image testID="pic" source={{ uri: 'https://x/a.jpg' }} cachedImagePath={report} />)
    await act(async () => load())
    expect(report).not.toHaveBeenCalled()
    await act(async () => load())
    expect(report).toHaveBeenCalledWith('/cache/a.jpg')
  })

  test('in the browser the address stands for the file', async () => {
    const os = Platform.OS
    Platform.OS = 'web'
    const report = jest.fn()
    render(<Image testID="pic" source={{ uri: 'https://x/a.jpg' }} cachedImagePath={report} />)
    await act(async () => load())
    Platform.OS = os
    expect(getCachePathAsync).not.toHaveBeenCalled()
    expect(report).toHaveBeenCalledWith('https://x/a.jpg')
  })
})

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
  expect(screen.queryAllByTestId('play-icon', { includeHiddenElements: true })).toHaveLength(count)
  expect(screen.queryAllByText('01:30')).toHaveLength(count)
  fireEvent.press(screen.getByTestId('pic'))
  expect(onPress).toHaveBeenCalledTimes(count)
})
