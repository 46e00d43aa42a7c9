/*
 * Runs the payload builders as plain functions on small messages, so no store, SDK or network
 * takes part. The expected values are put together from the same config constants the builders
 * read, which keeps the tests valid when an address or the slogan changes. The WeChat part follows
 * a message through the share record into the payload, and the Weibo part checks cleaning, tagging
 * and cutting, first apart and then combined.
 */
import { MOBILE_WEB_BASE_URL, SLOGAN, WWW_BASE_URL } from '@/core/config'
import type { Message } from '@/core/types'

import {
  DEFAULT_WECHAT_THUMB,
  cleanWeiboTitle,
  shareOptions,
  weChatPayload,
  weChatRecordOfMessage,
  weiboPayload,
  weiboText,
} from './payload'

const ID = '5a0000000000000000000001'
const msg = (fields: Partial<Message> = {}): Message => ({ _id: ID, ...fields })
/**
 * The builder appends this after the cut, so it has to appear whole even behind a title that is
 * too long.
 */
const tail = ` @Tavoro旅行${MOBILE_WEB_BASE_URL}/message/${ID}?hmsr=weibo`
/**
 * The match stops after the width, leaving the image parameters that follow w_200 open.
 */
const sized = (uri: string) =>
  expect.stringMatching(new RegExp(`^${uri}\\?x-oss-process=image/resize,m_lfit,w_200,`))

describe('WeChat payload', () => {
  test.each([
    [
      'video cover wins over images',
      {
        videos: [{ _id: 'v', cover: 'http://x/c.jpg' }],
        images: [{ _id: 'i', url: 'http://x/i.jpg' }],
      },
      sized('http://x/c.jpg'),
    ],
    [
      'a video without cover falls to the first image',
      { videos: [{ _id: 'v' }], images: [{ _id: 'i', url: 'http://x/i.jpg' }] },
      sized('http://x/i.jpg'),
    ],
    ['no picture at all', { videos: [], images: [{ _id: 'i' }] }, DEFAULT_WECHAT_THUMB],
  ])('thumb: %s', (_name, fields, expected) => {
    // toEqual is needed here because an expected value may be a sized() matcher instead of a plain
    // string.
    expect(weChatRecordOfMessage(msg(fields)).thumbUrl).toEqual(expected)
  })

  test('message fields become the news payload', () => {
    const record = weChatRecordOfMessage(msg({ title: '东京', content: { brief: '便宜' } }))
    expect(weChatPayload(record)).toEqual({
      type: 'news',
      webpageUrl: `${WWW_BASE_URL}/message/${ID}`,
      thumbImage: DEFAULT_WECHAT_THUMB,
      title: '【东京】',
      description: '便宜',
    })
  })

  test('a message without title or brief shares under the slogan with an empty description', () => {
    const payload = weChatPayload(weChatRecordOfMessage(msg()))
    expect(payload.title).toBe(SLOGAN)
    expect(payload.description).toBe('')
  })
})

describe('Weibo text', () => {
  test('cleaning removes addresses, #, @, youtube and 网页链接', () => {
    // Only the addresses go, not the spaces around them, which is why two spaces remain before "d"
    // and before "e".
    expect(cleanWeiboTitle('a#b@c https://t.cn/x?y=1 d ftp://f e youtube网页链接f')).toBe(
      'abc  d  e f',
    )
    expect(cleanWeiboTitle(undefined)).toBe('')
  })

  test('tags of topics, places and departures, at most three each, in that order', () => {
    const text = weiboText(
      msg({
        title: '特价',
        topics: [{ name: 'A' }, { name: 'B' }],
        places: [{ name: '东京' }, { name: '大阪' }, { name: '京都' }, { name: '奈良' }],
        departures: [{ name: '上海' }],
      }),
    )
    // Each group brings a space at both ends and is joined with one more, hence three spaces
    // between groups. The fourth place is dropped.
    expect(text).toBe('特价  #A##B#   #东京旅游##大阪旅游##京都旅游#   #上海旅游# ' + tail)
  })

  test('a 150-character title gets no tags and is cut to 133 characters', () => {
    const title = '游'.repeat(150)
    expect(weiboText(msg({ title, topics: [{ name: 'A' }] }))).toBe('游'.repeat(133) + tail)
  })

  test('tags stop once the text reaches 139 characters', () => {
    const title = 'x'.repeat(130)
    // 130 + " " + " #A# " = 136 < 139, so places still go on; then the text is past 139.
    const text = weiboText(
      msg({ title, topics: [{ name: 'A' }], places: [{ name: 'P' }], departures: [{ name: 'D' }] }),
    )
    // Adding " " and " #P旅游# " takes the text from 136 to 144 characters, so the departures are
    // skipped. The cut to 133 then leaves only the title, two spaces and one "#".
    expect(text).toBe(`${title}  #A#   #P旅游# `.slice(0, 133) + tail)
    expect(text).not.toContain('D旅游')
  })

  test('payload is an image share with cached pictures, a text share without', () => {
    expect(weiboPayload('t', ['/c/1.jpg'])).toEqual({
      type: 'image',
      text: 't',
      images: ['/c/1.jpg'],
      redirectURI: 'https://api.weibo.com/oauth2/default.html',
      scope: 'all',
    })
    expect(weiboPayload('t', [], { scope: 'email' })).toMatchObject({
      type: 'text',
      scope: 'email',
    })
  })
})

test.each([
  ['ios', ['朋友圈', '微信', '取消']],
  ['android', ['朋友圈', '微信', '微博', '取消']],
  ['web', ['朋友圈', '微信', '微博', '取消']],
])('share menu on %s', (os, options) => {
  expect(shareOptions(os)).toEqual(options)
})
