/*
 * Checks the picture, date, number and video helpers of ./format, mostly as tables of input
 * against exact output. Expected addresses are built from WWW_BASE_URL and SCREEN_WIDTH, so the
 * cases follow the config instead of repeating its values. The time and number group runs on fake
 * timers set to one fixed instant. The last case checks the city group data directly and calls
 * nothing from ./format.
 */
import { SCREEN_WIDTH, WWW_BASE_URL } from '@/core/config'
import { Images, UserBackgrounds } from '@/data/assets'
import { CityGroups } from '@/data/cityLists'

import {
  dateText,
  durationText,
  filePixelSize,
  fileVideoSource,
  getOssImageUri,
  monthDateText,
  numberText,
  resolveUrl,
  topicCover,
  userAvatarSource,
  userBackgroundSource,
  videoRateText,
} from './format'

describe('getOssImageUri', () => {
  // A height switches the resize mode from m_lfit to m_fill, and a missing width falls back to
  // SCREEN_WIDTH.
  it.each([
    [
      { uri: 'http://x/a.jpg', width: 640 },
      'http://x/a.jpg?x-oss-process=image/resize,m_lfit,w_640,limit_0/auto-orient,0/quality,q_60',
    ],
    [
      { uri: 'http://x/a.jpg', width: 300, height: 160, quality: 'q_80' },
      'http://x/a.jpg?x-oss-process=image/resize,m_fill,w_300,h_160,limit_0/auto-orient,0/quality,q_80',
    ],
    [
      { uri: 'http://x/a.jpg' },
      `http://x/a.jpg?x-oss-process=image/resize,m_lfit,w_${SCREEN_WIDTH},limit_0/auto-orient,0/quality,q_60`,
    ],
    [
      { uri: 'http://x/a.webp', width: 100 },
      'http://x/a.webp?x-oss-process=image/resize,m_lfit,w_100,limit_0/auto-orient,0/quality,q_60/format,jpg/interlace,1',
    ],
    // the browser asks for WebP, a WebP or GIF source included
    [
      { uri: 'http://x/a.jpg', width: 100, webp: true },
      'http://x/a.jpg?x-oss-process=image/resize,m_lfit,w_100,limit_0/auto-orient,0/quality,q_60/format,webp',
    ],
    [
      { uri: 'http://x/a.gif', width: 100, webp: true },
      'http://x/a.gif?x-oss-process=image/resize,m_lfit,w_100,limit_0/auto-orient,0/quality,q_60/format,webp',
    ],
  ])('%j', (input, uri) => {
    expect(getOssImageUri(input)).toEqual({ uri })
  })

  // The processing step expected for width 200 with default quality. It ends without a format
  // part, so the GIF row below adds its own.
  const Q = 'x-oss-process=image/resize,m_lfit,w_200,limit_0/auto-orient,0/quality,q_60'
  // An old processing step is cut out before the new one is joined: "?x-oss-process=…&v=2" shrinks
  // to "?v=2" and then takes "&", while a bare trailing "?" takes no joiner.
  it.each([
    ['/upload/a.jpg', `${WWW_BASE_URL}/upload/a.jpg?${Q}`],
    ['upload/a.jpg', `${WWW_BASE_URL}/upload/a.jpg?${Q}`],
    ['http://x/a.jpg?v=2', `http://x/a.jpg?v=2&${Q}`],
    ['/a.jpg?v=2', `${WWW_BASE_URL}/a.jpg?v=2&${Q}`],
    ['http://x/a.jpg?', `http://x/a.jpg?${Q}`],
    ['http://x/a.jpg?x-oss-process=image/resize,w_50', `http://x/a.jpg?${Q}`],
    ['http://x/a.jpg?x-oss-process=image/resize,w_50&v=2', `http://x/a.jpg?v=2&${Q}`],
    ['http://x/a.jpg?v=2&x-oss-process=image/resize,w_50', `http://x/a.jpg?v=2&${Q}`],
    ['http://x/a.gif?v=2#top', `http://x/a.gif?v=2&${Q}/format,jpg/interlace,1#top`],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('resolves %s once and joins its query', (uri, expected) => {
    expect(getOssImageUri({ uri, width: 200 })).toEqual({ uri: expected })
  })

  it('gives the built-in placeholder for an empty address', () => {
    // toBe demands the very same asset, as the empty address returns before any resolving.
    expect(getOssImageUri({ uri: '' })).toBe(Images.placeholder)
  })
})

describe('picture sources', () => {
  // For a custom avatar the local image wins over the uploaded file, and its path is kept
  // unresolved. Other types ignore both.
  it.each([
    [
      {
        avatarType: 'custom',
        avatarImage: { path: '/tmp/p.jpg' },
        avatarFile: { url: 'http://a' },
      },
      { uri: '/tmp/p.jpg' },
    ],
    [{ avatarType: 'custom', avatarFile: { url: 'http://a' } }, { uri: 'http://a' }],
    [
      { avatarType: 'custom', avatarFile: { url: '/av/1.png' } },
      { uri: `${WWW_BASE_URL}/av/1.png` },
    ],
    [{ avatarType: 'custom' }, undefined],
    [{ avatarType: 'builtin', avatarName: 'none' }, undefined],
    [{ avatarType: 'other', avatarFile: { url: 'http://a' } }, undefined],
  ])('avatar %j', (user, source) => {
    expect(userAvatarSource(user)).toEqual(source)
  })

  it('takes built-in backgrounds by name', () => {
    // Compared by identity, so the table that format.ts reads must hold the same asset as
    // UserBackgrounds.
    expect(userBackgroundSource({ backgroundType: 'builtin', backgroundName: 'pairs' })).toBe(
      UserBackgrounds.pairs,
    )
  })

  // A missing cover still gives a source object with an empty uri, not undefined.
  it.each([
    [[{ url: 'http://cdn/c.jpg' }], 'http://cdn/c.jpg'],
    [[{ url: '/covers/c.jpg' }], `${WWW_BASE_URL}/covers/c.jpg`],
    [[{}], ''],
    [undefined, ''],
  ])('topicCover %j', (cover, uri) => {
    expect(topicCover(cover)).toEqual({ uri })
  })
})

describe('times and numbers', () => {
  const now = new Date('2026-03-10T01:30:00Z').getTime()
  // dateText reads Date.now(), so the clock must stand still for the boundary rows to hold.
  beforeEach(() => jest.useFakeTimers({ now }))
  afterEach(() => jest.useRealTimers())

  // The branch is chosen before rounding: 59 min 40 s is under 60 minutes, so it rounds to 60
  // minutes and not to 1 hour; 90 minutes is 1.5 hours and rounds to 2. A future date gives
  // negative minutes and reads as just now.
  it.each([
    [now + 60000, '刚刚'],
    [now - 30 * 1000, '刚刚'],
    [now - (59 * 60 + 40) * 1000, '60分钟前'],
    [now - 90 * 60 * 1000, '2小时前'],
    // 25 hours earlier is 9 March 00:30 UTC, whatever the local calendar says.
    [now - 25 * 3600 * 1000, '2026-03-09'],
  ])('dateText(%p)', (date, text) => {
    expect(dateText(new Date(date))).toBe(text)
    expect(dateText(new Date(date).toISOString())).toBe(text)
  })

  it('monthDateText uses the local calendar without leading zeros', () => {
    // Built from local parts, month 0 being January, so the expected day holds in any time zone
    // the tests run in.
    const d = new Date(2026, 0, 5, 12)
    expect(monthDateText(d)).toBe('1.5')
    expect(monthDateText(d.toISOString(), '/')).toBe('1/5')
    expect(monthDateText(undefined)).toBe('')
  })

  // Seconds are rounded before the split, so 59.7 becomes 60 and reads 01:00, never 00:60. Minutes
  // do not roll over into hours.
  it.each([
    [30, '00:30'],
    [90, '01:30'],
    [59.7, '01:00'],
    [3600, '60:00'],
  ])('durationText(%p) = %s', (s, text) => expect(durationText(s)).toBe(text))

  // Zero and undefined give the number 0, other counts a string. From 10000 on the count is
  // rounded to whole units: 1.4999 gives 1, 1.5 gives 2.
  it.each([
    [undefined, 0],
    [0, 0],
    [9999, '9999'],
    [14999, '1万'],
    [15000, '2万'],
  ])('numberText(%p) = %p', (n, text) => expect(numberText(n)).toBe(text))
})

it.each([
  ['https://cdn/a.jpg', 'https://cdn/a.jpg'],
  ['file:///var/a.jpg', 'file:///var/a.jpg'],
  ['//cdn/a.jpg', `${WWW_BASE_URL.split(':')[0]}://cdn/a.jpg`],
  ['/a.jpg', `${WWW_BASE_URL}/a.jpg`],
  ['', ''],
  [undefined, ''],
])('resolveUrl(%p) = %p', (url, expected) => expect(resolveUrl(url)).toBe(expected))

describe('video and files', () => {
  // The order of choice is local path, then playUrl with a video mime type, then url.
  it.each([
    [{ path: '/local.mp4', playUrl: 'http://p', mime: 'video/mp4' }, '/local.mp4'],
    [{ playUrl: 'http://p', mime: 'video/mp4' }, 'http://p'],
    ['http://direct.mp4', 'http://direct.mp4'],
    ['/v/direct.mp4', `${WWW_BASE_URL}/v/direct.mp4`],
    [{ playUrl: '/v/p.m3u8', mime: 'video/mp4' }, `${WWW_BASE_URL}/v/p.m3u8`],
    [{ _id: 'v1', url: '/v/a.mp4', cover: '/v/a.jpg' }, `${WWW_BASE_URL}/v/a.mp4`],
  ])('fileVideoSource(%j)', (file, uri) => {
    expect(fileVideoSource(file, 'hd').uri).toBe(uri)
  })

  it.each([
    ['ld', '流畅'],
    ['fhd', '1080p'],
    ['4k', ''],
  ])('videoRateText(%s)', (v, label) => expect(videoRateText(v)).toBe(label))

  // Width and height count only as a pair, so a lone width of 640 falls through to the default
  // size.
  it.each([
    [undefined, [0, 0]],
    [{ width: 640, height: 360, pixelSize: '1x1' }, [640, 360]],
    [{ pixelSize: '1920x1080' }, [1920, 1080]],
    [{ width: 640 }, [1280, 720]],
  ])('filePixelSize(%j)', (file, size) => expect(filePixelSize(file)).toEqual(size))
})

it('reaches each city group by identifier and by name', () => {
  // Both keys must lead to the same object, not to equal copies.
  expect(CityGroups['珠三角']).toBe(CityGroups['58ec9a67abae7b57e0001363'])
  expect(CityGroups['京津翼'].cities).toHaveLength(3)
})
