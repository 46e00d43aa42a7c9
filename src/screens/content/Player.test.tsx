/*
 * Exercises the video player against a fake expo-video, with fake timers and a stubbed orientation
 * module. The fake player stores the listeners the component registers, and tests drive the
 * component by emitting events to them and reading back the calls and positions it sent. Covered
 * are the hiding of controls, time display, quality choice, replay, accessibility, orientation and
 * the cooperation with the album's page taps. Timers must be faked before the player renders,
 * since that is when the hide timer may start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import * as ScreenOrientation from 'expo-screen-orientation'
import { createRef } from 'react'
import { AccessibilityInfo } from 'react-native'

import { Player, type PlayerHandle } from './Player'

// The real module is spread in so that the OrientationLock values stay available, while nothing
// reaches the device. The stubs return what the real functions do in shape: a subscription with
// remove, and promises.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
}))

type Listener = (payload?: any) => void
/**
 * The mock prefix is required: Jest hoists the jest.mock call below and lets its factory refer to
 * outside variables only under such names. Being shared, the object survives re-renders of the
 * player.
 */
const mockVideo = {
  listeners: new Map<string, Listener>(),
  play: jest.fn(),
  pause: jest.fn(),
  currentTime: 0,
  // Runs the listener inside act so that its state updates are drawn before the next assertion. An
  // event nobody listens to is silently ignored, so a misspelt name does not fail here.
  emit(event: string, payload?: unknown) {
    act(() => this.listeners.get(event)?.(payload))
  },
}
// The factory requires react-native itself because a hoisted factory may not use the imports of
// the test file.
jest.mock('expo-video', () => {
  const { View } = require('react-native')
  return {
    VideoView: (props: object) => <View {...props} />,
    useVideoPlayer: () => ({
      // One listener is kept per event name, so a second subscription to the same event replaces
      // the first.
      addListener: (event: string, cb: Listener) => {
        mockVideo.listeners.set(event, cb)
        return { remove: () => mockVideo.listeners.delete(event) }
      },
      duration: 42,
      play: mockVideo.play,
      pause: mockVideo.pause,
      // Records a seek where tests can read it. There is no getter, so reading currentTime from
      // this fake player yields undefined.
      set currentTime(t: number) {
        mockVideo.currentTime = t
      },
    }),
  }
})

/**
 * The height of 720 matters to the quality test below, where 高清 is offered and 1080p is not.
 */
const HD_FILE = {
  _id: 'f1',
  mime: 'video/mp4',
  playUrl: 'http://v/a.mp4',
  width: 1280,
  height: 720,
}

beforeEach(() => {
  jest.useFakeTimers()
  mockVideo.listeners.clear()
  mockVideo.play.mockClear()
  mockVideo.pause.mockClear()
  // No seek leads to -1, so a later 0 proves that the player wrote it and is not a leftover
  // initial value.
  mockVideo.currentTime = -1
})
afterEach(() => jest.useRealTimers())

/**
 * The given props are spread last and so override the defaults, for example autoPlay: false. The
 * player is returned already loaded.
 */
function renderPlayer(props: Partial<Parameters<typeof Player>[0]> = {}) {
  const ref = createRef<PlayerHandle>()
  const onTogglePlayer = jest.fn()
  const shouldDoPointAction = jest.fn()
  render(
    <Player
      ref={ref}
      file={HD_FILE}
      autoPlay
      onTogglePlayer={onTogglePlayer}
      shouldDoPointAction={shouldDoPointAction}
      {...props}
    />,
  )
  // 65 seconds is what the time text shows as 01:05. No tracks are reported, which leaves the file
  // record as the source of the video's size.
  mockVideo.emit('sourceLoad', { duration: 65, availableVideoTracks: [] })
  return { ref, onTogglePlayer, shouldDoPointAction }
}

/**
 * The bar is drawn exactly when the controls are visible, whereas the toggle also gives way to the
 * buffering spinner.
 */
const controlsShown = () => screen.queryByTestId('player-bar') !== null
const toggleLabel = () => screen.getByTestId('player-toggle').props.accessibilityLabel

describe('auto-hide', () => {
  test('playing, the controls hide after 3 s without interaction', () => {
    renderPlayer()
    // 2999 ms and then 1 ms pin the delay to exactly 3000 ms from both sides.
    act(() => jest.advanceTimersByTime(2999))
    expect(controlsShown()).toBe(true)
    act(() => jest.advanceTimersByTime(1))
    expect(controlsShown()).toBe(false)
  })

  test('paused, they stay', () => {
    renderPlayer({ autoPlay: false })
    act(() => jest.advanceTimersByTime(10000))
    expect(controlsShown()).toBe(true)
    expect(toggleLabel()).toBe('播放')
  })

  test('a control restarts the wait', () => {
    renderPlayer()
    act(() => jest.advanceTimersByTime(2000))
    fireEvent.press(screen.getByTestId('player-rate'))
    // 4000 ms have now passed since the start, so the first timer would have hidden the controls
    // at 3000. They remain because the press at 2000 moved the deadline to 5000, which the next
    // 1000 ms reach.
    act(() => jest.advanceTimersByTime(2000))
    expect(screen.getByTestId('player-rate-selector')).toBeTruthy()
    act(() => jest.advanceTimersByTime(1000))
    expect(controlsShown()).toBe(false)
    expect(screen.queryByTestId('player-rate-selector')).toBeNull()
  })
})

