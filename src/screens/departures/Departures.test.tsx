/*
 * Drives the departures screen with fake navigator events and checks which page is current, what
 * the store holds and what is sent. The page and the pager are replaced by stubs that write into
 * two module-level records. The profile and award calls become thunks that do nothing, so a test
 * plays the answer itself by running the captured callback. Each test calls setUp first; those
 * about pages then send an appearance, since the screen draws neither pages nor empty state before
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import type { RootState } from '@/app/store'
import type { NavigatorEvent } from '@/core/navigation/types'
import { departureIdOf } from '@/data'
import { onEvent } from '@/services/analytics'
import { initialProfile, shouldDoPointAction, updateUserProfile } from '@/state/user'

import type { DepartureMessageProps } from './DepartureMessage'
import { Departures, NO_DEPARTURES, REMOVE_FAILED } from './Departures'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// Pages are stood in for by their inputs; the pager records where it was turned.
const mockPages = new Map<string, DepartureMessageProps>()
/**
 * Holds the page the pager was mounted on and then each page it was told to turn to, oldest first,
 * so the last item is the page on view.
 */
const mockTurns: number[] = []
// Jest hoists these mocks above the imports and lets a factory use outer variables only when their
// names begin with mock, hence the prefix on both records.
jest.mock('./DepartureMessage', () => ({
  DepartureMessage: (props: DepartureMessageProps) => {
    // Keyed by city id, so a page that is drawn again replaces its earlier props and tests get the
    // newest callbacks.
    mockPages.set(props.departure, props)
    return null
  },
}))
jest.mock('react-native-pager-view', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react')
  const { View } = jest.requireActual('react-native')
  return {
    __esModule: true,
    default: forwardRef(function MockPager(
      props: { children: unknown; initialPage: number },
      ref: unknown,
    ) {
      // eslint-disable-next-line react-hooks/exhaustive-deps
      useEffect(() => void mockTurns.push(props.initialPage), [])
      // Both ways of turning are recorded alike, so the tests hold whether or not the platform
      // animates page turns.
      useImperativeHandle(ref, () => ({
        setPage: (i: number) => mockTurns.push(i),
        setPageWithoutAnimation: (i: number) => mockTurns.push(i),
      }))
      return <View testID="pager">{props.children as never}</View>
    }),
  }
})
jest.mock('@/services/analytics', () => ({ onEvent: jest.fn() }))
// The rest of the module stays real; these two return thunks that neither store anything nor run a
// callback.
jest.mock('@/state/user', () => ({
  ...jest.requireActual('@/state/user'),
  shouldDoPointAction: jest.fn(() => () => Promise.resolve()),
  updateUserProfile: jest.fn(() => () => Promise.resolve()),
}))

const A = departureIdOf('北京')!
const B = departureIdOf('上海')!
const C = departureIdOf('成都')!
const MISSING = departureIdOf('拉萨')!

type PointArgs = { action: string; callback?: () => void }
const pointCalls = () => (shouldDoPointAction as jest.Mock).mock.calls.map(([a]) => a as PointArgs)
const profileCalls = () =>
  (updateUserProfile as jest.Mock).mock.calls as [
    { departures: unknown },
    (error?: unknown) => void,
  ][]

/**
 * By default the pages are A, B, C at indexes 0, 1, 2: the pushed city comes first, and no jump is
 * pending.
 */
