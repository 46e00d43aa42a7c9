/*
 * Mounts Home on a seeded store, with the services around it mocked, and checks what it loads,
 * shows, awards and opens. setUp renders the screen and picks up the navigator handler that Home
 * registered; appear sends willAppear through it and runs the delayed work. The mocked thunks
 * never answer by themselves: a test takes the recorded arguments and calls cbFinish or cbOk to
 * play the backend. Handlers and callbacks are found by their position in mock.calls, so the
 * clearing before each test is what keeps those positions right.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Profiler, type ProfilerOnRenderCallback } from 'react'
import { AppState } from 'react-native'

import { beHappy } from '@/api'
import type { RootState } from '@/app/store'
import type { Message } from '@/core/types'
import { onEvent } from '@/services/analytics'
import { push } from '@/services/push'
import { checkAndSync } from '@/services/updates'
import { cacheObjects, evictObjects } from '@/state/cache'
import { messagesOfMine } from '@/state/lists'
import { getUserDataSet, registerGuest, shouldDoPointAction } from '@/state/user'

import { EMPTY_NOTICE, Home } from './Home'
import { addLinkListener, getLaunchLink } from './launchLink'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// beHappy has to return a promise, because Home chains catch on its result.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  beHappy: jest.fn(() => Promise.resolve()),
}))
jest.mock('@/services/analytics', () => ({ onEvent: jest.fn() }))
// The policy functions stay real, so the foreground tests exercise the actual decision and only
// the check itself is recorded.
jest.mock('@/services/updates', () => ({
  ...jest.requireActual('@/services/updates/policy'),
  checkAndSync: jest.fn(),
}))
jest.mock('@/services/push', () => ({ push: { didOpenMessage: jest.fn() } }))
// addLinkListener returns a function because Home calls it as the unsubscriber on unmount.
// getLaunchLink gets its promise in setUp; without one, Home's then would throw.
jest.mock('./launchLink', () => ({
  getLaunchLink: jest.fn(),
  addLinkListener: jest.fn(() => () => undefined),
}))
// The thunks are recorded; each test answers them as the backend would.
jest.mock('@/state/user', () => {
  // Stands in for a thunk creator: the jest.fn records the arguments, and the returned function is
  // something the store can dispatch. It resolves without calling the callbacks, so a load stays
  // in flight until a test ends it.
  const thunk = (type: string) =>
    jest.fn((args: unknown) => {
      const t = () => Promise.resolve()
      t.args = args
      t.kind = type
      return t
    })
  return {
    ...jest.requireActual('@/state/user'),
    registerGuest: thunk('registerGuest'),
    getUserDataSet: thunk('getUserDataSet'),
    shouldDoPointAction: thunk('point'),
  }
})
// refreshedAtOf and the reducers stay real; a page request is recorded but adds no rows.
jest.mock('@/state/lists', () => ({
  ...jest.requireActual('@/state/lists'),
  messagesOfMine: jest.fn(() => () => Promise.resolve()),
}))

type Callbacks = { cbOk?: () => void; cbFinish?: () => void }
/**
 * Keeps the first argument of each call, in call order, so an index picks the nth request.
 */
const calls = (fn: unknown) => (fn as jest.Mock).mock.calls.map(([args]) => args)
const awarded = () => calls(shouldDoPointAction).map((a: { action: string }) => a.action)

/**
 * Builds ids and titles from 0: published(2) gives m0 with 消息0 and m1 with 消息1.
 */
const published = (n: number): Message[] =>
  Array.from({ length: n }, (_, i) => ({
    _id: `m${i}`,
    title: `消息${i}`,
    status: 'published',
    url: { web: 'http://example.com' },
  }))

/**
 * The defaults describe a connected wifi user with an empty feed and no launch link. Rows are put
 * in both homeState and objectState, since the feed lists ids and looks the messages up in the
 * cache.
 */
