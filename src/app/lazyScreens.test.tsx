/*
 * Tests how lazily loaded screens recover from chunks that fail to load. A fake loader plays a
 * scripted list of outcomes, and the tests count its calls to tell automatic retries, a press of
 * the retry button and reuse of a loaded table apart. Retry delays of 1 ms keep the real timers
 * short.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { Text } from '@/components'
import type { Navigator, ScreenComponent } from '@/core/navigation'

import { LOAD_FAILED, RETRY, lazyScreens } from './lazyScreens'

const Probe: ScreenComponent = ({ screenId }) => <Text>{`drawn ${screenId}`}</Text>
const props = { navigator: {} as Navigator, screenId: 'tvr.About' as const }

// A loader whose calls fail or succeed in the order given; `true` is a chunk that arrives.
function loader(outcomes: boolean[]) {
  // Each call takes the next outcome off the array. Once the list is empty `shift` gives
  // undefined, so any further call rejects.
  const load = jest.fn(() =>
    outcomes.shift()
      ? Promise.resolve({ 'tvr.About': Probe })
      : Promise.reject(new Error('Loading module /_expo/static/js/web/index-1.js failed.')),
  )
  return load
}

// Failed loads log warnings on purpose here, so console.warn is muted for each test and restored
// after it.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined))
afterEach(() => jest.restoreAllMocks())

// Each row holds the test name, the loader's outcomes, the expected number of calls and whether
// the error view is shown.
test.each([
  ['a dropped first attempt is retried and the screen draws', [false, true], 2, false],
  ['a drop that lasts past the retries draws the error view', [false, false, false], 3, true],
])('%s', async (_, outcomes, calls, showsError) => {
  const load = loader(outcomes)
  // Two delays allow three attempts in all: the first one and a retry after each pause.
  const { 'tvr.About': Screen } = lazyScreens(load, ['tvr.About'], [1, 1])
  render(<Screen {...props} />)
  if (showsError) {
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy()
    expect(screen.queryByText('drawn tvr.About')).toBeNull()
  } else {
    expect(await screen.findByText('drawn tvr.About')).toBeTruthy()
    expect(screen.queryByText(LOAD_FAILED)).toBeNull()
  }
  expect(load).toHaveBeenCalledTimes(calls)
})

test('the retry button of the error view loads again, and the screens of the feature share it', async () => {
  const load = loader([false, false, true])
  // Adds a second screen to the loaded table, so both ids are served by one load.
  const screens = lazyScreens(
    () => load().then((t) => ({ ...t, 'tvr.Settings': Probe })),
    ['tvr.About', 'tvr.Settings'],
    [1],
  )
  const About = screens['tvr.About']
  render(<About {...props} />)
  // With a single delay, two failed attempts bring up the error view; the press starts the third
  // call, which succeeds.
  fireEvent.press(await screen.findByText(RETRY))
  expect(await screen.findByText('drawn tvr.About')).toBeTruthy()
  expect(screen.queryByText(LOAD_FAILED)).toBeNull()

  // The other screen of the same chunk draws at once, without another load.
  const Settings = screens['tvr.Settings']
  render(<Settings {...props} screenId="tvr.Settings" />)
  // `getByText` does not wait, so this passes only if the screen draws from the loaded table in
  // its first render.
  expect(screen.getByText('drawn tvr.Settings')).toBeTruthy()
  expect(load).toHaveBeenCalledTimes(3)
})
