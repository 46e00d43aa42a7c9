// The one helper the style prefixer's plugins take from the CSS utility package's index, which
// they require() whole (a dozen modules none of them call): whether a value already carries a
// vendor prefix.
const PREFIXED = /-webkit-|-moz-|-ms-/

export function isPrefixedValue(value: unknown): boolean {
  return typeof value === 'string' && PREFIXED.test(value)
}
