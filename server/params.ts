// Reading request parameters: GET query or POST body (multipart text parts, urlencoded, JSON).
import { invalid } from './errors'

export type Params = Record<string, unknown>
export type UploadedFile = { field: string; filename: string; mimetype: string; buffer: Buffer }

/**
 * Lowercase only: an identifier containing A to F fails, and nothing here lowers the case first.
 */
export const HEX24 = /^[0-9a-f]{24}$/

/**
 * When a value arrives as an array its first element counts, so ['2', '5'] reads as '2' and an
 * empty array reads as absent.
 */
const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v)

/** A text parameter; numbers and truth values count in their text form. */
export function str(
  p: Params,
  name: string,
  opts: { required?: boolean; max?: number; def?: string } = {},
): string {
  let v = first(p[name])
  // Only a missing or null value takes the default; an empty string stays empty, so `required`
  // refuses it even when a default is given.
  if (v === undefined || v === null) v = opts.def ?? ''
  if (typeof v === 'number' || typeof v === 'boolean') v = String(v)
  if (typeof v !== 'string') throw invalid(`参数${name}格式错误`)
  const s = v.trim()
  if (opts.required && !s) throw invalid(`缺少参数${name}`)
  if (s.length > (opts.max ?? 2000)) throw invalid(`参数${name}过长`)
  return s
}

export function bool(p: Params, name: string, def = false): boolean {
  const v = first(p[name])
  if (v === undefined || v === null || v === '') return def
  if (v === true || v === 'true' || v === '1' || v === 1) return true
  if (v === false || v === 'false' || v === '0' || v === 0) return false
  throw invalid(`参数${name}格式错误`)
}

export function int(p: Params, name: string, def: number, min = 0, max = 1e9): number {
  const v = first(p[name])
  if (v === undefined || v === null || v === '') return def
  // Number reads '12' as 12, while '1.5' and '12a' fail the integer check below. The default is
  // returned above without a range check.
  const n = typeof v === 'number' ? v : Number(v)
  if (!Number.isInteger(n) || n < min || n > max) throw invalid(`参数${name}格式错误`)
  return n
}

export function page(p: Params): number {
  return int(p, 'page', 1, 1, 100000)
}

/** A parameter sent as JSON text; an already-decoded value (JSON body) is taken as it is. */
export function json(p: Params, name: string): unknown {
  const v = first(p[name])
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v !== 'string') return v
  try {
    // The text null gives null rather than undefined; idList and followLists take both as empty.
    return JSON.parse(v)
  } catch {
    throw invalid(`参数${name}不是有效的JSON`)
  }
}

export function id(p: Params, name: string): string {
  const s = str(p, name, { required: true, max: 24 })
  if (!HEX24.test(s)) throw invalid(`参数${name}格式错误`)
  return s
}

export function idList(v: unknown, name: string, max = 500): string[] {
  if (v === undefined || v === null) return []
  // The limit counts the elements as sent, before duplicates are dropped.
  if (!Array.isArray(v) || v.length > max) throw invalid(`参数${name}格式错误`)
  const out: string[] = []
  for (const x of v) {
    // Bare identifiers and records with an `_id` are both accepted, so a client may send records
    // back as it got them.
    const s = typeof x === 'object' && x !== null ? (x as { _id?: unknown })._id : x
    if (typeof s !== 'string' || !HEX24.test(s)) throw invalid(`参数${name}格式错误`)
    if (!out.includes(s)) out.push(s)
  }
  return out
}

export type FollowLists = { pushed: string[]; subscribed: string[] }

/** A `{ pushed, subscribed }` record; an identifier standing in both lists stays in `pushed`. */
export function followLists(v: unknown, name: string, known: (id: string) => boolean): FollowLists {
  if (v === undefined || v === null) return { pushed: [], subscribed: [] }
  if (typeof v !== 'object' || Array.isArray(v)) throw invalid(`参数${name}格式错误`)
  const r = v as Record<string, unknown>
  // A well-formed but unknown identifier is dropped silently, whereas a malformed one has already
  // thrown in idList.
  const pushed = idList(r.pushed, name).filter(known)
  const subscribed = idList(r.subscribed, name).filter((x) => known(x) && !pushed.includes(x))
  return { pushed, subscribed }
}

export const MOBILE = /^\d{11}$/
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const CODE4 = /^\d{4}$/
