/*
 * Mounts the notification screen and checks what it requests, shows and opens. Just
 * getNotification from '@/api' is replaced, so a request still travels through the store and back
 * into the screen. A test first sets the stubbed answer and then renders, because opening the
 * screen starts the request by itself. Assertions about loaded content wait with findBy queries,
 * while those about the state before the answer run straight after rendering. The navigator is a
 * double whose recorded calls show where a press leads.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { getNotification } from '@/api'
import { ApiResultError } from '@/api/errors'
import { initialObjectState } from '@/state/cache/reducer'

import { Notification } from './Notification'
import { OTHER_LATEST } from './NotificationContent'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// Jest hoists this call above the imports, so the import of getNotification already receives the
// mock. Spreading the actual module keeps its other exports working for code that imports them.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), getNotification: jest.fn() }))
const mockGet = getNotification as jest.MockedFunction<typeof getNotification>

const MESSAGE_ID = '5a00000000000000000000m1'
/**
 * Without an argument the stat key is left out altogether, so the undefined case covers a message
 * that has no stat object, not one whose count is undefined.
 */
const message = (liked?: number) => ({
  _id: MESSAGE_ID,
  title: '大阪往返899元',
  publishedDate: '2026-03-07T10:00:00Z',
  url: { mobile: 'http://m/a' },
  images: [{ _id: 'i1', url: 'http://x/1.jpg' }],
  ...(liked === undefined ? {} : { stat: { liked } }),
})
/**
 * The cast to never lets deliberately incomplete records pass as the typed result of the mock.
 */
const answer = (data: unknown) => ({ code: 0, message: 'success', data }) as never

/**
 * Passing false preloads a disconnected network state, and the screen's refresh returns early
 * unless isConnected is exactly true.
 */
function renderScreen(online = true) {
  const navigator = makeNavigator()
  const utils = renderWithProviders(
    <Notification
      navigator={navigator}
      screenId="tvr.Notification"
      deeplink={{ hostname: 'message', path: `/${MESSAGE_ID}` }}
    />,
    { preloadedState: { networkState: { isConnected: online } } },
  )
  return { navigator, ...utils }
}

// mockReset drops the stubbed answer as well as the recorded calls, so an answer cannot leak into
// the next test and toHaveBeenCalledTimes starts from zero.
beforeEach(() => mockGet.mockReset())

test('the link asks for its type and identifier and shows the answer', async () => {
  mockGet.mockResolvedValue(
    answer({
      notifictionObj: { _id: 'n1', title: '通知', message: message(12000) },
      lastNotifications: [],
      recommandList: [],
    }),
  )
  renderScreen()
  await screen.findByText('大阪往返899元')
  // The hostname of the link becomes the type, and the path loses its leading slash to become the
  // identifier.
  expect(mockGet).toHaveBeenCalledWith({ type: 'message', id: MESSAGE_ID })
  // The mount effect and useStoredList are given the same refresh, so the count pins down that
  // opening the screen asks once.
  expect(mockGet).toHaveBeenCalledTimes(1)
  expect(screen.getByText(OTHER_LATEST)).toBeTruthy()
  expect(screen.queryAllByTestId('notification-item')).toHaveLength(0)
  // 12000 is 1.2万, and the text drops the fraction.
  expect(screen.getByTestId('notification-liked')).toHaveTextContent('1万')
})

test('the cached message gives way to the answer about the same message', async () => {
  const cached = message()
  // The record repeats the message's own fields, so it shares its _id with the cached message and
  // differs from it by the nested message.
  mockGet.mockResolvedValue(answer({ notifictionObj: { ...cached, message: cached } }))
  const navigator = makeNavigator()
  renderWithProviders(
    <Notification
      navigator={navigator}
      screenId="tvr.Notification"
      deeplink={{ hostname: 'message', path: `/${MESSAGE_ID}` }}
    />,
    {
      preloadedState: {
        networkState: { isConnected: true },
        objectState: { ...initialObjectState, messages: { [MESSAGE_ID]: cached } },
      },
    },
  )
  // This must run before anything is awaited. The cached message is already in the store, but it
  // has no nested message, so the card is not drawn until the answer arrives.
  expect(screen.queryByTestId('notification-content')).toBeNull()
  expect(await screen.findByTestId('notification-content')).toHaveTextContent(/大阪往返899元/)
})

