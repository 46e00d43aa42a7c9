/*
 * Renders the subscription list, the topic page, the hot-topic carousel and the small tile, and
 * checks what they draw, request and save. The endpoints replaced here answer from mocks that are
 * set again before each test, so a test may swap one without touching the next. Work put off until
 * a transition ends is collected in mockWaiting and runs only when a test calls endTransition. A
 * screen test therefore goes in steps: set up, let the screen appear, end the transition, then
 * settle so that the answers reach the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { PixelRatio } from 'react-native'

import * as api from '@/api'
import type { RootState } from '@/app/store'
import { Image } from '@/components'
import { SCREEN_WIDTH, WWW_BASE_URL } from '@/core/config'
import type { Message, Topic } from '@/core/types'
import { onEvent } from '@/services/analytics'
import { initialObjectState } from '@/state/cache/reducer'
import { setNetwork } from '@/state/device'
import { setTopicsOfHotIds } from '@/state/lists'
import { sendQueue } from '@/state/offlineQueue'
import { initialUserState } from '@/state/user'

import { NO_TOPICS, Subscription } from './Subscription'
import { TopicCarousel } from './TopicCarousel'
import { TopicShow } from './TopicShow'
import { TopicSmall } from './TopicSmall'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

jest.mock('@/services/analytics', () => ({ onEvent: jest.fn() }))
// The backend: every endpoint answers at once; tests read what was asked.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  getTopicsByCategory: jest.fn(),
  messagesOfTopic: jest.fn(),
  updateUserProfile: jest.fn(),
  pointAction: jest.fn(),
}))

const mocked = (fn: unknown) => fn as jest.Mock
/**
 * Keeps only the first argument of each call, which is enough here: the endpoints are asked with
 * one object, one profile or one action name.
 */
const argsOf = (fn: unknown) => mocked(fn).mock.calls.map(([args]) => args)

/**
 * The identifiers carry the category and a running number, so rows of different tabs or pages can
 * be told apart: topicsOf('all', 10, 10) gives all-10 to all-19.
 */
const topicsOf = (category: string, n: number, from = 0): Topic[] =>
  Array.from({ length: n }, (_, i) => ({
    _id: `${category}-${from + i}`,
    name: `${category} ${from + i}`,
    status: 'published',
    cover: [{ _id: 'f', url: '/c.jpg' }],
  }))

const messagesOf = (n: number, from = 0): Message[] =>
  Array.from({ length: n }, (_, i) => ({
    _id: `m${from + i}`,
    title: `消息${from + i}`,
    status: 'published',
  }))

// Tasks mockWaiting for the end of a transition; run by the test when it says the transition ended.
let mockWaiting: (() => void)[] = []
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". The list is read when a task is handed over, not when the factory runs,
// so it is set by then.
jest.mock('@/components/afterTransition', () => ({
  afterTransition: (task: () => void) => {
    mockWaiting.push(task)
    // Cancelling removes the task by identity from the current list. A task that endTransition has
    // already taken still runs.
    return { cancel: () => (mockWaiting = mockWaiting.filter((t) => t !== task)) }
  },
}))
const endTransition = () =>
  act(() => {
    // The list is emptied before the tasks run, so a task that schedules another leaves it for the
    // next endTransition.
    const tasks = mockWaiting
    mockWaiting = []
    tasks.forEach((t) => t())
  })

/**
 * Read at the moment an answer is built, so a test can assign its own sizes after beforeEach has
 * installed the mock.
 */