test('progress redraws the elapsed time only when the whole second changes', () => {
  renderPlayer()
  // Reads the text as drawn each time it is called. The pattern fixes the total of 01:05 and
  // leaves the elapsed part open.
  const elapsed = () => screen.getByText(/ \/ 01:05$/).props.children
  mockVideo.emit('timeUpdate', { currentTime: 0.4, bufferedPosition: 3 })
  expect(elapsed()).toBe('00:00 / 01:05')
  // The time is rounded to the nearest second, not cut: 0.4 reads 00:00 and 1.6 reads 00:02. 2.4
  // rounds to 2 as well, so the text stays the same.
  mockVideo.emit('timeUpdate', { currentTime: 1.6, bufferedPosition: 3 })
  expect(elapsed()).toBe('00:02 / 01:05')
  mockVideo.emit('timeUpdate', { currentTime: 2.4, bufferedPosition: 3 })
  expect(elapsed()).toBe('00:02 / 01:05')
})

test('a player that reports only readiness still learns the duration', () => {
  render(<Player file={HD_FILE} />)
  // No sourceLoad is emitted here, so the 42 seconds can come only from the fake player's own
  // duration property.
  mockVideo.emit('statusChange', { status: 'readyToPlay' })
  expect(screen.getByText('00:00 / 00:42')).toBeTruthy()
})

test('the selector: a label to tap before any choice, then the chosen quality, unpaused', () => {
  const { onTogglePlayer } = renderPlayer()
  expect(screen.getByTestId('player-rate')).toHaveTextContent('画质')
  fireEvent.press(screen.getByTestId('player-rate'))
  expect(screen.queryByText('1080p')).toBeNull()
  fireEvent.press(screen.getByText('高清'))
  // The argument tells whether playback is paused, so false means that choosing a quality leaves
  // the video playing.
  expect(onTogglePlayer).toHaveBeenLastCalledWith(false)
  expect(screen.getByTestId('player-rate')).toHaveTextContent('高清')
  expect(screen.queryByTestId('player-rate-selector')).toBeNull()
  expect(toggleLabel()).toBe('暂停')
})

test('at the end the replay icon shows and stays; replay starts again from 0', () => {
  const { onTogglePlayer } = renderPlayer()
  mockVideo.emit('playToEnd')
  expect(onTogglePlayer).toHaveBeenLastCalledWith(true)
  // Well past the 3000 ms after which a playing video hides its controls, so the ended state must
  // hold them open.
  act(() => jest.advanceTimersByTime(10000))
  expect(toggleLabel()).toBe('重播')
  // Moves the recorded position away from 0, so the following check shows that replay really
  // seeks.
  mockVideo.currentTime = 60
  fireEvent.press(screen.getByTestId('player-toggle'))
  expect(mockVideo.currentTime).toBe(0)
  expect(onTogglePlayer).toHaveBeenLastCalledWith(false)
  expect(toggleLabel()).toBe('暂停')
  expect(mockVideo.play).toHaveBeenCalled()
})

