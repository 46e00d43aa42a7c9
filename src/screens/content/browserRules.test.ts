/*
 * Pins which address a message opens, which addresses may load as pages, and what a framed page
 * may do. The page cases pass the dev flag themselves, so their results do not depend on the
 * build's own DEBUG value.
 */
import { WWW_BASE_URL } from '@/core/config'

import { browserAddress, frameSandbox, pageAllowed } from './browserRules'

// An empty string counts as no address: the next candidate is taken, and the website's front page
// comes last.
test.each([
  ['both addresses', { mobile: 'http://m/a', web: 'http://w/a' }, 'http://m/a'],
  ['only the web address', { web: 'http://w/a' }, 'http://w/a'],
  ['an empty mobile address', { mobile: '', web: 'http://w/a' }, 'http://w/a'],
  ['two empty addresses', { mobile: '', web: '' }, WWW_BASE_URL],
  ['no url', undefined, WWW_BASE_URL],
])('a message with %s opens %s', (_name, url, address) => {
  expect(browserAddress({ url })).toBe(address)
})

describe('which pages load', () => {
  const release = { dev: false }
  const dev = { dev: true }
  // The top frame is the default, so only this request says otherwise; it admits the two
  // blank-document addresses but still refuses data:.
  const subframe = { dev: false, isTopFrame: false }
  test.each([
    ['https://m.example.com/a?x=1', release, true],
    ['HTTPS://M.EXAMPLE.COM/', release, true],
    ['http://m.example.com/a', release, false],
    ['http://localhost:3808/article/1', dev, true],
    ['data:text/html,<script>alert(1)</script>', dev, false],
    ['javascript:alert(1)', dev, false],
    ['JavaScript:alert(1)', dev, false],
    // Browsers drop tabs, newlines and surrounding spaces, and would run these as script.
    ['java\nscript:alert(1)', dev, false],
    [' javascript:alert(1)', dev, false],
    ['https://ok.example/\tjavascript:x', dev, false],
    ['file:///etc/passwd', dev, false],
    ['intent://scan/#Intent;scheme=zxing;end', dev, false],
    ['weixin://dl/moments', dev, false],
    ['blob:https://m.example.com/1', dev, false],
    ['about:blank', release, false],
    ['https:', release, false],
    ['https:///path', release, false],
    ['//m.example.com/a', release, false],
    ['', dev, false],
    [undefined, dev, false],
    ['about:blank', subframe, true],
    ['about:srcdoc', subframe, true],
    ['https://video.example/embed', subframe, true],
    ['data:text/html,x', subframe, false],
  ])('%j with %j: %s', (address, request, allowed) => {
    expect(pageAllowed(address, request)).toBe(allowed)
  })
})

// The second address shares the app's origin once its path is dropped, so that frame is left
// without allow-same-origin.
test.each([
  ['https://m.example.com/a', 'https://app.example', true],
  ['https://app.example/x', 'https://app.example', false],
])('the frame of %s, in an app at %s, keeps its origin: %s', (address, own, keeps) => {
  const flags = frameSandbox(address, own).split(' ')
  expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
  // The flags were split into an array, so this compares whole flags, not parts of longer ones.
  expect(flags).not.toContain('allow-top-navigation')
  expect(flags.includes('allow-same-origin')).toBe(keeps)
})
