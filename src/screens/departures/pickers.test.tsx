/*
 * Tests the three places where followed cities are picked or listed: the add screen, the list of
 * all cities and the strip. Each part renders its component with preloaded lists, presses
 * something and compares the navigator calls or the store afterwards. The profile update is a
 * mock, so no answer arrives and only what the component does on its own is seen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native'

import type { RootState } from '@/app/store'
import { ButtonWithIcon } from '@/components'
import { departureIdOf } from '@/data'
import { updateUserProfile } from '@/state/user'

import { DepartureAdd } from './DepartureAdd'
import { DepartureAll, MORE_NOTICE } from './DepartureAll'
import { DepartureSection } from './DepartureSection'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// The mocked update stores nothing, so lists that turn up in the store were put there separately
// from the sending.
jest.mock('@/state/user', () => ({
  ...jest.requireActual('@/state/user'),
  updateUserProfile: jest.fn(() => () => Promise.resolve()),
}))

const A = departureIdOf('北京')!
const B = departureIdOf('上海')!
const C = departureIdOf('成都')!
const PEARL = departureIdOf('珠三角')!

/**
 * Takes unknown so a test can also start without a profile.
 */
function stateWith(profile: unknown) {
  return {
    userState: { _id: 'u1', isGuest: true, isLogouted: false, profile },
  } as unknown as Partial<RootState>
}
const lists = (pushed: string[], subscribed: string[]) => ({ departures: { pushed, subscribed } })

beforeEach(() => jest.clearAllMocks())

describe('DepartureAdd', () => {
  function pick(profile: unknown, name: string) {
    const navigator = makeNavigator()
    const utils = renderWithProviders(
      <DepartureAdd navigator={navigator} screenId="tvr.DepartureAdd" />,
      { preloadedState: stateWith(profile) },
    )
    // A name can occur more than once, in the hot rows and in the lettered list, so the first
    // match is pressed.
    fireEvent.press(screen.getAllByText(name)[0])
    const sent = (updateUserProfile as jest.Mock).mock.calls.map(([p]) => p.departures)
    return { ...utils, navigator, sent }
  }

  // The pushed city is the case to watch: its lists stay the same, yet they are still sent and the
  // jump is still set.
  test.each([
    [
      'a city group is added to subscribed',
      lists([A], [B]),
      '珠三角',
      PEARL,
      lists([A], [B, PEARL]),
    ],
    ['a pushed city leaves both lists as they are', lists([A], [B]), '北京', A, lists([A], [B])],
    ['a user without a profile gets the lists', undefined, '成都', C, lists([], [C])],
  ])(
    '%s, is sent and stored, and the tab is told to jump to it',
    (_, profile, name, id, expected) => {
      const { store, navigator, sent } = pick(profile, name)
      expect(store.getState().userState.profile.departures).toEqual(expected.departures)
      expect(sent).toEqual([expected.departures])
      expect(navigator.dismissModal).toHaveBeenCalledWith({ animationType: 'slide-down' })
      expect(store.getState().departuresState).toEqual({
        jumpToDeparture: id,
        from: 'DepartureAdd',
      })
    },
  )

  test('hot cities lie in rows of 4, 4 and 3 above the lettered list', () => {
    pick(lists([], []), '北京')
    // Eleven hot cities fill rows of four, which leaves three for the last.
    expect(
      screen.getAllByTestId('hot-row').map((row) => within(row).getAllByRole('button').length),
    ).toEqual([4, 4, 3])
    expect(screen.getByTestId('city-index-Z')).toBeTruthy()
  })
})

describe('DepartureAll', () => {
  test('one cell per city in shown order, then the add cell, and the notice', () => {
    const navigator = makeNavigator()
    renderWithProviders(<DepartureAll navigator={navigator} screenId="tvr.DepartureAll" />, {
      preloadedState: stateWith(lists([C], [A, B])),
    })
    // Reads every button on the screen in order, so an extra or misplaced cell fails the
    // comparison. C is pushed and therefore comes before A and B.
    const cells = screen.getAllByRole('button').map((b) => b.props.testID)
    expect(cells).toEqual([
      `departure-all-${C}`,
      `departure-all-${A}`,
      `departure-all-${B}`,
      'departure-all-add',
    ])
    expect(screen.getByText(MORE_NOTICE)).toBeTruthy()
    fireEvent.press(screen.getByText('北京'))
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'tvr.DepartureMessage',
      title: '出发地',
      passProps: { departure: A },
    })
    fireEvent.press(screen.getByTestId('departure-all-add'))
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'tvr.DepartureAdd',
      title: '添加出发地',
    })
  })
})

describe('DepartureSection', () => {
  function strip(profile: unknown) {
    const navigator = makeNavigator()
    const utils = renderWithProviders(<DepartureSection navigator={navigator} />, {
      preloadedState: stateWith(profile),
    })
    // The icon is not visible text, so the component's props are read instead; the pairs are taken
    // before any press.
    const buttons = screen
      .UNSAFE_getAllByType(ButtonWithIcon)
      .map((b) => [b.props.text, b.props.icon])
    return { ...utils, navigator, buttons }
  }

  test('icons go by position: aeroplane, train, ferry; the add button comes last', () => {
    const { buttons } = strip(lists([A], [B, C]))
    expect(buttons).toEqual([
      ['北京', 'airplane-takeoff'],
      ['上海', 'train'],
      ['成都', 'ferry'],
      ['', 'map-marker-plus'],
    ])
  })

  test('no cities: only the add button, which opens the picker on the departures tab', () => {
    const { buttons, navigator } = strip(lists([], []))
    expect(buttons).toEqual([['', 'map-marker-plus']])
    // getByRole throws if there are several buttons, so this also shows that the add button is
    // alone.
    fireEvent.press(screen.getByRole('button'))
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'tvr.DepartureAdd',
      title: '添加出发地',
    })
    expect(navigator.switchToTab).toHaveBeenCalledWith({ tabIndex: 2 })
  })

  test('a city switches to the departures tab and leaves the jump to it', () => {
    const { navigator, store } = strip(lists([A], [B, C]))
    fireEvent.press(screen.getByText('成都'))
    expect(navigator.switchToTab).toHaveBeenCalledWith({ tabIndex: 2 })
    // from stays empty, so the departures tab will jump to C without asking for the award that
    // follows the picker.
    expect(store.getState().departuresState).toEqual({ jumpToDeparture: C, from: '' })
  })
})
