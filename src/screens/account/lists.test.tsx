/*
 * Renders the me, points history, points mall and about screens against a real store with the API
 * mocked, and checks what they show, request and open. Each test goes through `show`, which
 * renders with a chosen starting state and then runs the timers that opening a screen leaves
 * behind. From there a test presses rows or calls a component's props directly, and reads the
 * result from the screen, the mock navigator or the store. The loading overlay is followed through
 * `loadingState`: `enabled` around a pull, `loadingCount` around the mall page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'

import * as api from '@/api'
import type { RootState } from '@/app/store'
import { RefreshControl } from '@/components'
import { initialUserState } from '@/state/user'

import { About } from './About'
import { Me } from './Me'
import { PointHistory } from './PointHistory'
import { PointsMall } from './PointsMall'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// The two list requests never settle by default, so a refresh stays visibly in progress and no
// late answer changes the state behind a test. getAutoLoginUrl has no answer at all until a test
// gives it one.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  userInfo: jest.fn(() => new Promise(() => undefined)),
  getPointHistory: jest.fn(() => new Promise(() => undefined)),
  getAutoLoginUrl: jest.fn(),
}))
// A plain View takes the web view's place and carries its props, so a test can read `uri` and call
// `onLoadEnd` itself.
jest.mock('@/screens/content/BrowserWebView', () => {
  // Required inside the factory because jest.mock is hoisted above the imports, where an imported
  // View could not be used yet.
  const { View } = jest.requireActual('react-native')
  return {
    BrowserWebView: (props: { uri: string; onLoadEnd: () => void }) => (
      <View testID="mall-page" {...props} />
    ),
  }
})

/**
 * Has to be given explicitly: the tests that pass `{}` instead run with the store's initial
 * network state, which behaves as offline.
 */
const online = { networkState: { isConnected: true } }
const signedIn: Partial<RootState> = {
  ...online,
  userState: { ...initialUserState, _id: 'u1', isGuest: false, guestId: 'g-1' },
}

beforeEach(() => {
  // Clears recorded calls only; the never-settling implementations from the module mock stay in
  // place.
  jest.clearAllMocks()
  jest.useFakeTimers()
})
afterEach(() => jest.useRealTimers())

function show(ui: ReactElement, preloadedState: Partial<RootState> = online) {
  // Fake timers must already be installed at this point, or the work a screen schedules on opening
  // would land on the real clock. Only timers pending now are run, so one that re-arms itself
  // cannot loop forever.
  const rendered = renderWithProviders(ui, { preloadedState })
  // Screens refresh once the opening animation is over.
  act(() => jest.runOnlyPendingTimers())
  return rendered
}

describe('me screen', () => {
  test('a guest gets sign-in and registration and no welcome', () => {
    const navigator = makeNavigator()
    show(<Me navigator={navigator} screenId="tvr.Me" />)
    expect(screen.queryByText('欢迎，Tavoro最爱的用户之一')).toBeNull()
    fireEvent.press(screen.getByText('登录'))
    fireEvent.press(screen.getByText('注册'))
    expect(navigator.push.mock.calls.map(([o]) => o.screen)).toEqual([
      'tvr.Login',
      'tvr.RegisterMobile',
    ])
  })

  test('a signed-in user reaches the settings from the welcome and the bar', () => {
    const navigator = makeNavigator()
    show(<Me navigator={navigator} screenId="tvr.Me" />, signedIn)
    expect(screen.queryByText('登录')).toBeNull()
    fireEvent.press(screen.getByText('欢迎，Tavoro最爱的用户之一'))
    // The bar is not part of the rendered tree, so its button is pressed by calling the handler
    // registered last.
    const handler = navigator.setOnNavigatorEvent.mock.calls.at(-1)![0]
    act(() => handler({ type: 'NavBarButtonPress', id: 'me' }))
    expect(navigator.push).toHaveBeenCalledTimes(2)
    expect(navigator.push).toHaveBeenCalledWith({ screen: 'tvr.EditProfile', title: '设置' })
  })

  test('the programme rows open modals, about is pushed, the coming rows do nothing', () => {
    const navigator = makeNavigator()
    show(<Me navigator={navigator} screenId="tvr.Me" />)
    for (const text of [
      '我的积分',
      '积分商城',
      '我的赞(收藏)',
      '我的旅神  [即将上线]',
      '我的勋章  [即将上线]',
      '关于我们',
    ]) {
      // Six rows are pressed, but only three modals and one push are expected: the two rows marked
      // as coming must add nothing to either count.
      fireEvent.press(screen.getByText(text))
    }
    expect(navigator.showModal.mock.calls.map(([o]) => [o.screen, o.title])).toEqual([
      ['tvr.PointHistory', 'Tavoro常旅客计划'],
      ['tvr.PointsMall', 'Tavoro常旅客计划'],
      ['tvr.LikeHistory', '我的赞(收藏)'],
    ])
    expect(navigator.push).toHaveBeenCalledWith({ screen: 'tvr.About', title: '关于' })
    expect(navigator.push).toHaveBeenCalledTimes(1)
  })

  test('opening asks nothing; a pull reloads the user record', () => {
    show(<Me navigator={makeNavigator()} screenId="tvr.Me" />)
    expect(api.userInfo).not.toHaveBeenCalled()
    // The pull is made by calling the prop, as there is no native gesture here. The spinner then
    // stays on because userInfo never settles.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())
    expect(api.userInfo).toHaveBeenCalledTimes(1)
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true)
  })

  test('a pull offline asks nothing, stops at once and leaves the loading overlay on', () => {
    // `{}` replaces the online default. An online pull switches the overlay off until the answer
    // arrives; here no answer would ever switch it back on, so it has to stay enabled.
    const { store } = show(<Me navigator={makeNavigator()} screenId="tvr.Me" />, {})
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())
    expect(api.userInfo).not.toHaveBeenCalled()
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false)
    expect(store.getState().loadingState.enabled).toBe(true)
  })
})

