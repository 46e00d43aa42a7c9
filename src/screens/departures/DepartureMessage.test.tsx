/*
 * Exercises the message list of one departure and its header against a preloaded store. The loader
 * and the two user actions are replaced by mocks that only resolve, so the tests read what was
 * asked for from the mock calls and run the finishing callbacks by hand. Timers are fake: the
 * opening load is expected only after settle has run them. The header tests at the end render the
 * header alone, without a list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import type { RootState } from '@/app/store'
import { RefreshControl } from '@/components'
import type { Message } from '@/core/types'
import { departureIdOf } from '@/data'
import { Images } from '@/data/assets'
import { messagesOfDepartureByProduct } from '@/state/lists'
import { initialProfile, shouldDoPointAction, updateUserProfile } from '@/state/user'

import { DepartureMessage } from './DepartureMessage'
import { DepartureMessageHeader, coverSource } from './DepartureMessageHeader'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// Only the title is drawn, which is enough to tell rows apart by text. Jest hoists this call above
// the imports, so the factory has to require Text itself.
jest.mock('@/screens/feeds/Message', () => {
  const { Text } = jest.requireActual('react-native')
  return { Message: ({ message }: { message: Message }) => <Text>{message.title}</Text> }
})
// The rest of the module stays real because the screen also takes its selectors and action
// creators from it. The mocked loader never calls cbFinish, so a load stays unfinished until a
// test ends it.
jest.mock('@/state/lists', () => ({
  ...jest.requireActual('@/state/lists'),
  messagesOfDepartureByProduct: jest.fn(() => () => Promise.resolve()),
}))
// Both actions resolve without doing anything: no profile is sent, and an award is granted only
// when a test runs its callback.
jest.mock('@/state/user', () => ({
  ...jest.requireActual('@/state/user'),
  shouldDoPointAction: jest.fn(() => () => Promise.resolve()),
  updateUserProfile: jest.fn(() => () => Promise.resolve()),
}))

const CITY = departureIdOf('成都')!
const OTHER = departureIdOf('北京')!
const FLIGHTS = '58ec9a67abae7b57b0002001'
const VISAS = '58ec9a67abae7b57b0002005'

type LoadArgs = { productID: string; page?: number; departure: string; cbFinish?: () => void }
/**
 * One entry for each load asked for, in call order. Index 0 is the opening load once the screen
 * has settled online.
 */
const loads = () =>
  (messagesOfDepartureByProduct as jest.Mock).mock.calls.map(([a]) => a as LoadArgs)
/**
 * A refresh leaves page undefined, which is written here as 1, so { productID: 'ALL' } reads as
 * ['ALL', 1].
 */
const asked = () => loads().map((a) => [a.productID, a.page ?? 1])

/**
 * The ids restart at m0 on each call, so two batches in one store would overwrite each other.
 * messages(2) gives m0 and m1.
 */
const messages = (n: number, status = 'published'): Message[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `m${i}`, title: `消息${i}`, status }))

/**
 * Renders the list for CITY. The same row ids are stored under each product given, and a product
 * left out has no rows at all. By default the city is subscribed but not pushed, so the first
 * toggle switches push on.
 */
function setUp({
  rows = [] as Message[],
  products = ['ALL'],
  isConnected = true,
  pushed = [] as string[],
  subscribed = [CITY],
} = {}) {
  const ids = rows.map((m) => m._id)
  const preloadedState = {
    networkState: { isConnected },
    userState: {
      _id: 'u1',
      isGuest: true,
      isLogouted: false,
      profile: { ...initialProfile, departures: { pushed, subscribed } },
    },
    objectState: { messages: Object.fromEntries(rows.map((m) => [m._id, m])) },
    messageState: {
      byTopic: {},
      messagesOfDepartureByProduct: { [CITY]: Object.fromEntries(products.map((p) => [p, ids])) },
    },
  } as unknown as Partial<RootState>
  const utils = renderWithProviders(
    <DepartureMessage navigator={makeNavigator()} departure={CITY} />,
    { preloadedState },
  )
  const settle = () => act(() => jest.runAllTimers())
  // Calls the list's prop directly, since the test renderer has no layout and cannot scroll to an
  // end.
  const endReached = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached())
  const choose = (label: string) => {
    fireEvent.press(screen.getByText(label))
    settle()
  }
  return { ...utils, settle, endReached, choose }
}

