/*
 * Renders the whole app and presses each strip's add button on Home, to check that the picker
 * opens while the matching tab is selected beneath it. The replaced screens are probes that print
 * their id, so the text found tells which screens are mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'

import App from '@/app/App'
import { SCREENS } from '@/app/screens'
import { makeStore, setStore } from '@/app/store'
import { navToApp, registerScreens } from '@/core/navigation'
import { setAppRoot } from '@/core/navigation/appRoot'
import type { ScreenProps } from '@/core/navigation/types'

// The real navigation layer; only the screens are stood in for. Home shows the two strips whose
// add buttons open a picker over another tab.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
)
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null)
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null)
jest.mock('@expo/vector-icons/Ionicons', () => () => null)
// The factory loads what it needs with requireActual because a hoisted mock cannot use the file's
// imports. Each screen id gets a probe, then Home is overwritten with the two real strips.
jest.mock('@/app/screens', () => {
  const { Text } = jest.requireActual('react-native')
  const { SCREEN_IDS: ids } = jest.requireActual('@/core/navigation/screenIds')
  const { DepartureSection } = jest.requireActual('./DepartureSection')
  const { PlanCarousel } = jest.requireActual('@/screens/plans/PlanCarousel')
  const probe = (id: string) =>
    function Probe({ screenId }: ScreenProps) {
      return <Text>{`screen ${screenId}`}</Text>
    }
  const table = Object.fromEntries(ids.map((id: string) => [id, probe(id)]))
  table['tvr.Home'] = ({ navigator }: ScreenProps) => (
    <>
      <DepartureSection navigator={navigator} />
      <PlanCarousel navigator={navigator} />
    </>
  )
  return { SCREENS: table }
})

beforeAll(() => {
  setStore(makeStore())
  registerScreens(SCREENS)
})
// The app root outlives a single test, so it is emptied after each one.
afterEach(() => act(() => setAppRoot(null)))

test.each([
  ['departure strip', 'departure-section-add', 'tvr.DepartureAdd', 'tvr.Departures'],
  ['plan block', 'plan-carousel-add', 'tvr.PlanAdd', 'tvr.PlansMap'],
])('the %s add button leaves its picker open over its tab', async (_, button, picker, tab) => {
  render(<App />)
  await act(async () => navToApp())
  // One press leads to both a modal and a tab change; the awaited act lets them settle before the
  // checks.
  await act(async () => fireEvent.press(screen.getByTestId(button)))
  expect(screen.getByText(`screen ${picker}`)).toBeTruthy()
  // The tab underneath (hidden from accessibility while the modal covers it) is the picker's.
  expect(screen.getByText(`screen ${tab}`, { includeHiddenElements: true })).toBeTruthy()
})
