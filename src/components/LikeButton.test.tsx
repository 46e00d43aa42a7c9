/*
 * Exercises the like button in a rendered tree with a store behind it, while the request to the
 * backend is a mock. Each test seeds the store through preloadedState, presses the button if it
 * needs to, and steps the fake clock so that the send put off until after the paint can run. The
 * checks then read the drawn count and icon colour, the mock's calls and, where it matters, the
 * like history in the store. The last test takes the offline path, where the like waits in the
 * queue until the queue is sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import * as api from '@/api'
import { COLOR } from '@/core/config'
import { setNetwork } from '@/state/device'
import { sendQueue } from '@/state/offlineQueue'

import { LikeButton, type LikeableMessage } from './LikeButton'
import { renderWithProviders } from '../../test/renderWithProviders'

// Only the like request is replaced; the rest of the module stays real. Jest lifts this call above
// the imports, so the code under test gets the mock too.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), likeTheMessage: jest.fn() }))

const likeApi = api.likeTheMessage as jest.Mock
const ID = '5a0000000000000000000001'
const message = (liked?: number): LikeableMessage => ({ _id: ID, stat: { liked } })
/**
 * With no argument the history holds the message that message() builds, so the button counts as
 * liked; any other id leaves it unliked.
 */
const history = (id = ID) => ({ likeState: { likedHistories: [{ message: { _id: id } }] } })

// The like goes out once the frame that shows the press is drawn.
const nextFrame = () => act(() => jest.advanceTimersByTime(50))

/**
 * The icon may be hidden from accessibility, which queries can skip, so hidden elements are
 * included. Flattening gives one colour whether the style is an object or an array.
 */
function iconColor() {
  return StyleSheet.flatten(
    screen.getByTestId('like-icon', { includeHiddenElements: true }).props.style,
  ).color
}

// A failure ends in a flash whose timer must not outlive the test.
beforeEach(() => {
  jest.useFakeTimers()
  // A reset drops the implementation as well as the calls, so a promise that never settles in one
  // test is not handed to the next.
  likeApi.mockReset()
})
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; after the switch to real
  // timers they would be out of reach.
  jest.clearAllTimers()
  jest.useRealTimers()
})

// A like in the history adds one to the stored count: 41 is shown as 42, and a missing count as 0
// or 1. For 12000 the sum is 12001, which still shortens to 1万, so only the colour tells the two
// rows apart.
test.each([
  [12000, false, '1万', COLOR.textNormal],
  [12000, true, '1万', COLOR.theme],
  [undefined, false, '0', COLOR.textNormal],
  [undefined, true, '1', COLOR.theme],
  [41, true, '42', COLOR.theme],
])('liked %s times, in history %s: shows %s', (liked, inHistory, shown, color) => {
  renderWithProviders(<LikeButton message={message(liked)} />, {
    preloadedState: inHistory ? history() : undefined,
  })
  expect(screen.getByText(shown)).toBeTruthy()
  expect(iconColor()).toBe(color)
})

test('another message in the history does not count', () => {
  renderWithProviders(<LikeButton message={message(3)} />, {
    preloadedState: history('5a0000000000000000000002'),
  })
  expect(screen.getByText('3')).toBeTruthy()
  expect(iconColor()).toBe(COLOR.textNormal)
})

test('one press sends one like; the answer turns the button liked', async () => {
  // The resolver is captured when the mock is called, so the test decides when the backend
  // answers. Until the frame has passed, answer is still the empty function.
  let answer: (value: unknown) => void = () => {}
  likeApi.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
  const { store } = renderWithProviders(<LikeButton message={message(7)} />)
  fireEvent.press(screen.getByRole('button'))
  // The first press has already disabled the button, so this one must not lead to a second
  // request.
  fireEvent.press(screen.getByRole('button'))
  // Nothing is sent in the press itself: the press only turns the button off.
  expect(likeApi).not.toHaveBeenCalled()
  expect(screen.getByRole('button')).toBeDisabled()
  nextFrame()
  expect(likeApi).toHaveBeenCalledTimes(1)
  expect(likeApi).toHaveBeenCalledWith(ID)
  // Waiting for the answer: neither highlighted nor pressable.
  expect(iconColor()).toBe(COLOR.textNormal)
  expect(screen.getByRole('button')).toBeDisabled()
  expect(screen.getByText('7')).toBeTruthy()

  // The async act also waits for the promise handlers that put the answer in the store. The
  // message's own count stays 7; the history entry adds the one that makes 8.
  await act(async () => answer({ code: 0, data: { likedHistories: [{ message: { _id: ID } }] } }))
  expect(store.getState().likeState.likedHistories).toHaveLength(1)
  expect(screen.getByText('8')).toBeTruthy()
  expect(iconColor()).toBe(COLOR.theme)
})