describe('screen readers', () => {
  // Each control's role and name in each state the player goes through.
  test.each([
    ['paused', { autoPlay: false }, [], '播放', '画质', false],
    ['playing', {}, [], '暂停', '画质', false],
    ['at the end', {}, ['end'], '重播', '画质', false],
    ['quality list open', {}, ['rate'], '暂停', '画质', true],
    ['quality picked', {}, ['rate', 'pick'], '暂停', '画质 流畅', false],
  ] as const)('%s', (_, props, steps, toggle, rate, expanded) => {
    renderPlayer(props)
    // The steps run in order on one player, since picking a quality needs the list that the rate
    // step opened.
    for (const step of steps) {
      if (step === 'end') mockVideo.emit('playToEnd')
      if (step === 'rate') fireEvent.press(screen.getByTestId('player-rate'))
      // Before the pick the quality button is named just 画质, so this label matches the entry in
      // the list. Afterwards the button itself carries it.
      if (step === 'pick') fireEvent.press(screen.getByLabelText('画质 流畅'))
    }
    expect(screen.getByTestId('player-toggle')).toHaveProp('accessibilityRole', 'button')
    expect(toggleLabel()).toBe(toggle)
    const label = screen.getByTestId('player-rate')
    expect(label).toHaveProp('accessibilityRole', 'button')
    expect(label).toHaveProp('accessibilityLabel', rate)
    if (expanded) expect(label).toBeExpanded()
    else expect(label).toBeCollapsed()
    const seek = screen.getByTestId('player-seek')
    expect(seek).toHaveProp('accessibilityRole', 'adjustable')
    expect(seek).toHaveProp('accessibilityLabel', '播放进度')
    expect(seek).toHaveProp('aria-valuetext', '00:00 / 01:05')
  })

  test('the seek bar moves playback by its actions, within the video', () => {
    renderPlayer({ autoPlay: false })
    // A function, because the element must be queried again after each redraw to see its new
    // properties.
    const seek = () => screen.getByTestId('player-seek')
    fireEvent(seek(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } })
    // One step is 5 seconds: 0 + 5 = 5. The displayed time follows at once, although no timeUpdate
    // event was emitted.
    expect(mockVideo.currentTime).toBe(5)
    expect(seek()).toHaveProp('aria-valuetext', '00:05 / 01:05')
    expect(seek()).toHaveProp('aria-valuenow', 5)
    // The first decrement goes from 5 to 0, and the other two would go below the start, so they
    // check that the position is held at 0.
    for (let i = 0; i < 3; i++) {
      fireEvent(seek(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } })
    }
    expect(mockVideo.currentTime).toBe(0)
    expect(seek()).toHaveProp('aria-valuetext', '00:00 / 01:05')
  })

  test('with a screen reader on, the controls stay while playing', async () => {
    // Must be in place before rendering, because the player asks for the screen reader's state
    // itself.
    const spy = jest
      .spyOn(AccessibilityInfo, 'isScreenReaderEnabled')
      .mockReturnValue(Promise.resolve(true))
    renderPlayer()
    // Lets the resolved promise reach the component before time advances. Otherwise the timer
    // could run out while the player still assumed no screen reader.
    await act(async () => undefined)
    act(() => jest.advanceTimersByTime(10000))
    expect(controlsShown()).toBe(true)
    spy.mockRestore()
  })
})

test('the video is sized by its record', () => {
  render(<Player file={{ ...HD_FILE, width: 640, height: 480 }} />)
  const { width, height } = screen.getByTestId('player-video').props.style
  // 640 by 480 is 4:3, so the height is three quarters of the width, rounded: a width of 750 gives
  // 562.5 and so 563.
  expect(height).toBe(Math.round((width * 3) / 4))
})

test('leaving the player in landscape locks the device to portrait again', () => {
  const { unmount } = render(<Player file={HD_FILE} />)
  fireEvent.press(screen.getByTestId('player-fullscreen'))
  expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(
    ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  )
  // Unmounting without leaving full screen first is the point: the clean-up alone has to restore
  // portrait.
  unmount()
  expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(
    ScreenOrientation.OrientationLock.PORTRAIT_UP,
  )
})

describe('togglePlay from the album', () => {
  test('starting playback flips the controls and runs "play-video"', () => {
    // Starts paused with the controls visible, so the first toggle hides them and the second shows
    // them again.
    const { ref, shouldDoPointAction } = renderPlayer({ autoPlay: false })
    act(() => ref.current!.togglePlay())
    expect(shouldDoPointAction).toHaveBeenCalledWith({ action: 'play-video' })
    expect(controlsShown()).toBe(false)
    expect(mockVideo.play).toHaveBeenCalled()
    act(() => ref.current!.togglePlay())
    // The second toggle pauses, and the point action belongs to starting playback, so the count
    // stays at one.
    expect(shouldDoPointAction).toHaveBeenCalledTimes(1)
    expect(controlsShown()).toBe(true)
    expect(mockVideo.pause).toHaveBeenCalled()
  })

  // The page's tap on the icon may end before the icon's press or after it.
  test.each([
    ['after the press', ['touchStart', 'pressIn', 'press', 'pageTap']],
    ['between press-in and press', ['touchStart', 'pressIn', 'pageTap', 'press']],
    ['before a browser starts the press', ['touchStart', 'pageTap', 'pressIn', 'press']],
  ])('a tap on the play icon arriving %s only flips playback', (_, order) => {
    const { ref } = renderPlayer({ autoPlay: false })
    // Replays one physical tap as the separate events it causes. Both the page tap and the icon's
    // press reach the player, and if both flipped playback it would end paused again, with the
    // label 播放.
    for (const step of order) {
      if (step === 'pageTap') act(() => ref.current!.togglePlay())
      else fireEvent(screen.getByTestId('player-toggle'), step)
    }
    expect(toggleLabel()).toBe('暂停')
    expect(mockVideo.play).toHaveBeenCalled()
    act(() => jest.advanceTimersByTime(2999))
    // The page tap must not flip the controls either, so they stay visible and then hide after the
    // usual 3000 ms.
    expect(controlsShown()).toBe(true)
    act(() => jest.advanceTimersByTime(1))
    expect(controlsShown()).toBe(false)
  })
})
