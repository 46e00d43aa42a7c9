/*
 * Plays the same scripts through the project's browser Animated and react-native-web's own, then
 * compares what comes out. Animation scripts take the implementation as a parameter and write
 * value changes and end results to a log; equal logs mean the same numbers in the same order. Time
 * moves by hand: the clock and the frame queue are module variables that both implementations
 * reach through mocked globals, so `beforeEach` has to set them up before a script starts.
 * Interpolations, event mappings and drawn views need no frames and are compared by reading values
 * or rendered output directly.
 */
import { act, render } from '@testing-library/react-native'
import { Easing } from 'react-native'

import Ours from './animated.web'

// The library's own browser implementation: ours must give its numbers for the same inputs.
const Library = jest.requireActual<{ default: typeof Ours }>(
  'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation',
).default
const LibraryView = jest.requireActual<{ default: typeof Ours.View }>(
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView',
).default

type Lib = typeof Ours
type Value = InstanceType<Lib['Value']>

// Frames by hand: both read the clock and ask for frames through the page's globals.
let now = 0
/**
 * Callbacks waiting for the next frame, by the id that cancels them; a Map keeps them in the order
 * they were asked for.
 */
let frames = new Map<number, () => void>()
let nextFrame = 0
beforeEach(() => {
  now = 1_000_000
  frames = new Map()
  jest.spyOn(Date, 'now').mockImplementation(() => now)
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => {
    frames.set(++nextFrame, () => run(now))
    return nextFrame
  })
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id!))
  // The library's note that a browser has no native driver.
  jest.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

// Frames of a loaded page: mostly 60 a second, with a late one and a dropped run.
const FRAME_MS = [16, 17, 16, 100, 16, 33, 16]
/**
 * Stops early once nothing is waiting. The gaps repeat every seven frames and add up to 214 ms, so
 * 200 frames cover about 6.1 seconds; each call starts again at the first gap, which gives both
 * implementations the same steps.
 */
function runFrames(count: number) {
  for (let i = 0; i < count && frames.size > 0; i++) {
    now += FRAME_MS[i % FRAME_MS.length]!
    // The queue is copied and emptied first, so a callback that asks for another frame gets the
    // next one and not a second run in this one.
    const due = [...frames.values()]
    frames.clear()
    due.forEach((run) => run())
  }
}

// What a listener on each value hears frame by frame, and how each start ends.
function trace(lib: Lib, script: (lib: Lib, log: (...entry: unknown[]) => void) => void, n = 200) {
  const log: unknown[] = []
  script(lib, (...entry) => log.push(entry))
  runFrames(n)
  return log
}
const heard = (value: Value, name: string, log: (...entry: unknown[]) => void) =>
  value.addListener(({ value: v }) => log(name, v))

const sameAsLibrary = (script: Parameters<typeof trace>[1]) => {
  const ours = trace(Ours, script)
  const library = trace(Library, script)
  // Two empty logs would also be equal, so a script must have produced something; the zero-length
  // timing gives exactly two entries, the value 7 and its end.
  expect(ours.length).toBeGreaterThanOrEqual(2)
  expect(ours).toEqual(library)
}

