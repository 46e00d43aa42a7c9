/*
 * Runs the local vendor-prefix check and the one from css-in-js-utils on the same strings and
 * non-strings, and expects the same answer from both.
 */
import { isPrefixedValue } from './cssPrefixedValue.web'

const library = jest.requireActual<{ isPrefixedValue: (value: unknown) => boolean }>(
  'css-in-js-utils',
).isPrefixedValue

test.each([
  'cross-fade(url(a.png), url(b.png), 50%)',
  '-webkit-cross-fade(url(a.png), url(b.png), 50%)',
  'image-set(url(a.png) 1x)',
  '-moz-image-set(url(a.png) 1x)',
  'transform -ms-transform',
  'webkit',
  '',
  12,
  null,
  undefined,
  ['-webkit-x'],
])('%p is read as the package reads it', (value) => {
  expect(isPrefixedValue(value)).toBe(library(value))
})
