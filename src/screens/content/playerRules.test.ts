/*
 * Pins the player's pure rules: the file's size sets a quality ceiling, the ceiling limits what is
 * offered and played, and times are rounded or clamped. Sizes, rates and times go in as plain
 * values, so no video or rendered component is needed.
 */
import {
  effectiveRate,
  initState,
  mergePlayerState,
  orientationOf,
  progressChange,
  qualityCeiling,
  seekTarget,
  selectorEntries,
  videoHeight,
} from './playerRules'

const labels = (entries: readonly { label: string }[]) => entries.map((e) => e.label)

describe('quality ceiling and selector', () => {
  // Width alone decides, with inclusive lower bounds: 1279 is still ld and 1280 already hd. A
  // missing file gets the lowest ceiling, while a file of unknown size gets hd.
  test.each([
    ['640 × 360', { width: 640, height: 360 }, 'ld'],
    ['1279 wide', { width: 1279, height: 720 }, 'ld'],
    ['1280 × 720', { width: 1280, height: 720 }, 'hd'],
    ['1920 × 1080', { width: 1920, height: 1080 }, 'fhd'],
    ['pixelSize only', { pixelSize: '1920x1080' }, 'fhd'],
    ['no size information', { playUrl: 'http://v/a.mp4' }, 'hd'],
    ['an address', 'http://v/a.mp4', 'hd'],
    ['no file', undefined, 'ld'],
  ] as const)('%s gives the ceiling %s', (_name, file, ceiling) => {
    expect(qualityCeiling(file)).toBe(ceiling)
  })

  test.each([
    [undefined, 'hd', ['流畅', '高清']],
    ['hd', 'hd', ['流畅']],
    [undefined, 'ld', ['流畅']],
    ['ld', 'ld', []],
    ['ld', 'fhd', ['高清', '1080p']],
  ] as const)('chosen %s under a %s ceiling offers %j', (rate, ceiling, offered) => {
    expect(labels(selectorEntries(rate, ceiling))).toEqual(offered)
  })

  test.each([
    ['fhd', 'hd', 'hd'],
    ['fhd', 'ld', 'ld'],
    ['hd', 'ld', 'ld'],
    ['hd', 'fhd', 'hd'],
    [undefined, 'ld', undefined],
  ] as const)('%s under a %s ceiling plays as %s', (rate, ceiling, played) => {
    expect(effectiveRate(rate, ceiling)).toBe(played)
  })
})

describe('progress', () => {
  // Both times are rounded before they are compared: 1.2 and 1.4 both give 1, while 1.6 gives 2. A
  // jump backwards counts too, as 5 and 4.4 differ.
  test.each([
    [0, 0.4, false],
    [0, 0.6, true],
    [1.2, 1.4, false],
    [1.4, 1.6, true],
    [5, 4.4, true],
  ])('stored %d, reported %d: stored again %s', (stored, reported, changes) => {
    expect(progressChange({ currentTime: stored }, reported, 8) !== undefined).toBe(changes)
  })

  test('the elapsed time is clamped to the duration', () => {
    const state = mergePlayerState(initState, { duration: 10 })
    expect(mergePlayerState(state, { currentTime: 12 }).currentTime).toBe(10)
    // With the duration still 0, any elapsed time is clamped to 0, so a duration has to be merged
    // first.
    expect(mergePlayerState(initState, { currentTime: 3 }).currentTime).toBe(0)
  })
})

// Heights are rounded to whole numbers: 390 * 720 / 1280 = 219.375 gives 219, and 844 * 270 / 480
// = 474.75 gives 475.
test.each([
  [{ width: 1280, height: 720 }, 390, 219],
  [{ width: 480, height: 270 }, 844, 475],
  [undefined, 390, 0],
])('a %j video %d wide is %d high', (file, width, height) => {
  expect(videoHeight(width, file)).toBe(height)
})

test.each([
  ['LANDSCAPE-LEFT', 'LANDSCAPE-LEFT'],
  ['LANDSCAPE-RIGHT', 'LANDSCAPE-RIGHT'],
  ['PORTRAIT-UPSIDEDOWN', 'PORTRAIT'],
  [undefined, 'PORTRAIT'],
])('device orientation %s is taken as %s', (name, taken) => {
  expect(orientationOf(name)).toBe(taken)
})

test.each([
  ['ArrowRight', 10, 15],
  ['ArrowUp', 10, 15],
  ['ArrowLeft', 10, 5],
  ['ArrowLeft', 3, 0],
  ['ArrowRight', 63, 65],
  ['Home', 40, 0],
  ['End', 4, 65],
  ['Enter', 10, undefined],
])('%s on the seek bar at %ss of 65s goes to %s', (key, at, to) => {
  expect(seekTarget(key, at, 65)).toBe(to)
})
