/*
 * Renders the thumbnail with nothing to load and checks that the overlay is still drawn in place.
 */
import { render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { COLOR } from '@/core/config'

import { SlideImage } from './SlideImage'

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
  // An icon of 36 centred in 90 × 50: (90 − 36) / 2 = 27 and (50 − 36) / 2 = 7.
  const icon = StyleSheet.flatten(screen.getByTestId('play-icon').props.style)
  expect(icon).toMatchObject({ left: 27, top: 7, fontSize: 36, color: COLOR.white, opacity: 0.8 })
})