describe('interpolation gives the library’s values', () => {
  // The points fall on range edges, between them and far outside, so clamped, extended and
  // identity ends are all reached.
  const inputs = [-1e4, -300, -220, -1, -0.25, 0, 0.3, 0.5, 1, 2, 110, 220, 250, 1e4]
  test.each([
    ['plain', { inputRange: [0, 1], outputRange: [0, 100] }],
    ['clamped', { inputRange: [0, 1], outputRange: [10, -10], extrapolate: 'clamp' }],
    [
      'identity left, clamp right',
      {
        inputRange: [0, 1],
        outputRange: [0, 5],
        extrapolateLeft: 'identity',
        extrapolateRight: 'clamp',
      },
    ],
    ['clamp left only', { inputRange: [0, 220], outputRange: [0, 110], extrapolateLeft: 'clamp' }],
    [
      'three segments',
      { inputRange: [-220, 0, 220], outputRange: [0.6, 1, 2], extrapolate: 'clamp' },
    ],
    ['a flat segment', { inputRange: [0, 0, 1], outputRange: [1, 2, 3] }],
    ['equal outputs', { inputRange: [0, 1], outputRange: [4, 4] }],
    ['to infinity', { inputRange: [0, Infinity], outputRange: [0, Infinity] }],
    [
      'eased',
      {
        inputRange: [0, 0.3, 1],
        outputRange: [0, -40, 300],
        easing: Easing.bezier(0.42, 0.74, 0.57, 0.85),
      },
    ],
    ['degrees', { inputRange: [0, 1], outputRange: ['0deg', '270deg'] }],
    ['a unit in a longer string', { inputRange: [0, 2], outputRange: ['-45.5deg', '1e2deg'] }],
    ['colour names and rgba', { inputRange: [0, 1], outputRange: ['red', 'rgba(0, 0, 255, 0.5)'] }],
    [
      'hex colours',
      { inputRange: [0, 1], outputRange: ['#fff', '#00000080'], extrapolate: 'clamp' },
    ],
  ])('%s', (_, config) => {
    const read = (lib: Lib) => {
      const value = new lib.Value(0)
      const node = value.interpolate(config as never)
      // The comma sets the value and then reads the node, so one node is read at fourteen inputs
      // in turn.
      return inputs.map((input) => (value.setValue(input), node.__getValue()))
    }
    expect(read(Ours)).toEqual(read(Library))
  })

  test('of sums, products and interpolations of interpolations', () => {
    const read = (lib: Lib) => {
      const value = new lib.Value(3)
      const sum = lib.add(value, -40)
      // At 3 the sum is -37, negated 37, scaled 0.925 and turned 83.25deg. At 60 the sum is 20, so
      // the scaled value runs past its range to -0.5 and the turn to -45deg.
      const scaled = lib.multiply(sum, -1).interpolate({ inputRange: [0, 40], outputRange: [0, 1] })
      const turned = scaled.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] })
      const nodes = [sum, lib.multiply(2, value), scaled, turned]
      return [3, -7.5, 60].map((v) => (value.setValue(v), nodes.map((n) => n.__getValue())))
    }
    expect(read(Ours)).toEqual(read(Library))
  })
})

describe('animations move a value through the library’s frames', () => {
  test.each([
    [
      'a timing with the default easing',
      (A: Lib, v: Value) => A.timing(v, { toValue: 100, duration: 300, useNativeDriver: true }),
    ],
    [
      'a linear timing down',
      (A: Lib, v: Value) =>
        A.timing(v, { toValue: -20, duration: 250, easing: Easing.linear, useNativeDriver: false }),
    ],
    [
      'a zero-length timing',
      (A: Lib, v: Value) => A.timing(v, { toValue: 7, duration: 0, useNativeDriver: false }),
    ],
    [
      'a loose spring (tension, friction)',
      (A: Lib, v: Value) =>
        A.spring(v, { toValue: -220, friction: 3, tension: 60, useNativeDriver: false }),
    ],
    [
      'the default spring',
      (A: Lib, v: Value) => A.spring(v, { toValue: 1, useNativeDriver: false }),
    ],
    [
      'a critically damped spring',
      (A: Lib, v: Value) =>
        A.spring(v, { toValue: 50, stiffness: 100, damping: 20, mass: 1, useNativeDriver: false }),
    ],
    [
      'a clamped spring',
      (A: Lib, v: Value) =>
        A.spring(v, {
          toValue: 30,
          stiffness: 300,
          damping: 5,
          overshootClamping: true,
          useNativeDriver: false,
        }),
    ],
    ['a decay', (A: Lib, v: Value) => A.decay(v, { velocity: 1.38, useNativeDriver: false })],
    [
      'a decay backwards, slowing faster',
      (A: Lib, v: Value) =>
        A.decay(v, { velocity: -2, deceleration: 0.99, useNativeDriver: false }),
    ],
  ])('%s', (_, make) => {
    sameAsLibrary((A, log) => {
      const value = new A.Value(10)
      heard(value, 'value', log)
      make(A, value).start((result) => log('end', result, value.__getValue()))
    })
  })

  test('composites: parallel, sequence, a loop of three, and a stopped loop', () => {
    sameAsLibrary((A, log) => {
      const a = new A.Value(0)
      const b = new A.Value(1)
      heard(a, 'a', log)
      heard(b, 'b', log)
      const t = (v: Value, toValue: number, duration = 100) =>
        A.timing(v, { toValue, duration, useNativeDriver: false })
      // The loop resets `b` to its constructed 1 before each pass, the first included, so its
      // passes run from 1 to 3 although the spring left `b` at 0.
      A.sequence([
        A.parallel([t(a, 5), A.spring(b, { toValue: 0, useNativeDriver: false })]),
        t(a, -5, 50),
        A.loop(t(b, 3, 48), { iterations: 3 }),
      ]).start((result) => log('sequence', result))
      const c = new A.Value(0)
      heard(c, 'c', log)
      const forever = A.loop(t(c, 1, 64))
      forever.start((result) => log('loop', result))
      // Passes end in frames 4 and 7, 149 and 214 ms in, so frame 10 stops the third pass partway
      // and the loop ends unfinished. Left alone it would keep asking for frames until the run's
      // limit.
      setTimeoutFrames(10, () => forever.stop())
    })
  })

  test('interrupted: a spring over a running spring keeps its motion; stopping ends unfinished', () => {
    sameAsLibrary((A, log) => {
      const value = new A.Value(0)
      heard(value, 'value', log)
      A.spring(value, { toValue: 100, friction: 3, tension: 60, useNativeDriver: false }).start(
        (result) => log('first', result),
      )
      // The first spring's end is logged before the second one's first value, since the takeover
      // stops the old animation before starting the new.
      setTimeoutFrames(6, () =>
        A.spring(value, { toValue: 0, friction: 3, tension: 60, useNativeDriver: false }).start(
          (result) => log('second', result),
        ),
      )
      setTimeoutFrames(12, () => value.stopAnimation((at) => log('stopped at', at)))
      setTimeoutFrames(14, () =>
        A.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }).start((r) =>
          log('timing', r),
        ),
      )
      // Setting the value 33 ms into the 100 ms timing cuts it off: its unfinished end is logged
      // first, then -3.
      setTimeoutFrames(16, () => value.setValue(-3))
    })
  })

  test('a listener that stops the decay it hears (the pull release)', () => {
    sameAsLibrary((A, log) => {
      const value = new A.Value(-100)
      const id = value.addListener(({ value: v }) => {
        log('heard', v)
        if ((v as number) > -90) {
          // The listener has to go before the spring starts: the spring reports its starting value
          // at once, which is above -90 too, and would call this listener again without end.
          value.removeListener(id)
          value.stopAnimation()
          A.spring(value, { toValue: 0, friction: 3, tension: 60, useNativeDriver: false }).start(
            (r) => log('spring', r, value.__getValue()),
          )
        }
      })
      // The first frame, 16 ms in, moves the value by about 21.7 to -78.3, so the listener takes
      // over straight away.
      A.decay(value, { velocity: 1.38, useNativeDriver: false }).start((r) => log('decay', r))
    })
  })
})