// 0 and a missing stat both read as 0, and 9999 is still written out in full, just below the 10000
// where 万 begins.
test.each([
  [0, '0'],
  [undefined, '0'],
  [9999, '9999'],
])('a like count of %s reads %s', async (liked, text) => {
  mockGet.mockResolvedValue(answer({ notifictionObj: { _id: 'n1', message: message(liked) } }))
  renderScreen()
  expect(await screen.findByTestId('notification-liked')).toHaveTextContent(text)
})

test('rows push the browser on the modal own stack; entries without a message stay empty', async () => {
  mockGet.mockResolvedValue(
    answer({
      notifictionObj: { _id: 'n1', message: message() },
      lastNotifications: [
        { _id: 'e1', message: { _id: 'm2', title: '曼谷酒店', content: { brief: '含早' } } },
        { _id: 'e2', message: { title: '没有编号' } },
        { _id: 'e3' },
      ],
    }),
  )
  const { navigator } = renderScreen()
  fireEvent.press(await screen.findByText('曼谷酒店'))
  expect(screen.getByText('含早')).toBeTruthy()
  // Three entries came back. e2 has a message without an _id and e3 has no message, so both draw a
  // bare row without this testID.
  expect(screen.queryAllByTestId('notification-item')).toHaveLength(1)
  expect(screen.queryByText('没有编号')).toBeNull()
  expect(navigator.push).toHaveBeenCalledWith(
    expect.objectContaining({
      screen: 'tvr.Browser',
      passProps: expect.objectContaining({ message: expect.objectContaining({ _id: 'm2' }) }),
    }),
  )
  // The screen is itself shown as a modal, so the browser has to land on that modal's stack and
  // not in another modal.
  expect(navigator.showModal).not.toHaveBeenCalled()
})

test('the notified message opens the browser even without an address', async () => {
  // The key stays present with the value undefined, while the title and the other fields are kept,
  // so the card still draws and can be pressed.
  const bare = { ...message(), url: undefined }
  mockGet.mockResolvedValue(answer({ notifictionObj: { _id: 'n1', message: bare } }))
  const { navigator } = renderScreen()
  fireEvent.press(await screen.findByTestId('notification-content'))
  expect(navigator.push).toHaveBeenCalledWith(
    expect.objectContaining({ screen: 'tvr.Browser', passProps: { message: bare, isMap: false } }),
  )
})

describe('without an answer', () => {
  test('offline nothing is requested and nothing shows under the bar', async () => {
    renderScreen(false)
    // Gives work queued by mounting a turn to run. Without the wait the next assertion could pass
    // merely because a request had not started yet.
    await new Promise((resolve) => setImmediate(resolve))
    expect(mockGet).not.toHaveBeenCalled()
    expect(screen.queryByTestId('notification-list')).toBeNull()
  })

  test('a failed request is flashed over an otherwise empty screen', async () => {
    mockGet.mockRejectedValue(new ApiResultError(404, '通知不存在'))
    renderScreen()
    // The text is the message of the rejected error. It can appear because the layout stays
    // mounted even when there is no list to put in it.
    expect(await screen.findByText('通知不存在')).toBeTruthy()
    expect(screen.queryByTestId('notification-list')).toBeNull()
  })
})

test('"back" dismisses the modal', () => {
  const { navigator } = renderScreen()
  // Effects have run by the time renderScreen returns, so the handler is already registered. It is
  // taken from the first recorded call and invoked directly in place of a real bar press.
  const handler = navigator.setOnNavigatorEvent.mock.calls[0][0]
  handler({ type: 'NavBarButtonPress', id: 'back' })
  expect(navigator.dismissModal).toHaveBeenCalledWith({ animationType: 'slide-down' })
})
