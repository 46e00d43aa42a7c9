/*
 * Checks that the liked-message lookup builds its index once per history and copes with incomplete
 * entries.
 */
import { selectIsLiked } from './selectors'

// A history whose entries count how often their message is read.
function countedHistory(ids: string[]) {
  let reads = 0
  const likedHistories = ids.map((id) => ({
    // Counting in a getter shows each walk over the history without spying on the selector.
    get message() {
      reads++
      return { _id: id }
    },
  }))
  return { state: { likeState: { likedHistories } }, reads: () => reads }
}

test('every like button reads the index; the history is walked once per change of it', () => {
  const ids = Array.from({ length: 500 }, (_, i) => `m${i}`)
  const { state, reads } = countedHistory(ids)
  const asked = Array.from({ length: 50 }, (_, i) => selectIsLiked(state, `m${i * 10}`))
  expect(asked.every(Boolean)).toBe(true)
  expect(selectIsLiked(state, 'not-liked')).toBe(false)
  // 51 lookups over 500 entries must cost 500 reads; rebuilding the index on each call would give
  // 25,500.
  expect(reads()).toBe(ids.length)
})

test('a new history is indexed again; entries without a message are skipped', () => {
  const before = { likeState: { likedHistories: [{ message: { _id: 'a' } }] } }
  expect(selectIsLiked(before, 'b')).toBe(false)
  // Neither null nor an entry without a message may break the loop.
  const after = { likeState: { likedHistories: [null as never, {}, { message: { _id: 'b' } }] } }
  expect(selectIsLiked(after, 'b')).toBe(true)
  expect(selectIsLiked(after, 'a')).toBe(false)
})
