/*
 * Pins the geometry and fading of an opening and closing album. A dismiss gesture becomes a
 * target, and the content rectangle is then interpolated between that target and the thumbnail.
 * Expected tops add the platform shift rather than a fixed number, so they hold on Android too.
 */
import { PLATFORM_SHIFT, contentRect, dismissTarget, panOpacity, OPEN_TARGET } from './albumRules'

const screen = { width: 390, height: 844 }
const thumb = { x: 134, y: 400, width: 122, height: 69 }

describe('content rectangle', () => {
  test("grows from the thumbnail's own rectangle to the whole screen", () => {
    expect(contentRect(0, thumb, OPEN_TARGET, screen)).toEqual({
      left: 134,
      top: 400 + PLATFORM_SHIFT,
      width: 122,
      height: 69,
    })
    expect(contentRect(1, thumb, OPEN_TARGET, screen)).toEqual({
      left: 0,
      top: PLATFORM_SHIFT,
      width: 390,
      height: 844,
    })
  })

  test('after a dismiss swipe it shrinks back from where the finger left it', () => {
    const target = dismissTarget({ dx: 30, dy: 211 }, screen.height)
    expect(target).toEqual({ x: 30, y: 211, opacity: 0.75 })
    expect(contentRect(1, thumb, target, screen)).toMatchObject({
      left: 30,
      top: 211 + PLATFORM_SHIFT,
    })
    // Halfway between the release point and the thumbnail: 134 + (30 - 134) * 0.5 = 82.
    expect(contentRect(0.5, thumb, target, screen).left).toBe(82)
  })
})

test.each([
  [0, 1],
  [211, 0.75],
  [-422, 0.5],
  [844, 0],
  [-1000, 0],
])('a vertical pan of %d leaves the background at opacity %d', (pan, opacity) => {
  expect(panOpacity(pan, screen.height)).toBeCloseTo(opacity)
})

test('a tap closes without moving the content', () => {
  expect(dismissTarget({ dx: 0, dy: 0 }, screen.height)).toEqual(OPEN_TARGET)
})
