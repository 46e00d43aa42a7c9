import { redactPassword, stripQueries } from '@/api/redact'
import { DEBUG } from '@/core/config'

// Developer log lines. Debug and info are for development builds only (and stay quiet under
// jest); warnings and errors also reach a release's log, so they never carry a query string.
const quiet = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined

const scrub = (text: string) => stripQueries(redactPassword(text))

function scrubbed(args: unknown[]): unknown[] {
  return args.map((arg) => {
    if (typeof arg === 'string') return scrub(arg)
    if (arg instanceof Error && scrub(arg.message) !== arg.message) {
      return `${arg.name}: ${scrub(arg.message)}`
    }
    return arg
  })
}

export const log = {
  debug: (...args: unknown[]) => (quiet || !DEBUG ? undefined : console.debug(...args)),
  info: (...args: unknown[]) => (quiet || !DEBUG ? undefined : console.info(...args)),
  warn: (...args: unknown[]) => console.warn(...scrubbed(args)),
  error: (...args: unknown[]) => console.error(...scrubbed(args)),
}
