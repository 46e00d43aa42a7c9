/*
 * Exercises the browser push port with a fake event stream. The tests bind or resume an alias,
 * take the stream the port created and call its handlers directly, standing in for the backend.
 */
import type * as WebPush from './index.web'
import { deeplinkOf } from './types'

class FakeEventSource {
  static last: FakeEventSource | undefined
  onopen: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  closed = false
  constructor(public url: string) {
    // The port keeps its stream private, so the newest instance is recorded here.
    FakeEventSource.last = this
  }
  close() {
    this.closed = true
  }
}

describe('browser push channel', () => {
  // Without a global EventSource the port answers 'no' and opens no stream, so the fake must exist
  // before any alias is bound.
  beforeAll(() => {
    ;(globalThis as { EventSource?: unknown }).EventSource = FakeEventSource
  })
  afterAll(() => {
    delete (globalThis as { EventSource?: unknown }).EventSource
  })

  it('binds the alias to the channel and hands opened links to the handler, queued or not', () => {
    const { push } = require('./index.web') as typeof WebPush
    const bound = jest.fn()
    push.bindAlias('guest 1', bound)
    const source = FakeEventSource.last!
    expect(source.url).toMatch(/\/dev\/push\/stream\?alias=guest%201$/)
    source.onopen?.()
    // A reconnecting stream opens again, but the binding is answered once.
    source.onopen?.()
    expect(bound.mock.calls).toEqual([[{ success: 'ok' }]])

    // A link that arrives before the home tab registers its handler is not lost.
    source.onmessage?.({ data: JSON.stringify({ deeplink: 'tavoroapp://message/abc' }) })
    const opened = jest.fn()
    push.didOpenMessage(opened)
    // This text is not JSON, so the port takes the whole of it as the link.
    source.onmessage?.({ data: 'tavoroapp://topic/def' })
    expect(opened.mock.calls).toEqual([['tavoroapp://message/abc'], ['tavoroapp://topic/def']])
    expect(push.getImei()).toBe('')
  })

  it('resumes the channel of an alias bound before and leaves it to reconnect', () => {
    const { push } = require('./index.web') as typeof WebPush
    push.resume!('guest-2')
    const source = FakeEventSource.last!
    expect(source.url).toMatch(/\/dev\/push\/stream\?alias=guest-2$/)
    // Resuming passes no callback, so an error leaves the stream open; a first binding that fails
    // before opening would close it.
    source.onerror?.()
    expect(source.closed).toBe(false)

    // A fresh binding replaces the resumed channel.
    push.bindAlias('guest-3', jest.fn())
    expect(source.closed).toBe(true)
    expect(FakeEventSource.last).not.toBe(source)
  })

  it('reads the link of either payload form', () => {
    expect(deeplinkOf('tavoroapp://message/1')).toBe('tavoroapp://message/1')
    expect(deeplinkOf({ deeplink: 'tavoroapp://topic/2' })).toBe('tavoroapp://topic/2')
    expect(deeplinkOf(undefined)).toBeUndefined()
  })
})
