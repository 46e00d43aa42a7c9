/*
 * Pins down the pure rules behind the account screens: how typed accounts are sorted into fields,
 * how values become display text, how point entries are ordered, and how settings are copied. Most
 * cases are tables of input and expected output, so a new edge case is usually one more row. The
 * picture crop from the picker module is tested here too.
 */
import { initialSettings } from '@/state/user'

import {
  accountFields,
  countdownLabel,
  currentPoints,
  genderText,
  introPreview,
  newestFirst,
  pointChangeText,
  rateLabel,
  resetTarget,
  signatureText,
  withVideoSetting,
} from './accountRules'
import { centredCrop } from './picturePicker'

describe('account text kinds', () => {
  test.each([
    ['13800138000', { username: '', mobile: '13800138000', email: '' }],
    ['a@b', { username: '', mobile: '', email: 'a@b' }],
    ['@a', { username: '@a', mobile: '', email: '' }],
    ['a@', { username: 'a@', mobile: '', email: '' }],
    ['traveler', { username: 'traveler', mobile: '', email: '' }],
    ['138 0013', { username: '138 0013', mobile: '', email: '' }],
  ])('sign-in sends %p as exactly one field', (text, fields) => {
    expect(accountFields(text)).toEqual(fields)
  })

  test.each([
    ['13800138000', { by: 'mobile', mobile: '13800138000', email: '' }],
    ['demo@tavoro.dev', { by: 'email', mobile: '', email: 'demo@tavoro.dev' }],
    ['no-at-sign', { by: 'email', mobile: '', email: 'no-at-sign' }],
  ])('reset sends %p by its digits-only rule', (text, target) => {
    // There is no user name branch here, so text without an @ still goes out as an e-mail address.
    expect(resetTarget(text)).toEqual(target)
  })
})

test.each([
  ['one\ntwo\nthree', 'onetwo\nthree'],
  ['one\r\ntwo', 'onetwo'],
  ['\n  padded  \n', '  padded  \n'],
])('a signature typed as %p is kept as %p', (typed, kept) => {
  // Only the first break goes, with its carriage return if it has one; later breaks and outer
  // blanks stay, as the last row shows.
  expect(signatureText(typed)).toBe(kept)
})

test('send buttons count down in parentheses and return to their label at 0', () => {
  expect(countdownLabel('发送验证码', 30)).toBe('发送验证码 (30)')
  expect(countdownLabel('重发', 1)).toBe('重发 (1)')
  expect(countdownLabel('重发', 0)).toBe('重发')
})

test('profile values read as the block shows them', () => {
  expect([genderText(''), genderText(undefined), genderText('m'), genderText('f')]).toEqual([
    '未选择',
    '未选择',
    '男',
    '女',
  ])
  // The input has 22 characters and the preview keeps the first 20, without an ellipsis.
  expect(introPreview('一二三四五六七八九十一二三四五六七八九十多余')).toBe(
    '一二三四五六七八九十一二三四五六七八九十',
  )
  expect(introPreview('')).toBe('未填写')
  expect(rateLabel('fhd')).toBe('1080p')
  // A value that isn't in the rate list gives an empty label and doesn't throw.
  expect(rateLabel('4k')).toBe('')
})

describe('points rows', () => {
  test.each([
    [{ pointconfig: { name: 'jifenshangcheng' }, pointschange: -200 }, '-'],
    [{ pointconfig: { name: 'qiandao' }, pointschange: 5 }, '+  5'],
    [{ pointconfig: { name: 'refund' }, pointschange: -5 }, '+  -5'],
  ])('%p shows %p', (entry, text) => {
    // The first row turns on the config name alone: its amount of -200 is never printed.
    expect(pointChangeText(entry)).toBe(text)
  })

  test('the newest entry gives the balance; stored order is oldest first', () => {
    const history = [{ _id: 'a', pointscurrent: 50 }, null, { _id: 'b', pointscurrent: 150 }]
    expect(currentPoints(history)).toBe(150)
    expect(currentPoints([])).toBe(0)
    // Filtering removes the null in the middle, leaving a and b, and the reversal puts b first,
    // which is also why the balance above is b's 150.
    expect(newestFirst(history).map((e) => e._id)).toEqual(['b', 'a'])
    // The stored list itself is left alone.
    expect(history[0]?._id).toBe('a')
  })
})

test('a settings change copies the record with the one value changed', () => {
  // The field name is split at the dot into group and network, so only playRate.wifi moves from hd
  // to fhd and the mobile rate stays ld.
  const next = withVideoSetting(initialSettings, 'playRate.wifi', 'fhd')
  expect(next).toEqual({
    ...initialSettings,
    video: { ...initialSettings.video, playRate: { wifi: 'fhd', mobile: 'ld' } },
  })
  // The original must be untouched, because the state may still hold that record.
  expect(initialSettings.video.playRate.wifi).toBe('hd')
  expect(withVideoSetting(initialSettings, 'autoPlay.mobile', true).video.autoPlay).toEqual({
    wifi: true,
    mobile: true,
  })
})

test.each([
  [4000, 3000, 800 / 800, { originX: 500, originY: 0, width: 3000, height: 3000 }],
  [1000, 2000, 1080 / 810, { originX: 0, originY: 625, width: 1000, height: 750 }],
])('a %p × %p picture is cropped around its centre', (w, h, aspect, crop) => {
  // The crop is the largest centred area of the given shape. At 4000 × 3000 and aspect 1 the width
  // shrinks to 3000, leaving (4000 - 3000) / 2 = 500 on each side; at 1000 × 2000 and aspect 4/3
  // the height becomes 750, leaving (2000 - 750) / 2 = 625 above and below.
  expect(centredCrop(w, h, aspect)).toEqual(crop)
})