describe('points history', () => {
  test('with no entry the header reads 0', () => {
    show(<PointHistory navigator={makeNavigator()} screenId="tvr.PointHistory" />)
    expect(screen.getByText('当前积分: 0')).toBeTruthy()
  })

  test('entries show newest first, the mall ones without an amount', () => {
    // Stored oldest first, so the rows have to come out reversed. The header takes its figure from
    // the newest entry: 50 - 20 leaves 30. The mall row shows its minus sign but not the 20.
    const pointhistories = [
      {
        _id: 'a',
        date: 1,
        pointconfig: { name: 'firstinstall', description: '首次安装' },
        pointschange: 50,
        pointscurrent: 50,
      },
      {
        _id: 'b',
        date: 2,
        pointconfig: { name: 'jifenshangcheng', description: '积分商城' },
        pointschange: -20,
        pointscurrent: 30,
      },
    ]
    show(<PointHistory navigator={makeNavigator()} screenId="tvr.PointHistory" />, {
      ...online,
      pointState: { pointconfigs: [], pointhistories },
    })
    expect(screen.getByText('当前积分: 30')).toBeTruthy()
    const rows = screen.getAllByTestId('point-row')
    expect(rows[0]).toHaveTextContent('积分商城-')
    expect(rows[1]).toHaveTextContent('首次安装+  50')
  })

  test('opening online refreshes once; a completed pull enables the loading overlay again', async () => {
    // The promise executor runs synchronously, so `finish` is the real resolver before the screen
    // renders. The opening refresh and the pull get the same promise, and one call settles both.
    let finish: (value: unknown) => void = () => undefined
    jest.mocked(api.getPointHistory).mockReturnValue(new Promise((r) => (finish = r)) as never)
    const { store } = show(<PointHistory navigator={makeNavigator()} screenId="tvr.PointHistory" />)
    expect(api.getPointHistory).toHaveBeenCalledTimes(1)
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())
    expect(store.getState().loadingState.enabled).toBe(false)
    await act(async () => finish({ code: 0, message: '', data: {} }))
    expect(store.getState().loadingState.enabled).toBe(true)
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false)
  })
})

describe('points mall', () => {
  test.each([
    ['win', 'win'],
    [undefined, undefined],
  ])(
    'goLottery %p is sent as %p; the page shows once the address is known',
    async (goLottery, sent) => {
      jest
        .mocked(api.getAutoLoginUrl)
        .mockResolvedValue({ code: 0, message: '', data: { url: 'http://mall/x' } })
      const { store } = show(
        <PointsMall navigator={makeNavigator()} screenId="tvr.PointsMall" goLottery={goLottery} />,
      )
      // The count is already 1 while the address is being fetched and drops only on `onLoadEnd`,
      // so a single overlay spans both the request and the page load.
      expect(store.getState().loadingState.loadingCount).toBe(1)
      // An empty async act lets the resolved address reach the screen.
      await act(async () => undefined)
      expect(api.getAutoLoginUrl).toHaveBeenCalledWith(sent)
      const page = screen.getByTestId('mall-page')
      expect(page.props.uri).toBe('http://mall/x')
      act(() => page.props.onLoadEnd())
      expect(store.getState().loadingState.loadingCount).toBe(0)
    },
  )

  test('offline nothing is asked, the overlay stays until the screen closes', () => {
    const { store, unmount } = show(
      <PointsMall navigator={makeNavigator()} screenId="tvr.PointsMall" />,
      {},
    )
    expect(api.getAutoLoginUrl).not.toHaveBeenCalled()
    expect(screen.queryByTestId('mall-page')).toBeNull()
    expect(store.getState().loadingState.loadingCount).toBe(1)
    // With no page there is no `onLoadEnd`, so closing has to release the count; otherwise the
    // overlay would remain over the next screen.
    unmount()
    expect(store.getState().loadingState.loadingCount).toBe(0)
  })
})

test('about shows the version and follows the guest identifier', () => {
  const { store } = show(<About navigator={makeNavigator()} screenId="tvr.About" />, signedIn)
  expect(screen.getByTestId('about-version')).toHaveTextContent(/1\.2\.01/)
  expect(screen.getByTestId('about-guest-id')).toHaveTextContent(/g-1/)
  const { logoutUser } = jest.requireActual('@/state/user')
  // The braces keep the dispatch result from being returned: act treats a returned promise as
  // asynchronous work that must be awaited.
  act(() => {
    store.dispatch(logoutUser())
  })
  expect(screen.getByTestId('about-guest-id')).toHaveTextContent(/-\d+$/)
})
