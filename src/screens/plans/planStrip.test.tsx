import { act, render, screen } from '@testing-library/react-native'
import type * as ReactModule from 'react'

import { Text } from '@/components/Text'
import { CountryCoversMap } from '@/data/countryCoverAssets'

import type * as Strip from './planStrip'

// A fresh copy of the strip's module, as at start: its covers are still on their way. React
// stays the renderer's own.
function freshStrip(): typeof Strip {
  const React = jest.requireActual<typeof ReactModule>('react')
  let strip: typeof Strip | undefined
  jest.isolateModules(() => {
    jest.doMock('react', () => React)
    strip = require('./planStrip')
  })
  return strip!
}

test('a card drawn before the country covers arrive draws again with its cover', async () => {
  const strip = freshStrip()
  function Card() {
    strip.useCovers()
    return <Text testID="cover">{String(strip.coverOf('日本') ?? 'none')}</Text>
  }
  render(<Card />)
  expect(screen.getByTestId('cover')).toHaveTextContent('none')
  await act(async () => {})
  expect(screen.getByTestId('cover')).toHaveTextContent(String(CountryCoversMap['日本']))
  expect(strip.coverOf('亚特兰蒂斯')).toBeUndefined()
})
