/*
 * Checks the browser connectivity reader against a fake page built from plain event targets. Each
 * table row puts a page in place of the globals and compares the state read from it, while the
 * listener test changes the page and fires the events by hand. The real globals come back after
 * every test.
 */
import NetInfo, { currentState } from './index.web'

// A page: navigator.onLine, an optional Network Information connection, and window events.
function page(online: boolean, connection?: { type?: string }) {
  // The link is a real EventTarget, so it can fire 'change'. Without a connection it stays
  // undefined, which selects the branch for browsers lacking the API.
  const link = connection && Object.assign(new EventTarget(), connection)
  const win = new EventTarget()
  Object.assign(globalThis, { navigator: { onLine: online, connection: link }, window: win })
  return {
    link,
    win,
    // Changing the flag fires no event, so a test must dispatch one for listeners to notice.
    setOnline: (value: boolean) => ((navigator as { onLine: boolean }).onLine = value),
  }
}

describe('the browser network state', () => {
  const saved = { navigator: globalThis.navigator, window: globalThis.window }
  afterEach(() => Object.assign(globalThis, saved))

  // The network library's readings of the same pages.
  test.each([
    [true, undefined, { isConnected: true, type: 'other' }],
    [false, undefined, { isConnected: false, type: 'none' }],
    [true, {}, { isConnected: true, type: 'other' }],
    [false, {}, { isConnected: false, type: 'unknown' }],
    [false, { type: 'wifi' }, { isConnected: true, type: 'wifi' }],
    [true, { type: 'cellular' }, { isConnected: true, type: 'cellular' }],
    [true, { type: 'none' }, { isConnected: false, type: 'none' }],
    [true, { type: 'mixed' }, { isConnected: true, type: 'other' }],
    [true, { type: 'unknown' }, { isConnected: true, type: 'unknown' }],
  ])('online %s, connection %j', (online, connection, expected) => {
    page(online, connection)
    expect(currentState()).toEqual(expected)
  })

  test('a listener hears the state after this turn, each change, and nothing once removed', async () => {
    const { link, win, setOnline } = page(true, {})
    const heard: unknown[] = []
    const remove = NetInfo.addEventListener((state) => heard.push(state))
    // The first call waits in a microtask, so nothing is heard synchronously.
    expect(heard).toEqual([])
    await Promise.resolve()
    expect(heard).toEqual([{ isConnected: true, type: 'other' }])
    // The connection exists but has no type, so offline reads as 'unknown' rather than 'none'.
    setOnline(false)
    win.dispatchEvent(new Event('offline'))
    setOnline(true)
    link!.dispatchEvent(new Event('change'))
    expect(heard.slice(1)).toEqual([
      { isConnected: false, type: 'unknown' },
      { isConnected: true, type: 'other' },
    ])
    remove()
    win.dispatchEvent(new Event('offline'))
    expect(heard).toHaveLength(3)
    await expect(NetInfo.fetch()).resolves.toEqual({ isConnected: true, type: 'other' })
  })
})
