/*
 * Checks the order in which a message's addresses are tried: mobile, then web, then the website's
 * front page, with an empty string counting as missing.
 */
import { WWW_BASE_URL } from '@/core/config'

import { browserAddress } from './browserRules'

test.each([
  ['both addresses', { mobile: 'http://m/a', web: 'http://w/a' }, 'http://m/a'],
  ['only the web address', { web: 'http://w/a' }, 'http://w/a'],
  ['an empty mobile address', { mobile: '', web: 'http://w/a' }, 'http://w/a'],
  ['two empty addresses', { mobile: '', web: '' }, WWW_BASE_URL],
  ['no url', undefined, WWW_BASE_URL],
])('a message with %s opens %s', (_name, url, address) => {
  expect(browserAddress({ url })).toBe(address)
})
