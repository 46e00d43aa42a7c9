// The storage library's browser merge (mergeItem) deep-merges two parsed JSON values with arrays
// joined and undefined fields skipped. It needs only that, not a general option merger with
// symbol keys, sparse arrays and prototype checks.
type Config = { concatArrays?: boolean; ignoreUndefined?: boolean }

const isPlain = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false
  const proto = Object.getPrototypeOf(value)
  return proto === null || proto === Object.prototype
}

// Defined, not assigned: a "__proto__" key from JSON stays a plain field.
const put = (target: object, key: string, value: unknown) =>
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  })

function clone(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(clone)
  if (!isPlain(value)) return value
  const out = Object.getPrototypeOf(value) === null ? Object.create(null) : {}
  for (const key of Object.keys(value)) put(out, key, clone(value[key]))
  return out
}

function merge(into: unknown, from: unknown, config: Config): unknown {
  if (config.concatArrays && Array.isArray(into) && Array.isArray(from))
    return [...into, ...from.map(clone)]
  if (!isPlain(into) || !isPlain(from)) return clone(from)
  for (const key of Object.keys(from)) {
    if (from[key] === undefined && config.ignoreUndefined) continue
    put(
      into,
      key,
      Object.hasOwn(into, key) ? merge(into[key], from[key], config) : clone(from[key]),
    )
  }
  return into
}

/** Merges `options` left to right into a new object; `this` may carry the two switches. */
export default function mergeOptions(this: Config | undefined, ...options: unknown[]): unknown {
  const config: Config = isPlain(this) ? this : {}
  let merged: Record<string, unknown> = {}
  for (const option of options) {
    if (option === undefined) continue
    if (!isPlain(option)) throw new TypeError(`\`${String(option)}\` is not an Option Object`)
    merged = merge(merged, option, config) as Record<string, unknown>
  }
  return merged
}