beforeEach(() => {
  // clearAllMocks drops the recorded calls but keeps the implementations given to jest.fn, so the
  // mocked actions still return thunks in each test.
  jest.useFakeTimers()
  jest.clearAllMocks()
})
afterEach(() => jest.useRealTimers())

describe('loading', () => {
  test('a new page asks for "全部" page 1 once settled, and shows only published rows', () => {
    // The draft sits in the same stored id list as the published rows, so its status alone has to
    // keep it off the screen.
    const { settle } = setUp({
      rows: [...messages(2), { _id: 'x', title: '草稿', status: 'draft' }],
    })
    settle()
    expect(asked()).toEqual([['ALL', 1]])
    expect(loads()[0].departure).toBe(CITY)
    expect(screen.getByText('消息1')).toBeTruthy()
    expect(screen.queryByText('草稿')).toBeNull()
  })

  test('offline nothing is asked for, and a pull clears its indicator and turns loading back on', () => {
    const { settle, store } = setUp({ isConnected: false })
    settle()
    // Offline, refresh returns before it reaches load and never calls its done callback, so the
    // indicator must clear without one.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())
    expect(loads()).toEqual([])
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false)
    expect(store.getState().loadingState).toMatchObject({ enabled: true })
  })

  // Ten rows count as a full page and nine do not, so only ten lead to a request for page 2. The
  // slice in the expectation drops the opening load.
  test.each([
    [9, []],
    [10, [['ALL', 2]]],
  ])('with %i rows the end of the list asks for %j', (n, expected) => {
    const { settle, endReached } = setUp({ rows: messages(n) })
    settle()
    endReached()
    expect(asked().slice(1)).toEqual(expected)
  })
})

test('each product type keeps its own page number; a pull resets only the current one', () => {
  const { settle, endReached, choose } = setUp({ rows: messages(10), products: [FLIGHTS, VISAS] })
  settle()
  choose('机票')
  endReached()
  endReached()
  choose('签证')
  endReached()
  choose('机票')
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())
  choose('签证')
  // Flights climb to page 3 and visas to page 2. Coming back to flights asks for page 3 again, the
  // pull then restarts flights at 1, and visas still return at 2.
  expect(asked()).toEqual([
    ['ALL', 1],
    [FLIGHTS, 1],
    [FLIGHTS, 2],
    [FLIGHTS, 3],
    [VISAS, 1],
    [VISAS, 2],
    [FLIGHTS, 3],
    [FLIGHTS, 1],
    [VISAS, 2],
  ])
})

test('a pull switches the loading overlay off until its load has finished', () => {
  const { settle, store } = setUp({ rows: messages(3) })
  settle()
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())
  expect(store.getState().loadingState).toMatchObject({ enabled: false })
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true)
  // Index 1 is the pull's own load, after the opening one at 0. Ending it by hand shows that the
  // overlay and the indicator wait for this callback.
  act(() => loads()[1].cbFinish?.())
  expect(store.getState().loadingState).toMatchObject({ enabled: true })
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false)
})

