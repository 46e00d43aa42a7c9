import { DEBUG } from '@/core/config'

import { redactPassword, stripQueries } from './redact'

// The one developer log. Debug and info are for development builds only and show whole
// addresses, never a password; warnings and errors also reach a release's log, so they never
// carry a query string either. Tests silence debug and info in test/setup.ts.
const scrub = (text: string) => stripQueries(redactPassword(text))

function scrubbed(args: unknown[], clean: (text: string) => string): unknown[] {
  return args.map((arg) => {
    if (typeof arg === 'string') return clean(arg)
    if (arg instanceof Error && clean(arg.message) !== arg.message) {
      return `${arg.name}: ${clean(arg.message)}`
    }
    return arg
  })
}

export const log = {
  debug: (...args: unknown[]) =>
    DEBUG ? console.debug(...scrubbed(args, redactPassword)) : undefined,
  info: (...args: unknown[]) =>
    DEBUG ? console.info(...scrubbed(args, redactPassword)) : undefined,
  warn: (...args: unknown[]) => console.warn(...scrubbed(args, scrub)),
  error: (...args: unknown[]) => console.error(...scrubbed(args, scrub)),
}