function setUp({
  rows = 0,
  userId = 'u1' as string | undefined,
  isConnected = true,
  reach = 'wifi' as 'wifi' | 'mobile',
  isFromTutorial = false,
  launchLink = null as string | null,
  onRender = undefined as ProfilerOnRenderCallback | undefined,
} = {}) {
  ;(getLaunchLink as jest.Mock).mockResolvedValue(launchLink)
  const messages = published(rows)
  const preloadedState = {
    networkState: { isConnected, reach },
    userState: { ...jest.requireActual('@/state/user').initialUserState, _id: userId },
    homeState: { messagesOfMineIds: messages.map((m) => m._id) },
    objectState: {
      ...jest.requireActual('@/state/cache').initialObjectState,
      messages: Object.fromEntries(messages.map((m) => [m._id, m])),
    },
  } as Partial<RootState>
  const navigator = makeNavigator()
  const home = <Home navigator={navigator} screenId="tvr.Home" isFromTutorial={isFromTutorial} />
  const utils = renderWithProviders(
    onRender ? (
      <Profiler id="home" onRender={onRender}>
        {home}
      </Profiler>
    ) : (
      home
    ),
    { preloadedState },
  )
  // Home registers its handler in a mount effect, which has already run when the render returns.
  const handler = navigator.setOnNavigatorEvent.mock.calls[0][0]
  // What appearing sets going runs once the frame is drawn.
  const appear = () => {
    // Fake timers cover just this step: afterPaint schedules its callback while they are on, and
    // 50 ms is enough to run it. The finally block restores real timers even if the handler
    // throws, so later tests are not left waiting.
    jest.useFakeTimers()
    try {
      act(() => {
        handler({ type: 'ScreenChangedEvent', id: 'willAppear' })
        jest.advanceTimersByTime(50)
      })
    } finally {
      jest.useRealTimers()
    }
  }
  return { navigator, appear, handler, ...utils }
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps the implementations given in the mock factories.
  // currentState is set because Home reads it at mount as the state it compares the first change
  // with.
  jest.clearAllMocks()
  ;(AppState as { currentState: string }).currentState = 'active'
})

describe('loading', () => {
  test('first start after the first run registers the guest once, then loads the data set', () => {
    const { appear } = setUp({ userId: undefined, isFromTutorial: true })
    appear()
    expect(beHappy).toHaveBeenCalledWith('Home-RegisterGuest', expect.any(Object))
    const [first] = calls(registerGuest) as Callbacks[]
    // cbFinish ends the load and cbOk marks the registration as done. Only the second leads to the
    // award and sends the next appearance to getUserDataSet.
    act(() => {
      first.cbFinish?.()
      first.cbOk?.()
    })
    expect(awarded()).toEqual(['firstinstall'])
    appear()
    expect(registerGuest).toHaveBeenCalledTimes(1)
    expect(getUserDataSet).toHaveBeenCalledTimes(1)
    expect(beHappy).toHaveBeenLastCalledWith('Home-DataSet', expect.any(Object))
  })

  test('a failed registration is tried again on the next appearance', () => {
    const { appear } = setUp({ userId: 'u1', isFromTutorial: true })
    appear()
    // Only cbFinish is called, as after a failure: the load is over, but the done flag stays
    // false, so the next appearance registers again and nothing is awarded.
    act(() => (calls(registerGuest)[0] as Callbacks).cbFinish?.())
    appear()
    expect(registerGuest).toHaveBeenCalledTimes(2)
    expect(awarded()).toEqual([])
  })

  test('appearing reports the screen, loads and checks for an update; offline only reports', () => {
    const { handler } = setUp()
    jest.useFakeTimers()
    try {
      // The handler is called without appear, so the moment between the event and the delayed work
      // can be checked.
      act(() => handler({ type: 'ScreenChangedEvent', id: 'willAppear' }))
      // Nothing in the commit that shows the screen: the stored cards are drawn first.
      expect(getUserDataSet).not.toHaveBeenCalled()
      expect(checkAndSync).not.toHaveBeenCalled()
      act(() => jest.advanceTimersByTime(50))
    } finally {
      jest.useRealTimers()
    }
    expect(onEvent).toHaveBeenCalledWith('showScreen', { screen: 'Home' })
    expect(getUserDataSet).toHaveBeenCalledTimes(1)
    expect(checkAndSync).toHaveBeenCalledTimes(1)
    // Unmounting and clearing let the offline half count from zero; the single onEvent call
    // expected below is its own.
    screen.unmount()
    jest.clearAllMocks()
    setUp({ isConnected: false }).appear()
    expect(onEvent).toHaveBeenCalledTimes(1)
    expect(getUserDataSet).not.toHaveBeenCalled()
    expect(checkAndSync).not.toHaveBeenCalled()
  })

  test('pull to refresh reloads; offline the indicator stops at once', () => {
    setUp()
    // A function, because each redraw makes a new refreshControl element and an old one would keep
    // its old refreshing value.
    const control = () => screen.getByTestId('home-list').props.refreshControl
    act(() => control().props.onRefresh())
    expect(control().props.refreshing).toBe(true)
    act(() => (calls(getUserDataSet)[0] as Callbacks).cbFinish?.())
    expect(control().props.refreshing).toBe(false)
    screen.unmount()
    jest.clearAllMocks()
    setUp({ isConnected: false })
    // Offline, refresh returns before it reaches done, so the indicator cannot depend on cbFinish
    // to stop.
    act(() => control().props.onRefresh())
    expect(control().props.refreshing).toBe(false)
    expect(getUserDataSet).not.toHaveBeenCalled()
  })
})