function setUp({
  pushed = [A],
  subscribed = [B, C],
  departuresState = { jumpToDeparture: 0 as string | 0, from: '' },
  offline = false,
} = {}) {
  // clearAllMocks resets the records of jest.fn but not a plain Map or array, so both are emptied
  // here before rendering.
  mockPages.clear()
  mockTurns.length = 0
  const navigator = makeNavigator()
  const preloadedState = {
    userState: {
      _id: 'u1',
      isGuest: true,
      isLogouted: false,
      profile: { ...initialProfile, departures: { pushed, subscribed } },
    },
    departuresState,
    ...(offline ? { networkState: { isConnected: false } } : {}),
  } as unknown as Partial<RootState>
  const utils = renderWithProviders(
    <Departures navigator={navigator} screenId="tvr.Departures" />,
    {
      preloadedState,
    },
  )
  const send = (event: NavigatorEvent) =>
    act(() => {
      // The effect may register a handler again, so the newest one gets the event; act lets the
      // resulting updates render before the test goes on.
      const handler = navigator.setOnNavigatorEvent.mock.calls.at(-1)?.[0]
      handler?.(event)
    })
  const appear = () => send({ type: 'ScreenChangedEvent', id: 'willAppear' })
  const disappear = () => send({ type: 'ScreenChangedEvent', id: 'willDisappear' })
  const press = (id: string) => send({ type: 'NavBarButtonPress', id })
  const currentPage = () => mockTurns.at(-1)
  return { ...utils, navigator, appear, disappear, press, currentPage }
}

beforeEach(() => {
  jest.useFakeTimers()
  jest.clearAllMocks()
})
afterEach(() => jest.useRealTimers())

describe('pages and jumps', () => {
  test('nothing is drawn before the first appearance; then one page per city in shown order', () => {
    const { appear, currentPage } = setUp()
    expect(screen.queryByTestId('pager')).toBeNull()
    appear()
    expect(onEvent).toHaveBeenCalledWith('showScreen', { screen: 'Departures' })
    expect(currentPage()).toBe(0)
    // Only the page on view is built; its inputs name every page.
    expect([...mockPages.keys()]).toEqual([A])
    expect(mockPages.get(A)?.routes?.map((r) => r.title)).toEqual(['北京', '上海', '成都'])
  })

  test('no cities: no pager, an empty state whose button opens the picker', () => {
    const { appear, navigator } = setUp({ pushed: [], subscribed: [] })
    expect(screen.queryByText(NO_DEPARTURES)).toBeNull()
    appear()
    expect(screen.queryByTestId('pager')).toBeNull()
    expect(screen.getByText(NO_DEPARTURES)).toBeTruthy()
    fireEvent.press(screen.getByText('添加出发地'))
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'tvr.DepartureAdd',
      title: '添加出发地',
      passProps: { fromScreen: 'tvr.Departures' },
    })
  })

  test('a jump opens its city on every appearance until it is cleared', () => {
    const { appear, disappear, currentPage } = setUp({
      departuresState: { jumpToDeparture: C, from: '' },
    })
    appear()
    expect(currentPage()).toBe(2)
    // A page asks for index 0 through its props, and the pager turns from 2 to 0. The jump is
    // still stored, so the next appearance goes back to 2.
    act(() => mockPages.get(C)!.onChangeIndex!(0))
    expect(currentPage()).toBe(0)
    disappear()
    appear()
    expect(currentPage()).toBe(2)
    expect(pointCalls()).toEqual([])
  })

  test('a jump to a city not followed opens the first page', () => {
    const { appear, currentPage } = setUp({
      departuresState: { jumpToDeparture: MISSING, from: '' },
    })
    appear()
    expect(currentPage()).toBe(0)
  })
})

test('after the picker the award is asked for on each appearance until granted, which clears the jump', () => {
  const { appear, disappear, store, currentPage } = setUp({
    departuresState: { jumpToDeparture: C, from: 'DepartureAdd' },
  })
  appear()
  expect(currentPage()).toBe(2)
  disappear()
  appear()
  // The mocked thunk never runs its callback, so from stays 'DepartureAdd' and the second
  // appearance asks again.
  expect(pointCalls().map((a) => a.action)).toEqual([
    'departure-subscribed',
    'departure-subscribed',
  ])
  expect(store.getState().departuresState).toEqual({ jumpToDeparture: C, from: 'DepartureAdd' })
  // Running the callback plays the award being granted. It sends only an empty from, yet the
  // stored jump falls back to 0 as well.
  act(() => pointCalls()[1].callback?.())
  expect(store.getState().departuresState).toEqual({ jumpToDeparture: 0, from: '' })
  disappear()
  appear()
  expect(pointCalls()).toHaveLength(2)
})