test('the press redraws the button, not its icon and count', () => {
  likeApi.mockReturnValue(new Promise(() => {}))
  renderWithProviders(<LikeButton message={message(7)} />)
  // A host element keeps its props object until its parent draws again.
  const count = screen.getByText('7').props
  // The clock is not stepped here, so the comparison covers the redraw caused by the press alone,
  // before any request goes out.
  fireEvent.press(screen.getByRole('button'))
  expect(screen.getByRole('button')).toBeDisabled()
  // Identity is compared, not equality: a redraw would give equal props in a new object and fail
  // here.
  expect(screen.getByText('7').props).toBe(count)
})

test('a failed like changes nothing and leaves the button unpressable', async () => {
  likeApi.mockRejectedValue(new Error('offline'))
  const { store } = renderWithProviders(<LikeButton message={message(7)} />)
  fireEvent.press(screen.getByRole('button'))
  // Unlike nextFrame, this act is async, so the rejection is handled before the checks run.
  await act(async () => jest.advanceTimersByTime(50))
  expect(store.getState().likeState.likedHistories).toEqual([])
  expect(screen.getByText('7')).toBeTruthy()
  expect(iconColor()).toBe(COLOR.textNormal)
  // The pressed status lives in the component and is not undone by the failure, so this press is
  // ignored and the call count stays at one.
  fireEvent.press(screen.getByRole('button'))
  nextFrame()
  expect(likeApi).toHaveBeenCalledTimes(1)
})

test('a message already in the history cannot be pressed', () => {
  renderWithProviders(<LikeButton message={message(7)} />, { preloadedState: history() })
  fireEvent.press(screen.getByRole('button'))
  // The frame is stepped even though nothing should happen; without it a send put off until after
  // the paint would go unnoticed.
  nextFrame()
  expect(likeApi).not.toHaveBeenCalled()
})

test('offline, a press counts at once with a 待发送 mark, which goes once the like is sent', async () => {
  likeApi.mockImplementation(() =>
    Promise.resolve({ code: 0, data: { likedHistories: [{ message: { _id: ID } }] } }),
  )
  const { store } = renderWithProviders(<LikeButton message={message(7)} />, {
    preloadedState: { networkState: { isConnected: false } },
  })
  fireEvent.press(screen.getByRole('button'))
  nextFrame()
  expect(likeApi).not.toHaveBeenCalled()
  // The pending mark counts as a like: 7 is packed as 7 * 4 + 2 = 30, unpacked as floor(30 / 4) =
  // 7, and shown as 8.
  expect(screen.getByText('8')).toBeTruthy()
  expect(iconColor()).toBe(COLOR.theme)
  expect(screen.getByTestId('like-pending')).toBeTruthy()
  expect(screen.getByRole('button', { name: '点赞 8，待发送' })).toBeDisabled()

  await act(async () => {
    store.dispatch(setNetwork({ isConnected: true }))
    await store.dispatch(sendQueue())
  })
  expect(likeApi).toHaveBeenCalledWith(ID)
  expect(screen.queryByTestId('like-pending')).toBeNull()
  // The history entry takes over from the pending mark, and either one adds a single like, so the
  // count stays 8 and only the mark's words leave the label.
  expect(screen.getByRole('button', { name: '点赞 8' })).toBeTruthy()
})