let pageSizeOf: (category: string, page: number) => number
beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, which is why the answers are
  // installed anew below.
  jest.clearAllMocks()
  mockWaiting = []
  pageSizeOf = () => 10
  // A request without a page counts as page 1. Page 3 starts at (3 - 1) * 10 = 20, so full pages
  // follow one another without shared identifiers.
  mocked(api.getTopicsByCategory).mockImplementation(({ category, page = 1 }) =>
    Promise.resolve({
      code: 0,
      data: { topics: topicsOf(category, pageSizeOf(category, page), (page - 1) * 10) },
    }),
  )
  mocked(api.messagesOfTopic).mockImplementation(({ page = 1 }) =>
    Promise.resolve({ code: 0, data: { messages: messagesOf(10, (page - 1) * 10) } }),
  )
  // The backend stores the lists and answers with the profile it keeps.
  mocked(api.updateUserProfile).mockImplementation((profile) =>
    Promise.resolve({ code: 0, data: { profile } }),
  )
  mocked(api.pointAction).mockResolvedValue({ code: 0, data: {} })
})

/**
 * The default lists are created at each call, so no two tests share the arrays.
 */
const signedIn = (topics = { pushed: [] as string[], subscribed: [] as string[] }) =>
  ({
    networkState: { isConnected: true, reach: 'wifi' },
    userState: {
      ...initialUserState,
      _id: 'u1',
      profile: { ...initialUserState.profile, topics },
    },
  }) as Partial<RootState>

