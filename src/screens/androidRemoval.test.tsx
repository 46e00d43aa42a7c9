/*
 * Renders the departures and plans tabs as on Android and checks that each has an add and a delete
 * button, and that delete opens a dialog which can be declined. The platform import stands first
 * so that it runs before the screens' modules are evaluated. Both cases share one preloaded state,
 * and the navigator's recorded calls take the place of a native bar.
 */
import '../../test/androidPlatform'

import { act, fireEvent, screen } from '@testing-library/react-native'
import { Platform } from 'react-native'

import type { RootState } from '@/app/store'
import { departureIdOf } from '@/data'
import { initialObjectState } from '@/state/cache'
import { initialPlansState } from '@/state/lists'
import { initialProfile } from '@/state/user'

import { Departures } from './departures/Departures'
import { PlansMap } from './plans/PlansMap'
import { makeNavigator, renderWithProviders } from '../../test/renderWithProviders'

// On Android both tabs offer the same removal as elsewhere: a bar button and its dialog.
jest.mock('@/services/analytics', () => ({ onEvent: jest.fn() }))
// The rows and the map draw nothing, so the test rests on the bar and the dialog alone.
jest.mock('./departures/DepartureMessage', () => ({ DepartureMessage: () => null }))
jest.mock('./plans/PlanMessage', () => ({ PlanMessage: () => null }))
jest.mock('./plans/PlansMapView', () => ({ PlansMapView: () => null }))

const plan = {
  _id: 'A',
  name: '计划A',
  places: [{ _id: 'p1', country: { name: '日本', lat: 36, lng: 138 } }],
}
/**
 * One pushed departure and one plan of the user's own give each tab an entry to remove.
 */
const preloadedState = {
  userState: {
    _id: 'u1',
    isGuest: true,
    isLogouted: false,
    profile: { ...initialProfile, departures: { pushed: [departureIdOf('北京')], subscribed: [] } },
  },
  objectState: { ...initialObjectState, plans: { A: plan } },
  plansState: { ...initialPlansState, plansOfMineIds: ['A'] },
  networkState: { isConnected: true },
} as unknown as Partial<RootState>

test.each([
  ['departures', Departures, 'tvr.Departures', '确定要删除该出发地吗？'],
  ['plans', PlansMap, 'tvr.PlansMap', '确定要删除该旅行计划吗？'],
] as const)('the %s tab has add and delete, and delete asks first', (_, Screen, id, question) => {
  expect(Platform.OS).toBe('android')
  const navigator = makeNavigator()
  renderWithProviders(<Screen navigator={navigator} screenId={id} />, { preloadedState })
  // The last call holds the buttons in force, as a screen may set them again on a later render.
  const [{ rightButtons }] = navigator.setButtons.mock.calls.at(-1)
  expect(rightButtons.map((b: { id: string }) => b.id)).toEqual(['add', 'delete'])
  // The handler is looked up at each event, so a press reaches the newest one and not a closure
  // from an earlier render.
  const emit = (event: unknown) =>
    act(() => navigator.setOnNavigatorEvent.mock.calls.at(-1)[0](event))
  emit({ type: 'ScreenChangedEvent', id: 'willAppear' })
  emit({ type: 'NavBarButtonPress', id: 'delete' })
  expect(screen.getByText(question)).toBeTruthy()
  fireEvent.press(screen.getByText('还是别'))
  // A query is needed here, because getByText would throw once the dialog has gone.
  expect(screen.queryByText(question)).toBeNull()
})
