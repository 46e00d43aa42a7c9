// Developer log lines; debug and info stay quiet under jest.
const quiet = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined

export const log = {
  debug: (...args: unknown[]) => (quiet ? undefined : console.debug(...args)),
  info: (...args: unknown[]) => (quiet ? undefined : console.info(...args)),
  warn: (...args: unknown[]) => console.warn(...args),
  error: (...args: unknown[]) => console.error(...args),
}