/**
 * Gives chained promises five turns to finish inside act, so the state updates they cause are
 * drawn before the next check. Timers and frames are not waited for; tests that depend on them use
 * waitFor.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
}

describe('Subscription', () => {
  function setUp(preloadedState = signedIn()) {
    const navigator = makeNavigator()
    const utils = renderWithProviders(
      <Subscription navigator={navigator} screenId="tvr.Subscription" />,
      { preloadedState },
    )
    // The screen registers its navigator handler while it is first drawn, so the handler can be
    // taken from the mock right after rendering.
    const handler = navigator.setOnNavigatorEvent.mock.calls[0][0]
    const event = (id: 'willAppear' | 'willDisappear') =>
      act(() => handler({ type: 'ScreenChangedEvent', id }))
    // The order matters: showing the screen schedules the load, the end of the transition starts
    // it, and settling brings in the answer.
    const appear = async () => {
      event('willAppear')
      endTransition()
      await settle()
    }
    const reachEnd = async () => {
      // Nothing is laid out or scrolled in this environment, so the handler is called directly. It
      // is looked up each time to get the one from the latest drawing.
      act(() => screen.getByTestId('subscription-list').props.onEndReached())
      await settle()
    }
    const pick = async (label: string) => {
      fireEvent.press(screen.getByText(label))
      await settle()
    }
    return { navigator, event, appear, reachEnd, pick, ...utils }
  }

  // Writes a missing page as 1, so a first load and an explicit request for page 1 look the same
  // in the expected lists.
  const requested = () =>
    argsOf(api.getTopicsByCategory).map(({ category, page }) => `${category}:${page ?? 1}`)

  test('draws nothing until shown, then loads "全部" after the transition', async () => {
    const { event } = setUp()
    const drawn = () => screen.queryByText('全部') ?? screen.queryByTestId('subscription-list')
    expect(drawn()).toBeNull()
    event('willAppear')
    expect(onEvent).toHaveBeenCalledWith('showScreen', { screen: 'Subscription' })
    expect(screen.getByText('全部')).toBeTruthy()
    // The tabs are already visible here, but the request must wait for endTransition.
    expect(api.getTopicsByCategory).not.toHaveBeenCalled()
    endTransition()
    await settle()
    expect(requested()).toEqual(['all:1'])
    expect(screen.getByText('all 0')).toBeTruthy()
    event('willDisappear')
    expect(drawn()).toBeNull()
  })

  test('an empty category shows the indicator while its first page is on the way', async () => {
    // Answers wait until the test releases them.
    const held: (() => void)[] = []
    // Taken before the mock is replaced; looked up later, it would return the holding version
    // itself. The stored answer is built only on release.
    const answer = mocked(api.getTopicsByCategory).getMockImplementation()!
    mocked(api.getTopicsByCategory).mockImplementation(
      (args) => new Promise((resolve) => held.push(() => resolve(answer(args)))),
    )
    pageSizeOf = (category) => (category === 'shiping' ? 0 : 10)
    const release = async () => {
      // Taking everything out of the list first means a request made during the release is held
      // for the next one.
      held.splice(0).forEach((r) => r())
      await settle()
    }
    const { appear, pick } = setUp()
    await appear()
    expect(screen.getByTestId('subscription-loading')).toBeTruthy()
    await release()
    expect(screen.queryByTestId('subscription-loading')).toBeNull()
    expect(screen.getByText('all 0')).toBeTruthy()

    await pick('视频')
    // The chosen category has no rows yet, but the empty text must not show before the answer
    // proves that there are none.
    expect(screen.getByTestId('subscription-loading')).toBeTruthy()
    expect(screen.queryByText(NO_TOPICS)).toBeNull()
    await release()
    expect(screen.queryByTestId('subscription-loading')).toBeNull()
    expect(screen.getByText(NO_TOPICS)).toBeTruthy()
  })

  test('keeps one page counter per category', async () => {
    const { appear, reachEnd, pick, event, store } = setUp()
    await appear()
    await pick('美食')
    await reachEnd()
    await reachEnd()
    // Three pages of ten rows: the first from choosing the tab, two more from reaching the end
    // twice.
    expect(store.getState().topicState.byCategory.meishi).toHaveLength(30)
    await pick('视频')
    await reachEnd()
    // Back on the tab: page 1 of the category shown, then paging starts over.
    event('willDisappear')
    await appear()
    await reachEnd()
    // Going on from the three pages of meishi, a shared counter would ask for shiping:4. With its
    // own counter shiping goes on at page 2, and again at page 2 after the screen was left and
    // shown again.
    expect(requested()).toEqual([
      'all:1',
      'meishi:1',
      'meishi:2',
      'meishi:3',
      'shiping:1',
      'shiping:2',
      'shiping:1',
      'shiping:2',
    ])
  })

  test('pages on only with a full page of rows and a connection', async () => {
    // Nine rows are less than a page, so reaching the end of "all" asks for nothing. The other
    // category gets a full ten, which leaves the lost connection as the only thing that stops its
    // second page.
    pageSizeOf = (category) => (category === 'all' ? 9 : 10)
    const { appear, reachEnd, pick, store } = setUp()
    await appear()
    await reachEnd()
    await pick('机票')
    act(() => {
      store.dispatch(setNetwork({ isConnected: false }))
    })
    await reachEnd()
    expect(requested()).toEqual(['all:1', 'jipiao:1'])
  })

  test('a pull switches the overlay off for its duration; offline it stops at once', async () => {
    const { appear, store } = setUp()
    await appear()
    // Looked up at each use, because refreshing and onRefresh belong to one drawing and change
    // with the next.
    const pull = () => screen.getByTestId('subscription-list').props.refreshControl.props
    const overlay = () => store.getState().loadingState.enabled
    act(() => pull().onRefresh())
    expect(overlay()).toBe(false)
    expect(pull().refreshing).toBe(true)
    await settle()
    expect(pull().refreshing).toBe(false)
    expect(overlay()).toBe(true)
    act(() => {
      store.dispatch(setNetwork({ isConnected: false }))
    })
    act(() => pull().onRefresh())
    expect(pull().refreshing).toBe(false)
    expect(overlay()).toBe(true)
    // The second request comes from the pull made online; the offline pull adds none.
    expect(requested()).toEqual(['all:1', 'all:1'])
  })

  test('cycling a row sends three profiles and awards subscribing and pushing once each', async () => {
    const { appear, store } = setUp()
    await appear()
    const toggle = () => screen.getByTestId('topic-toggle-all-3')
    const lists = () => store.getState().userState.profile.topics
    // The row shows its new status at once; the lists change once that frame is drawn.
    fireEvent.press(toggle())
    expect(screen.getByText('已订阅')).toBeTruthy()
    expect(lists()).toEqual({ pushed: [], subscribed: [] })
    // The lists change only after a frame, which settle does not cover, so the test polls for
    // them. The settle that follows lets the save finish before the next tap.
    await waitFor(() => expect(lists()).toEqual({ pushed: [], subscribed: ['all-3'] }))
    await settle()
    fireEvent.press(toggle())
    expect(screen.getByText('订阅+推送')).toBeTruthy()
    await waitFor(() => expect(lists()).toEqual({ pushed: ['all-3'], subscribed: [] }))
    await settle()
    fireEvent.press(toggle())
    await waitFor(() => expect(lists()).toEqual({ pushed: [], subscribed: [] }))
    await settle()
    // One topic goes through the full cycle: first only in subscribed, then moved to pushed, then
    // in neither. No step leaves it in both lists.
    expect(argsOf(api.updateUserProfile).map((p) => p.topics)).toEqual([
      { pushed: [], subscribed: ['all-3'] },
      { pushed: ['all-3'], subscribed: [] },
      { pushed: [], subscribed: [] },
    ])
    // The whole profile goes, not just the lists.
    expect(argsOf(api.updateUserProfile)[0]).toHaveProperty('departures')
    // The third tap leads back to normal, for which pointActionFor names no action, so two awards
    // follow from three taps.
    expect(argsOf(api.pointAction)).toEqual(['topic-subscribed', 'topic-pushed'])
  })

  test('a toggle tap redraws the bell and the button, not the row’s name', async () => {
    const { appear } = setUp()
    await appear()
    // Lets the query also find elements hidden from accessibility; without it such a bell would
    // not be counted.
    const hidden = { includeHiddenElements: true }
    // A host element keeps its props object until its parent draws again.
    const name = screen.getByText('all 3').props
    fireEvent.press(screen.getByTestId('topic-toggle-all-3'))
    expect(screen.getByText('已订阅')).toBeTruthy()
    expect(screen.getAllByTestId('bell-subscribed', hidden)).toHaveLength(1)
    // Compared by identity on purpose: a new drawing would make an equal but different props
    // object, and only toBe notices that.
    expect(screen.getByText('all 3').props).toBe(name)
    await settle()
  })

  test('a tapped row opens its topic page', async () => {
    const { appear, navigator } = setUp()
    await appear()
    fireEvent.press(screen.getByText('all 2'))
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'tvr.TopicShow',
      title: '',
      passProps: { topic: expect.objectContaining({ _id: 'all-2' }) },
    })
  })
})

describe('TopicShow', () => {
  const topic: Topic = { _id: 't1', name: '机票特惠', status: 'published', subscribers: 12 }

  function setUp(preloadedState = signedIn()) {
    const navigator = makeNavigator()
    const utils = renderWithProviders(
      <TopicShow navigator={navigator} screenId="tvr.TopicShow" topic={topic} />,
      { preloadedState },
    )
    return { navigator, ...utils }
  }

  // The cycle goes from pushed straight to normal, so a single tap empties the list and sends one
  // profile.
  test('a pushed topic shows green "订阅+推送"; a tap unfollows it without points', async () => {
    const { store } = setUp(signedIn({ pushed: ['t1'], subscribed: [] }))
    const button = screen.getByTestId('topic-intro-toggle')
    expect(button).toHaveStyle({ backgroundColor: '#006633' })
    expect(screen.getByText('订阅+推送')).toBeTruthy()
    fireEvent.press(button)
    expect(screen.getByText('+ 订阅')).toBeTruthy()
    expect(screen.getByTestId('topic-intro-toggle')).toHaveStyle({ backgroundColor: '#F2B544' })
    await waitFor(() => expect(store.getState().userState.profile.topics.pushed).toEqual([]))
    await settle()
    expect(api.updateUserProfile).toHaveBeenCalledTimes(1)
    expect(api.pointAction).not.toHaveBeenCalled()
  })

  test('offline a tap is marked 待发送; refused once back online, the button returns to where it was', async () => {
    // The later networkState replaces the signed-in one as a whole, so the screen starts offline
    // with t1 subscribed.
    const { store } = setUp({
      ...signedIn({ pushed: [], subscribed: ['t1'] }),
      networkState: { isConnected: false },
    })
    fireEvent.press(screen.getByTestId('topic-intro-toggle'))
    await waitFor(() => expect(screen.getByTestId('topic-intro-toggle-pending')).toBeTruthy())
    expect(screen.getByRole('button', { name: '订阅+推送，待发送' })).toBeTruthy()
    expect(api.updateUserProfile).not.toHaveBeenCalled()

    // The refusal is set only now, after the check that nothing was sent while offline. It would
    // stay in force for later calls, but beforeEach installs the normal answer again.
    mocked(api.updateUserProfile).mockRejectedValue(
      new api.ApiResultError(7, 'ApiResultError: 参数错误'),
    )
    act(() => {
      store.dispatch(setNetwork({ isConnected: true }))
    })
    // The queue is sent by hand, so the test decides when the waiting change meets the refusal.
    await act(() => store.dispatch(sendQueue()))
    expect(screen.queryByTestId('topic-intro-toggle-pending')).toBeNull()
    // The tap had moved the button from subscribed to pushed. The refusal has to undo both the
    // button's own status and the lists in the store, and the message shows the reason without the
    // error's prefix.
    expect(screen.getByText('已订阅')).toBeTruthy()
    expect(store.getState().userState.profile.topics).toEqual({ pushed: [], subscribed: ['t1'] })
    expect(store.getState().errorState.flash).toBe('开启推送「机票特惠」未能保存，已恢复：参数错误')
  })

  test('loads after the opening transition and pages on from a full page', async () => {
    const { store } = setUp()
    expect(api.messagesOfTopic).not.toHaveBeenCalled()
    endTransition()
    await settle()
    act(() => screen.getByTestId('topic-show-list').props.onEndReached())
    await settle()
    // The first load names no page. Its ten rows make a full page, so reaching the end asks for
    // page 2, and m0 to m19 make twenty.
    expect(argsOf(api.messagesOfTopic)).toEqual([
      { topicID: 't1', page: undefined },
      { topicID: 't1', page: 2 },
    ])
    expect(store.getState().messageState.byTopic.t1).toHaveLength(20)
  })

  test('the back button pops the page', () => {
    const { navigator } = setUp()
    // Takes the first argument of the first call, the buttons set when the page was opened.
    const [[{ leftButtons }]] = navigator.setButtons.mock.calls
    expect(leftButtons).toEqual([expect.objectContaining({ id: 'back', title: '<' })])
    act(() =>
      navigator.setOnNavigatorEvent.mock.calls[0][0]({ type: 'NavBarButtonPress', id: 'back' }),
    )
    expect(navigator.pop).toHaveBeenCalled()
  })

  test('coming back to the page asks again only once its list is ten minutes old', async () => {
    const start = Date.UTC(2026, 11, 23, 12, 0)
    // Only Date.now is fixed; promises and timers go on as usual.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start)
    try {
      const { navigator } = setUp()
      const appear = () =>
        act(() =>
          navigator.setOnNavigatorEvent.mock.calls[0][0]({
            type: 'ScreenChangedEvent',
            id: 'willAppear',
          }),
        )
      appear()
      endTransition()
      await settle()
      expect(api.messagesOfTopic).toHaveBeenCalledTimes(1)
      // One millisecond short of ten minutes, 599,999 ms, the list still counts as fresh. At
      // exactly 600,000 ms it is asked for again, so the limit itself counts as old.
      clock.mockReturnValue(start + 10 * 60 * 1000 - 1)
      appear()
      await settle()
      expect(api.messagesOfTopic).toHaveBeenCalledTimes(1)
      clock.mockReturnValue(start + 10 * 60 * 1000)
      appear()
      await settle()
      expect(argsOf(api.messagesOfTopic)).toEqual([
        { topicID: 't1', page: undefined },
        { topicID: 't1', page: undefined },
      ])
    } finally {
      // Clearing mocks in beforeEach does not undo a spy, so without this the clock would stay
      // fixed for the tests that follow, also when a check above fails.
      clock.mockRestore()
    }
  })
})

describe('TopicCarousel', () => {
  const hot = (n: number) => topicsOf('hot', n)
  function setUp(topics: Topic[]) {
    const navigator = makeNavigator()
    // The carousel needs both parts of the state: the identifiers give the choice and order of
    // tiles, the cache holds the topics themselves.
    const utils = renderWithProviders(<TopicCarousel navigator={navigator} />, {
      preloadedState: {
        objectState: {
          ...initialObjectState,
          topics: Object.fromEntries(topics.map((t) => [t._id, t])),
        },
        hottopicsState: { topicsOfHotIds: topics.map((t) => t._id) },
      },
    })
    return { navigator, ...utils }
  }
  const slides = () => screen.queryAllByTestId(/^topic-slide-/)

  test('one tile is wide and asks for a picture at the pixel width', () => {
    setUp(hot(1))
    const [picture] = screen.UNSAFE_getAllByType(Image)
    // On a screen 375 wide the single tile is 275 wide and 171.875 high. At a pixel ratio of 2 the
    // address asks for a picture 550 wide.
    const width = Math.round(SCREEN_WIDTH - 100)
    expect(picture.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width, height: (width * 10) / 16 })]),
    )
    expect(picture.props.source.uri).toBe(
      `${WWW_BASE_URL}/c.jpg?x-oss-process=image/resize,m_lfit,w_${Math.round(width * PixelRatio.get())},limit_0/auto-orient,0/quality,q_60`,
    )
  })

  test('redraws for a new list of identifiers, not for cache changes', () => {
    const { store } = setUp(hot(3))
    expect(slides()).toHaveLength(3)
    // The cached hot-0 turns into a draft and the identifiers arrive as a new array with the same
    // content. Neither counts as a new list, so three tiles stay.
    act(() => {
      store.dispatch({
        type: 'cache_objects',
        payload: { topics: { 'hot-0': { _id: 'hot-0', status: 'draft' } } },
      })
      store.dispatch(setTopicsOfHotIds(['hot-0', 'hot-1', 'hot-2']))
    })
    expect(slides()).toHaveLength(3)
    act(() => {
      // Now the identifiers differ, so the rows are built again from the cache. The draft hot-0
      // drops out and only hot-1 is left.
      store.dispatch(setTopicsOfHotIds(['hot-1', 'hot-0']))
    })
    expect(slides()).toHaveLength(1)
  })

  test('"更多" switches to the subscription tab; a tile opens its topic', () => {
    const { navigator } = setUp(hot(2))
    fireEvent.press(screen.getByText('更多'))
    expect(navigator.switchToTab).toHaveBeenCalledWith({ tabIndex: 1 })
    fireEvent.press(screen.getByText('hot 1'))
    expect(navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({ screen: 'tvr.TopicShow', passProps: { topic: expect.anything() } }),
    )
  })
})

// The bell goes from normal directly to pushed and skips subscribed. The button then follows the
// usual cycle, where pushed leads to normal, so onPress receives 'normal'.
test('TopicSmall: the hidden bell of a normal tile asks for push', () => {
  const onIconPress = jest.fn()
  const onPress = jest.fn()
  const item = {
    _id: 's1',
    name: '机票特惠',
    cover: 'x.jpg',
    presubscriptionstatus: 'normal' as const,
  }
  renderWithProviders(<TopicSmall topicItem={item} onPress={onPress} onIconPress={onIconPress} />)
  expect(screen.getByText('+ 订阅')).toBeTruthy()
  fireEvent.press(screen.getByTestId('topic-small-bell-s1'))
  expect(screen.getByText('订阅+推送')).toBeTruthy()
  expect(onIconPress).toHaveBeenCalled()
  fireEvent.press(screen.getByTestId('topic-small-toggle-s1'))
  expect(onPress).toHaveBeenCalledWith('normal')
})
