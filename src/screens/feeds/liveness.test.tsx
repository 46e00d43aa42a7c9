/*
 * Checks how message cards show and refresh their validity badge while a fake clock moves. Each
 * test builds records with deal, draws them through renderCards and reads the result back with
 * badgeOf or by test id. Jest's timer count shows whether the shared tick is running, and React
 * Profilers count the redraws of each card.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { Profiler } from 'react'
import { View } from 'react-native'

import type { Message as MessageRecord } from '@/core/types'
import { TICK_MS } from '@/services/minuteTick'

import { Message } from './Message'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

const NOW = Date.UTC(2026, 11, 23, 12, 0, 0)
/**
 * One hour in milliseconds.
 */
const H = 3600000
const at = (ms: number) => new Date(ms).toISOString()

/**
 * Padding n to two digits keeps the ids equally long up to 99. The extra fields are spread last,
 * so they override the defaults.
 */
const deal = (n: number, fields: Partial<MessageRecord>): MessageRecord => ({
  _id: `5a00000000000000000000${String(n).padStart(2, '0')}`,
  title: `优惠 ${n}`,
  status: 'published',
  url: { web: `http://example.com/${n}` },
  stat: { liked: 1 },
  ...fields,
})

// Each card: before the tick → after one tick, and whether that tick may redraw it.
const CARDS: [string, Partial<MessageRecord>, string, string][] = [
  ['crosses an hour', { validUntil: at(NOW + 2 * H + 30000) }, '仅剩 3 小时', '仅剩 2 小时'],
  ['same hour', { validUntil: at(NOW + 10 * H - 5 * 60000) }, '仅剩 10 小时', '仅剩 10 小时'],
  ['runs out', { validUntil: at(NOW + 30000) }, '仅剩不到 1 小时', '已过期'],
  ['sold out', { soldOut: true, validUntil: at(NOW + 30000) }, '已售罄', '已售罄'],
  ['no data', {}, '', ''],
  ['enters the window', { validUntil: at(NOW + 24 * H + 30000) }, '', '仅剩 24 小时'],
]

// The fake clock also replaces Date, so the remaining times in CARDS count from exactly NOW.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW })
})
afterEach(() => {
  jest.useRealTimers()
})

/**
 * Each card sits in its own Profiler, so commits counts redraws per message id. The rerender
 * function reuses the same navigator and counter, which leaves the messages as the only changed
 * input.
 */
function renderCards(messages: MessageRecord[]) {
  const navigator = makeNavigator()
  const commits = new Map<string, number>()
  const list = (ms: MessageRecord[]) => (
    <View>
      {ms.map((m) => (
        <Profiler
          key={m._id}
          id={m._id}
          onRender={(id) => commits.set(id, (commits.get(id) ?? 0) + 1)}
        >
          <View testID={`card-${m._id}`}>
            <Message navigator={navigator} message={m} />
          </View>
        </Profiler>
      ))}
    </View>
  )
  const utils = renderWithProviders(list(messages))
  return { navigator, commits, rerender: (ms: MessageRecord[]) => utils.rerender(list(ms)) }
}

/**
 * Searches inside one card's wrapper, since every badge has the same test id. A card without a
 * badge gives an empty string.
 */
const badgeOf = (m: MessageRecord) =>
  within(screen.getByTestId(`card-${m._id}`)).queryByTestId('message-liveness')?.props.children ??
  ''

test('one shared tick redraws exactly the cards whose badge text changed', () => {
  const messages = CARDS.map(([, fields], i) => deal(i + 1, fields))
  const { commits } = renderCards(messages)
  // The name is compared along with the badge so that a failure tells which card it was.
  CARDS.forEach(([name, , before], i) =>
    expect([name, badgeOf(messages[i])]).toEqual([name, before]),
  )
  // A single interval serves every card.
  expect(jest.getTimerCount()).toBe(1)

  // Copies the counts after mounting; the differences below then hold only the redraws caused by
  // the tick.
  const drawn = new Map(commits)
  act(() => {
    jest.advanceTimersByTime(TICK_MS)
  })
  CARDS.forEach(([name, , before, after], i) => {
    const id = messages[i]._id
    expect([name, badgeOf(messages[i])]).toEqual([name, after])
    // "crosses an hour" goes from 3 to 2 hours and must commit once; "same hour" stays at 10 and
    // must not commit at all.
    expect([name, commits.get(id)! - drawn.get(id)!]).toEqual([name, before === after ? 0 : 1])
  })
})

test('an expired deal is greyed, still opens, and keeps like and share', () => {
  const expired = deal(1, { validUntil: at(NOW - H) })
  const { navigator } = renderCards([expired])
  const body = screen.getByTestId('message-body')
  expect(body).toHaveStyle({ opacity: 0.65 })
  fireEvent.press(body)
  expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ screen: 'tvr.Browser' }))
  expect(screen.getByTestId('message-share', { includeHiddenElements: true })).toBeTruthy()
  // The 1 is the like count that deal puts into stat.
  expect(screen.getByText('1')).toBeTruthy()
})

test('a new validity or sold-out flag of the same message redraws its card', () => {
  // 48 hours lie outside the window in which a badge appears, so the card starts without one.
  const m = deal(1, { validUntil: at(NOW + 48 * H) })
  const { rerender } = renderCards([m])
  expect(badgeOf(m)).toBe('')
  // The copy keeps its _id and therefore its React key, so the mounted card is updated and not
  // replaced by a new one.
  rerender([{ ...m, validUntil: at(NOW + 5 * H) }])
  expect(badgeOf(m)).toBe('仅剩 5 小时')
  rerender([{ ...m, validUntil: at(NOW + 5 * H), soldOut: true }])
  expect(badgeOf(m)).toBe('已售罄')
  expect(screen.getByTestId('message-body')).toHaveStyle({ opacity: 0.65 })
})

test('no timer runs for cards without liveness data, nor once the cards are gone', () => {
  renderCards([deal(1, {}), deal(2, {})])
  expect(jest.getTimerCount()).toBe(0)
  screen.unmount()
  // A sold-out flag alone counts as liveness data, so this card subscribes to the tick even
  // without validUntil.
  renderCards([deal(3, { soldOut: true })])
  expect(jest.getTimerCount()).toBe(1)
  screen.unmount()
  expect(jest.getTimerCount()).toBe(0)
})
