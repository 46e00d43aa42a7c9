import { fireEvent, screen } from '@testing-library/react-native'

import { pointAction } from '@/api'
import { WWW_BASE_URL } from '@/core/config'
import type { Message } from '@/core/types'

import { Browser } from './Browser'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), pointAction: jest.fn() }))
// The page stands in for the web view: its buttons report a load and the end of loading.
jest.mock('./BrowserWebView', () => {
  // The modules are required inside the factory because it is lifted above the imports and may not
  // use them.
  const { Pressable, Text } = require('react-native')
  return {
    BrowserWebView: ({ uri, onLoad, onLoadEnd }: Record<string, any>) => (
      <>
        <Text testID="page-uri">{uri}</Text>
        <Pressable testID="page-loaded" onPress={onLoad} />
        <Pressable testID="page-ended" onPress={onLoadEnd} />
      </>
    ),
  }
})
const mockPointAction = pointAction as jest.MockedFunction<typeof pointAction>

const message = { _id: 'm1', title: '东京', url: { mobile: 'http://m/a', web: 'http://w/a' } }

/**
 * The given props come after the default message, so a test can replace it.
 */
function renderBrowser(props: { isMap?: boolean; message?: Message } = {}) {
  const navigator = makeNavigator()
  const utils = renderWithProviders(
    <Browser navigator={navigator} screenId="tvr.Browser" message={message} {...props} />,
    { preloadedState: { userState: { _id: 'u1' } as never } },
  )
  // The screen registers one handler per navigator and passes undefined on unmount, so the first
  // call holds the live handler, not the last.
  const press = (id: string) =>
    navigator.setOnNavigatorEvent.mock.calls[0][0]({ type: 'NavBarButtonPress', id })
  const loading = () => utils.store.getState().loadingState.loadingCount
  return { navigator, press, loading, ...utils }
}

// The reset clears the call counts and also the answer, which therefore has to be set again before
// each test.
beforeEach(() => mockPointAction.mockReset().mockResolvedValue({ code: 0, data: {} } as never))

test('loads the mobile address; without any address, the website', () => {
  renderBrowser()
  expect(screen.getByTestId('page-uri')).toHaveTextContent('http://m/a')
  screen.unmount()
  // This message has an identifier but no url, which leads to the website's address.
  renderBrowser({ message: { _id: 'm2' } })
  expect(screen.getByTestId('page-uri')).toHaveTextContent(WWW_BASE_URL)
})

test('the indicator shows until loading ends, and every completed load runs "open-link"', () => {
  const { loading } = renderBrowser()
  // The count is already 1 after mounting, before the page has reported anything.
  expect(loading()).toBe(1)
  fireEvent.press(screen.getByTestId('page-loaded'))
  fireEvent.press(screen.getByTestId('page-ended'))
  expect(loading()).toBe(0)
  // A second load after the end, as when a link in the page is followed, brings the action to two
  // calls and does not depend on the indicator.
  fireEvent.press(screen.getByTestId('page-loaded'))
  expect(mockPointAction).toHaveBeenCalledTimes(2)
  expect(mockPointAction).toHaveBeenCalledWith('open-link')
})

test('closing while the page still loads removes the indicator', () => {
  const { loading, unmount } = renderBrowser()
  expect(loading()).toBe(1)
  // No end of loading is reported here, so the unmount itself has to bring the count from 1 back
  // to 0.
  unmount()
  expect(loading()).toBe(0)
})

// Each row names the call that must happen and the one that must not, so a screen closing both
// ways would fail.
test.each([
  [true, 'dismissModal', 'pop'],
  [false, 'pop', 'dismissModal'],
] as const)('"reback" with isMap %s calls %s', (isMap, called, notCalled) => {
  const { navigator, press } = renderBrowser({ isMap })
  press('reback')
  expect(navigator[called]).toHaveBeenCalled()
  expect(navigator[notCalled]).not.toHaveBeenCalled()
})

test('the bar is shown with "reback" and "分享"', () => {
  const { navigator } = renderBrowser()
  // Only the target state is compared, which leaves the other options, such as the animation, free
  // to change.
  expect(navigator.toggleNavBar).toHaveBeenCalledWith(expect.objectContaining({ to: 'shown' }))
  expect(navigator.setButtons).toHaveBeenCalledWith({
    leftButtons: [expect.objectContaining({ id: 'reback' })],
    rightButtons: [{ id: 'share', title: '分享' }],
  })
})
