/*
 * Tests the pure helpers behind a message card: media order, thumbnail grid, size class, browser
 * address and the comparison that decides on a redraw. The images and videos builders make
 * numbered records, and layout shortens the grid to strings so that whole rows can be compared at
 * once.
 */
import { largeImageSize, middleImageSize, slideImageSize } from '@/core/config'
import type { FileRecord } from '@/core/types'

import { browserUrl, gridRows, mediaList, sameCard, sizeClass } from './messageMedia'

const images = (n: number, from = 0): FileRecord[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `i${from + i}`, url: `http://x/${from + i}.jpg` }))
/**
 * The cover differs from url, so a grid that took the wrong address for a video would fail.
 */
const videos = (n: number): FileRecord[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `v${i}`, cover: `http://x/v${i}.jpg`, url: 'm' }))

/**
 * Writes each cell as album index and kind: "2:i" is an image at position 2.
 */
const layout = (rows: ReturnType<typeof gridRows>) =>
  rows.map((row) => row.map((c) => `${c.albumIndex}:${c.isVideo ? 'v' : 'i'}`))

test.each([
  [1, 'largeImage', largeImageSize],
  [2, 'middleImage', middleImageSize],
  [5, 'slideImage', slideImageSize],
  [0, 'smallImage', slideImageSize],
])('%i entries use %s', (count, name, size) => {
  // toEqual compares by value, so the row for 0 entries holds as long as smallImageSize has the
  // same contents as slideImageSize.
  expect(sizeClass(count)).toEqual({ name, size })
})

describe('grid', () => {
  test('five images: a row of three and a row of two', () => {
    expect(layout(gridRows(mediaList({ images: images(5) })))).toEqual([
      ['0:i', '1:i', '2:i'],
      ['3:i', '4:i'],
    ])
  })

  test('two videos and eight images: covers first, nine thumbnails, ten entries for the album', () => {
    const files = mediaList({ images: images(8), videos: videos(2) })
    expect(files.map((f) => f.type)).toEqual([...Array(2).fill('video'), ...Array(8).fill('image')])
    const rows = gridRows(files)
    expect(layout(rows)).toEqual([
      ['0:v', '1:v', '2:i'],
      ['3:i', '4:i', '5:i'],
      ['6:i', '7:i', '8:i'],
    ])
    expect(rows[0][0].uri).toBe('http://x/v0.jpg')
    // The two videos take album positions 0 and 1, so the ninth cell, at position 8, shows image
    // i6.
    expect(rows[2][2].entry._id).toBe('i6')
    expect(files).toHaveLength(10)
  })

  test('an entry without _id is skipped and the others keep their album index', () => {
    const list = images(4)
    // The cast is needed because TypeScript refuses to delete a required property.
    delete (list[1] as Partial<FileRecord>)._id
    // The gap is not refilled: the first row covers positions 0 to 2 and keeps two cells, and i3
    // still opens the second row.
    expect(layout(gridRows(mediaList({ images: list })))).toEqual([['0:i', '2:i'], ['3:i']])
  })

  test('missing media lists and missing addresses', () => {
    expect(gridRows(mediaList({}))).toEqual([])
    const [[cell]] = gridRows(mediaList({ videos: [{ _id: 'v' }] }))
    expect(cell).toMatchObject({ uri: '', isVideo: true })
  })
})

test.each([
  [{ mobile: 'm', web: 'w' }, 'm'],
  [{ web: 'w' }, 'w'],
  [{ mobile: '', web: '' }, ''],
  [undefined, ''],
])('browser address of %j is %j', (url, expected) => {
  // An empty mobile address counts as missing, just like an absent one.
  expect(browserUrl({ url })).toBe(expected)
})

test.each([
  ['same message, new counts and pictures', { _id: 'a', title: 't', stat: { liked: 9 } }, true],
  ['new title', { _id: 'a', title: 'u' }, false],
  ['other message', { _id: 'b', title: 't' }, false],
])('card redraw: %s', (_name, next, same) => {
  expect(sameCard({ message: { _id: 'a', title: 't' } }, { message: next })).toBe(same)
})