describe('push switch', () => {
  // The value sent is ignored by the header, which flips its own state, so the same helper
  // switches push on and then off.
  const toggle = () => fireEvent(screen.getByTestId('departure-push'), 'valueChange', true)
  // Takes the departures from each profile passed on for saving, which shows what would be sent
  // rather than what the store holds.
  const sentLists = () =>
    (updateUserProfile as jest.Mock).mock.calls.map(
      ([p]) => (p as { departures: unknown }).departures,
    )
  const awards = () => (shouldDoPointAction as jest.Mock).mock.calls.map(([a]) => a.action)

  test('on moves the city to pushed and asks for the award; off moves it back without one', () => {
    // The other city is already pushed, so the expected lists also show that CITY is added behind
    // it and that it keeps its place throughout.
    const { store } = setUp({ pushed: [OTHER], subscribed: [CITY] })
    toggle()
    expect(store.getState().userState.profile.departures).toEqual({
      pushed: [OTHER, CITY],
      subscribed: [],
    })
    expect(awards()).toEqual(['departure-pushed'])
    toggle()
    expect(sentLists()).toEqual([
      { pushed: [OTHER, CITY], subscribed: [] },
      { pushed: [OTHER], subscribed: [CITY] },
    ])
    expect(awards()).toEqual(['departure-pushed'])
  })

  test('a granted award clears the departures jump', () => {
    const { store } = setUp()
    store.dispatch({
      type: 'SET_DEPARTURES_STATE',
      payload: { newState: { jumpToDeparture: CITY, from: 'DepartureAdd' } },
    })
    toggle()
    // The mocked action never grants anything, so the test runs the callback it was given. The
    // jump is expected back at 0 along with the empty from.
    act(() => (shouldDoPointAction as jest.Mock).mock.calls[0][0].callback())
    expect(store.getState().departuresState).toEqual({ jumpToDeparture: 0, from: '' })
  })

  test('a city in neither list keeps the lists', () => {
    // With CITY in neither list there is nothing to move, and no award may be asked for either.
    const { store } = setUp({ pushed: [OTHER], subscribed: [] })
    toggle()
    expect(store.getState().userState.profile.departures).toEqual({
      pushed: [OTHER],
      subscribed: [],
    })
    expect(awards()).toEqual([])
  })
})

describe('header', () => {
  const routes = [
    { index: 0, key: OTHER, title: '北京' },
    { index: 1, key: CITY, title: '成都' },
  ]
  // Index and routes may be left out or undefined, as on a screen of its own. The returned mock
  // records the page turns.
  const header = (props: { index?: number; routes?: typeof routes }) => {
    const onChangeIndex = jest.fn()
    renderWithProviders(
      <DepartureMessageHeader
        departure={CITY}
        items={['全部']}
        pushed={false}
        onChangeProductType={jest.fn()}
        changePush={jest.fn()}
        onChangeIndex={onChangeIndex}
        {...props}
      />,
    )
    return onChangeIndex
  }
  // Hidden elements are included so that an arrow counts as present whenever it is rendered.
  const arrows = () =>
    ['departure-prev', 'departure-next'].filter(
      (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
    )

  test.each([
    ['first page', 0, routes, ['departure-next']],
    ['last page', 1, routes, ['departure-prev']],
    ['single page', 0, routes.slice(0, 1), []],
    ['a screen of its own', 0, undefined, []],
  ])('%s: arrows %j', (_, index, r, expected) => {
    header({ index, routes: r })
    expect(arrows()).toEqual(expected)
  })

  test('the arrows turn to the neighbouring page; the card names the city', () => {
    const onChangeIndex = header({ index: 1, routes })
    fireEvent.press(screen.getByTestId('departure-prev', { includeHiddenElements: true }))
    expect(onChangeIndex).toHaveBeenCalledWith(0)
    expect(screen.getByText('成都')).toBeTruthy()
    expect(screen.getByText('23人关注')).toBeTruthy()
  })

  test('the cover is sized for the band; a city without one gets the packaged cover', () => {
    // The width comes from the screen, so the pattern accepts any digits there, while the height
    // is fixed at the 160 of the band.
    expect(coverSource(CITY)).toEqual({
      uri: expect.stringMatching(
        /\/departureCover\/.+\?x-oss-process=image\/resize,m_fill,w_\d+,h_160,/,
      ),
    })
    expect(coverSource('58ec9a67abae7b57e0009999')).toBe(Images.departureDefault)
  })
})
