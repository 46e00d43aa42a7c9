/**
 * Stands in for the developer log: debug and info do nothing, warnings and errors still reach the
 * console.
 */
const quiet = () => undefined
exports.log = {
  debug: quiet,
  info: quiet,
  warn: (...a) => console.warn(...a),
  error: (...a) => console.error(...a),
}