// Runs `task` at the start of the given frame, counted from now.
function setTimeoutFrames(count: number, task: () => void) {
  let left = count
  const tick = () => {
    if (--left <= 0) return task()
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

test('an event mapping sets the values it names and calls its listener', () => {
  const read = (lib: Lib) => {
    const y = new lib.Value(0)
    const scale = new lib.Value(1)
    const calls: unknown[] = []
    const handler = lib.event([{ nativeEvent: { contentOffset: { y } } }, { scale }], {
      listener: (...args: unknown[]) => calls.push(args.length),
      useNativeDriver: false,
    }) as unknown as (...args: unknown[]) => void
    handler({ nativeEvent: { contentOffset: { x: 3, y: 42 } } }, { scale: 2 })
    // Text where a number is expected leaves `y` at 42, while `scale` in the other argument still
    // moves to 3.
    handler({ nativeEvent: { contentOffset: { y: 'not a number' } } }, { scale: 3 })
    return [y.__getValue(), scale.__getValue(), calls]
  }
  // The fixed numbers guard against both implementations agreeing on a wrong answer; each listener
  // call got both arguments.
  expect(read(Ours)).toEqual([42, 3, [2, 2]])
  expect(read(Ours)).toEqual(read(Library))
})

test('a drawn view shows its values as the library’s does, redraws on a change, and lets go when gone', () => {
  const draw = (View: typeof Ours.View, lib: Lib) => {
    const value = new lib.Value(0.5)
    const style = [
      { width: 10 },
      {
        opacity: value,
        transform: [
          { translateY: lib.add(value, 5) },
          { rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }) },
        ],
      },
    ]
    const { toJSON, unmount } = render(<View style={style as never} testID="box" />, {
      // The library redraws through the element its ref gets.
      createNodeMock: () => ({}),
    })
    const first = JSON.stringify(toJSON())
    // Setting the value must redraw the view by itself; `act` flushes that redraw before the
    // second snapshot is taken.
    act(() => value.setValue(1))
    const second = JSON.stringify(toJSON())
    unmount()
    return { first, second, value }
  }
  const ours = draw(Ours.View, Ours)
  const library = draw(LibraryView, Library)
  // 0.5 plus 5 gives 5.5 in the first drawing, 1 plus 5 gives 6 after the change.
  expect(ours.first).toContain('translateY(5.5px)')
  expect(ours.second).toContain('translateY(6px)')
  expect([ours.first, ours.second]).toEqual([library.first, library.second])
  // Nothing left listening once the view is gone.
  expect((ours.value as unknown as { _watchers: Set<unknown> })._watchers.size).toBe(0)
})
