/*
 * Checks which levels the logger prints in debug and release builds, and how it strips private
 * query values from what it prints. loadLog gives a fresh logger for a chosen DEBUG value, and
 * spies replaces the console methods so that calls are recorded without output.
 */
import type * as Log from './log'

// Each case loads the real logger (not the set-up's quiet one) afresh with its own build setting.
function loadLog(debug: boolean) {
  let loaded!: typeof Log
  jest.isolateModules(() => {
    // Mocked before the logger is required, so that the logger sees this DEBUG value while it
    // loads.
    jest.doMock('@/core/config', () => ({ DEBUG: debug }))
    loaded = jest.requireActual('./log')
  })
  return loaded.log
}

const spies = () =>
  Object.fromEntries(
    (['debug', 'info', 'warn', 'error'] as const).map((level) => [
      level,
      jest.spyOn(console, level).mockImplementation(() => undefined),
    ]),
  ) as Record<'debug' | 'info' | 'warn' | 'error', jest.SpyInstance>

// Brings back the real console methods, so call counts start from zero in the next case.
afterEach(() => jest.restoreAllMocks())

test.each([
  [true, 1],
  [false, 0],
])('with DEBUG %s debug and info lines print %i times each', (debug, times) => {
  const log = loadLog(debug)
  // The logger is already loaded here, so the spies count its calls only because it looks up the
  // console methods when it prints.
  const console_ = spies()
  log.debug('cache miss', 'm1')
  log.info('started')
  log.warn('w')
  expect(console_.debug).toHaveBeenCalledTimes(times)
  expect(console_.info).toHaveBeenCalledTimes(times)
  expect(console_.warn).toHaveBeenCalledTimes(1)
})

test('warnings and errors show addresses without their queries or passwords', () => {
  const log = loadLog(false)
  const console_ = spies()
  const failure = new TypeError('fetch http://h:1/api/user/login?mobile=138&code=1234 failed')
  log.warn('GET http://h:1/api/user/resetPassword?code=1234&password=pw failed:', failure, 7)
  log.error('/api/plan/p1/ALL/messages?departures=%5B%5D')
  // The error arrives as text with its name in front and its query cut, while the number 7 passes
  // through unchanged.
  expect(console_.warn.mock.calls[0]).toEqual([
    'GET http://h:1/api/user/resetPassword failed:',
    'TypeError: fetch http://h:1/api/user/login failed',
    7,
  ])
  expect(console_.error.mock.calls[0][0]).toBe('/api/plan/p1/ALL/messages')
  // text without an address keeps its question marks
  log.warn('why? because=reasons')
  expect(console_.warn.mock.calls[1][0]).toBe('why? because=reasons')
})

test('debug lines keep their queries but never a password', () => {
  const log = loadLog(true)
  const console_ = spies()
  log.debug('GET http://h:1/api/user/login?mobile=138&password=pw')
  // Only the password's value is masked; the mobile parameter stays readable in a debug build.
  expect(console_.debug.mock.calls[0][0]).toBe(
    'GET http://h:1/api/user/login?mobile=138&password=***',
  )
})
