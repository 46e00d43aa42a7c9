// When the browser build registers its service worker: production builds in secure contexts,
// after the page's load; development builds never, and they remove one left behind.
type Case = { dev: boolean; secure: boolean; ready: DocumentReadyState }

/**
 * Runs startWebShell once against fake globals and returns the mocks it may have called. Window
 * listeners are only recorded by name, so the test decides when the page's load event happens.
 */
function start({ dev, secure, ready }: Case) {
  const register = jest.fn(() => Promise.resolve({}))
  const leftover = { unregister: jest.fn(() => Promise.resolve(true)) }
  const getRegistrations = jest.fn(() => Promise.resolve([leftover]))
  const listeners: Record<string, () => void> = {}
  const nav = { serviceWorker: { register, getRegistrations } }
  const doc = { readyState: ready, documentElement: { lang: 'en' } }
  const win = { addEventListener: (name: string, fn: () => void) => (listeners[name] = fn) }
  const stand = {
    __DEV__: dev,
    isSecureContext: secure,
    navigator: nav,
    document: doc,
    window: win,
  }
  // Descriptors are kept instead of values, so a global that did not exist is remembered as
  // undefined and gets deleted afterwards, not left behind.
  const saved = Object.keys(stand).map((k) => [k, Object.getOwnPropertyDescriptor(globalThis, k)])
  // Without configurable, the finally block could neither redefine nor delete these properties.
  for (const [k, value] of Object.entries(stand))
    Object.defineProperty(globalThis, k, { value, configurable: true, writable: true })
  try {
    // Loaded here and not at the top, so the module first runs with the fake globals in place;
    // beforeEach has emptied the registry, which gives each case a new copy.
    require('./webShell.web').startWebShell()
  } finally {
    for (const [k, d] of saved as [string, PropertyDescriptor | undefined][]) {
      if (d) Object.defineProperty(globalThis, k, d)
      else delete (globalThis as Record<string, unknown>)[k]
    }
  }
  // The globals are already restored by now, but a recorded load listener still works: it closed
  // over the fake service worker container.
  return { register, leftover, listeners, doc }
}

beforeEach(() => jest.resetModules())

test.each<[string, Case, { now: number; afterLoad: number; removed: number }]>([
  [
    'production build, page loaded',
    { dev: false, secure: true, ready: 'complete' },
    { now: 1, afterLoad: 1, removed: 0 },
  ],
  [
    'production build, page still loading',
    { dev: false, secure: true, ready: 'interactive' },
    { now: 0, afterLoad: 1, removed: 0 },
  ],
  [
    'production build over plain http',
    { dev: false, secure: false, ready: 'complete' },
    { now: 0, afterLoad: 0, removed: 0 },
  ],
  [
    'development build',
    { dev: true, secure: true, ready: 'complete' },
    { now: 0, afterLoad: 0, removed: 1 },
  ],
])('%s', async (_, c, expected) => {
  const { register, leftover, listeners, doc } = start(c)
  expect(doc.documentElement.lang).toBe('zh-CN')
  expect(register).toHaveBeenCalledTimes(expected.now)
  // Only the page that was still loading has a listener here, and its count goes from 0 to 1. For
  // the others the call does nothing, so an early registration stays at 1.
  listeners.load?.()
  expect(register).toHaveBeenCalledTimes(expected.afterLoad)
  if (expected.afterLoad) expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
  // unregister is called in a then after getRegistrations resolves; setImmediate lets those
  // promise callbacks run first.
  await new Promise((r) => setImmediate(r))
  expect(leftover.unregister).toHaveBeenCalledTimes(expected.removed)
})