test('the switch in the settings hides expired deals from the feed and brings them back', () => {
  const { store } = setUp({ rows: 3 })
  const { initialSettings, setUserSettings } = jest.requireActual('@/state/user')
  // Message 1 ran out a minute ago, message 2 is sold out and message 0 is untouched, which gives
  // one row for each case.
  act(() => {
    store.dispatch(
      cacheObjects({
        messages: [
          { ...published(3)[1], validUntil: new Date(Date.now() - 60000).toISOString() },
          { ...published(3)[2], soldOut: true },
        ],
      }),
    )
  })
  expect(screen.getByText('消息1')).toBeTruthy()
  act(() => {
    store.dispatch(setUserSettings({ ...initialSettings, hideExpired: true }))
  })
  expect(screen.queryByText('消息1')).toBeNull()
  // Sold out is not expired: it stays, greyed.
  expect(screen.getByText('消息0')).toBeTruthy()
  expect(screen.getByText('消息2')).toBeTruthy()
  act(() => {
    store.dispatch(setUserSettings({ ...initialSettings, hideExpired: false }))
  })
  expect(screen.getByText('消息1')).toBeTruthy()
})

// A card's message is gone or renamed, when the feed redraws: what the feed shows of message 1.
test.each([
  ['an eviction of objects the feed does not show', false, () => evictObjects(['old', 'u-old'])],
  [
    'a change to a message it shows',
    true,
    () => cacheObjects({ messages: [{ ...published(2)[1], title: '改' }] }),
  ],
  ['an eviction of a message it shows', true, () => evictObjects(['m1'])],
])('%s redraws the feed: %s', (_, redraws, action) => {
  ;(getLaunchLink as jest.Mock).mockResolvedValue(null)
  // The message "old" and the user "u-old" are cached but not listed in messagesOfMineIds, so
  // evicting them must not reach the feed.
  const messages = published(2)
  const preloadedState = {
    userState: { ...jest.requireActual('@/state/user').initialUserState, _id: 'u1' },
    homeState: { messagesOfMineIds: messages.map((m) => m._id) },
    objectState: {
      ...jest.requireActual('@/state/cache').initialObjectState,
      messages: Object.fromEntries(
        [...messages, { ...messages[0], _id: 'old' }].map((m) => [m._id, m]),
      ),
      users: { 'u-old': { _id: 'u-old' } },
    },
  } as Partial<RootState>
  const commits = jest.fn()
  const { store } = renderWithProviders(
    <Profiler id="home" onRender={commits}>
      <Home navigator={makeNavigator()} screenId="tvr.Home" />
    </Profiler>,
    { preloadedState },
  )
  // Drops the commits of the mount, leaving those caused by the action.
  commits.mockClear()
  act(() => {
    store.dispatch(action())
  })
  // Counts exactly one commit, so a change that redraws the feed twice fails as well. A renamed
  // and an evicted message both make the old title disappear.
  expect(commits).toHaveBeenCalledTimes(redraws ? 1 : 0)
  expect(screen.queryByText('消息1') === null).toBe(redraws)
})

describe('paging', () => {
  // Ten rows count as a full page and nine do not. With ten, the page number moves on at each
  // end-reach, 2 and then 3, although the mocked answers bring no rows.
  test.each([
    [9, []],
    [10, [2, 3]],
  ])('with %i rows two end-reaches ask for pages %j', (rows, pages) => {
    setUp({ rows })
    const list = screen.getByTestId('home-list')
    fireEvent(list, 'endReached')
    fireEvent(list, 'endReached')
    expect(calls(messagesOfMine).map((a: { page: number }) => a.page)).toEqual(pages)
  })

  test('a refresh starts paging over from page 2', () => {
    const { appear } = setUp({ rows: 10 })
    fireEvent(screen.getByTestId('home-list'), 'endReached')
    // Appearing reloads page 1, which sets the next page back to 2; without that the second
    // request would be for page 3.
    appear()
    fireEvent(screen.getByTestId('home-list'), 'endReached')
    expect(calls(messagesOfMine).map((a: { page: number }) => a.page)).toEqual([2, 2])
  })

  test('an empty list shows the indicator until the answer, and the notice only after it', () => {
    const { appear } = setUp({ rows: 0 })
    appear()
    expect(screen.getByTestId('home-loading')).toBeTruthy()
    expect(screen.queryByText(EMPTY_NOTICE)).toBeNull()
    // The answer brings no rows, so the load count falls from 1 to 0 and the notice replaces the
    // indicator.
    act(() => (calls(getUserDataSet)[0] as Callbacks).cbFinish?.())
    expect(screen.queryByTestId('home-loading')).toBeNull()
    expect(screen.getByText(EMPTY_NOTICE)).toBeTruthy()

    // Offline nothing is asked for, so nothing is awaited either.
    screen.unmount()
    setUp({ rows: 0, isConnected: false }).appear()
    expect(screen.queryByTestId('home-loading')).toBeNull()
    expect(screen.getByText(EMPTY_NOTICE)).toBeTruthy()
  })

  test('with cards on show a load and its answer redraw nothing; a feed emptied meanwhile waits', () => {
    const commits = jest.fn()
    const { appear, store } = setUp({ rows: 2, onRender: commits })
    commits.mockClear()
    appear()
    act(() => (calls(getUserDataSet)[0] as Callbacks).cbFinish?.())
    // The count goes to 1 and back to 0, but firstPageLoading stays false while there are rows, so
    // React has nothing to commit.
    expect(commits).not.toHaveBeenCalled()
    expect(screen.queryByTestId('home-loading')).toBeNull()

    // This second load is still open when the rows are evicted. The feed is then empty with a load
    // in flight, so the indicator shows even though an earlier load was answered.
    appear()
    act(() => {
      store.dispatch(evictObjects(['m0', 'm1']))
    })
    expect(screen.getByTestId('home-loading')).toBeTruthy()
    act(() => (calls(getUserDataSet)[1] as Callbacks).cbFinish?.())
    expect(screen.queryByTestId('home-loading')).toBeNull()
    expect(screen.getByText(EMPTY_NOTICE)).toBeTruthy()
  })
})