describe('removal', () => {
  test('"是的" sends the profile without the city on view; success refreshes onto a valid page', () => {
    const { appear, press, store, currentPage } = setUp({
      departuresState: { jumpToDeparture: C, from: '' },
    })
    appear()
    press('delete')
    expect(screen.getByText('确定要删除该出发地吗？')).toBeTruthy()
    fireEvent.press(screen.getByText('是的'))
    const [[sent, callback]] = profileCalls()
    expect(sent.departures).toEqual({ pushed: [A], subscribed: [B] })
    // Until the answer arrives the stored lists are unchanged.
    expect(store.getState().userState.profile.departures.subscribed).toEqual([B, C])
    // The profile has to be stored before the callback runs, because the refresh it triggers reads
    // the lists from the store.
    act(() => {
      store.dispatch({ type: 'set_user_profile', payload: { profile: sent } })
      callback()
    })
    // The jump target is gone, so the first page is current.
    expect(currentPage()).toBe(0)
  })

  test('the last page removed while current leaves the first page current', () => {
    const { appear, press, store, currentPage } = setUp()
    appear()
    // Moves to C at index 2 with no jump pending. Once C is gone, 2 is past the end of the two
    // pages left and counts as 0.
    act(() => mockPages.get(A)!.onChangeIndex!(2))
    press('delete')
    fireEvent.press(screen.getByText('是的'))
    const [[sent, callback]] = profileCalls()
    expect(sent.departures).toEqual({ pushed: [A], subscribed: [B] })
    act(() => {
      store.dispatch({ type: 'set_user_profile', payload: { profile: sent } })
      callback()
    })
    expect(currentPage()).toBe(0)
  })

  test('a failure flashes its text and keeps the page', () => {
    const { appear, press, store } = setUp()
    appear()
    press('delete')
    fireEvent.press(screen.getByText('是的'))
    // An error as the callback's argument means failure; calling it with none means success.
    act(() => profileCalls()[0][1](new Error('down')))
    expect(store.getState().errorState.flash).toBe(REMOVE_FAILED)
    expect(store.getState().userState.profile.departures).toEqual({
      pushed: [A],
      subscribed: [B, C],
    })
  })

  test('offline the city goes at once and its removal waits, marked, in the queue', () => {
    const { appear, press, store, currentPage } = setUp({ offline: true })
    appear()
    act(() => mockPages.get(A)!.onChangeIndex!(2))
    press('delete')
    fireEvent.press(screen.getByText('是的'))
    expect(updateUserProfile).not.toHaveBeenCalled()
    expect(store.getState().userState.profile.departures).toEqual({ pushed: [A], subscribed: [B] })
    // C sat at position 1 of subscribed, after B; the queue records that place in its list, not
    // its page index 2.
    expect(store.getState().offlineQueueState.actions).toEqual([
      expect.objectContaining({ target: C, from: 'subscribed', at: 1, to: 'normal' }),
    ])
    expect(currentPage()).toBe(0)
  })

  test('"还是别" closes the dialog; with no cities "是的" does nothing', () => {
    const { appear, press } = setUp({ pushed: [], subscribed: [] })
    appear()
    press('delete')
    fireEvent.press(screen.getByText('还是别'))
    expect(screen.queryByText('确定要删除该出发地吗？')).toBeNull()
    press('delete')
    // The dialog opens even with no cities, but no entry is found to remove, so nothing is sent.
    fireEvent.press(screen.getByText('是的'))
    expect(updateUserProfile).not.toHaveBeenCalled()
  })
})

test('the bar offers add and delete; add opens the picker as a modal', () => {
  const { navigator, press } = setUp()
  // Buttons and handler are set on mount, so this works without an appearance.
  expect(
    navigator.setButtons.mock.calls[0][0].rightButtons.map((b: { id: string }) => b.id),
  ).toEqual(['add', 'delete'])
  press('add')
  expect(navigator.showModal).toHaveBeenCalledWith({
    screen: 'tvr.DepartureAdd',
    title: '添加出发地',
    passProps: { fromScreen: 'tvr.Departures' },
  })
})