describe('links and foreground', () => {
  test.each([
    ['tavoroapp://topic/5a0000000000000000000002', 'topic'],
    ['tavoroapp://message', undefined],
    ['tavoroapp://message/../../x', undefined],
  ])('launch through %s', async (link, hostname) => {
    const { navigator } = setUp({ launchLink: link })
    // The launch link arrives through a promise; an empty async act lets its then run before the
    // checks.
    await act(async () => undefined)
    if (!hostname) {
      expect(navigator.showModal).not.toHaveBeenCalled()
      expect(awarded()).toEqual([])
      return
    }
    expect(awarded()).toEqual(['click-notification'])
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'tvr.Notification',
      title: '通知',
      passProps: { deeplink: expect.objectContaining({ hostname, path: expect.any(String) }) },
    })
  })

  // Push payloads and URL events pass the same gate as the launch link.
  const ID = '5a0000000000000000000001'
  // Each entry looks up the callback when called, after setUp has rendered Home and registered it.
  const sources = {
    push: (link: string) => (push.didOpenMessage as jest.Mock).mock.calls[0][0]({ deeplink: link }),
    'URL event': (link: string) => (addLinkListener as jest.Mock).mock.calls[0][0](link),
  }
  // Besides a path that climbs out, a blank id and a valid id followed by a line break are
  // refused, so the id has to match as a whole.
  test.each([
    ['push', `tavoroapp://message/${ID}`, true],
    ['URL event', `tavoroapp://topic/${ID}`, true],
    ['push', 'tavoroapp://message/../../x', false],
    ['push', 'tavoroapp://message/ ', false],
    ['URL event', `tavoroapp://message/${ID}\n`, false],
  ] as const)('a %s with %j opens the modal: %s', (source, link, opens) => {
    const { navigator } = setUp()
    act(() => sources[source](link))
    if (!opens) {
      expect(navigator.showModal).not.toHaveBeenCalled()
      expect(awarded()).toEqual([])
      return
    }
    expect(navigator.showModal.mock.calls[0][0].passProps.deeplink).toMatchObject({
      path: `/${ID}`,
    })
  })

  // Coming back from background or inactive awards once. The update check also depends on the
  // network: the same return gives 1 check on wifi and 0 on mobile, and going to the background
  // alone gives neither.
  test.each([
    ['wifi', ['background', 'active'], ['qiandao'], 1],
    ['mobile', ['background', 'active'], ['qiandao'], 0],
    ['wifi', ['inactive', 'active'], ['qiandao'], 1],
    ['mobile', ['background'], [], 0],
  ] as const)('on %s, states %j award %j and check %i times', (reach, states, points, checks) => {
    setUp({ reach })
    const listener = (AppState.addEventListener as jest.Mock).mock.calls[0][1]
    act(() => states.forEach((s) => listener(s)))
    expect(awarded()).toEqual(points)
    expect(checkAndSync).toHaveBeenCalledTimes(checks)
  })

  test('the me button and the header picture open their screens', () => {
    const { navigator, handler } = setUp()
    // The buttons are set at mount, so no appearance is needed first.
    expect(navigator.setButtons.mock.calls[0][0].rightButtons[0]).toMatchObject({
      id: 'me',
      title: '我的',
    })
    act(() => handler({ type: 'NavBarButtonPress', id: 'me' }))
    expect(navigator.push).toHaveBeenCalledWith({ screen: 'tvr.Me', title: '我的Tavoro' })
    fireEvent.press(screen.getByTestId('home-header-picture'))
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'tvr.PointsMall',
      title: 'Tavoro常旅客计划',
      passProps: { goLottery: 'win' },
    })
  })
})
