/*
 * Supplies the server's repeatable numbers, random identifiers and password hashes. `prng` and
 * `hash32` give the same output for the same input, while `newId`, `token` and `hashPassword` draw
 * fresh random bytes on each call. `checkPassword` reads the `salt:hash` text that `hashPassword`
 * writes, so both must keep the same scrypt settings or stored passwords stop matching.
 */
import crypto from 'node:crypto'

/** mulberry32: the seed's deterministic generator. */
export function prng(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // Both ends are included: for int(1, 6), a draw of 0.99 gives 1 + floor(5.94) = 6.
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1))
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)]
  const sample = <T>(xs: readonly T[], n: number): T[] => {
    const copy = xs.slice()
    // Shuffles a copy, so the caller's list keeps its order. The number of draws depends on the
    // list's length and not on `n`, so asking for more items does not shift later draws.
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1))
      ;[copy[i], copy[j]] = [copy[j], copy[i]]
    }
    return copy.slice(0, Math.min(n, copy.length))
  }
  const hex = (n: number) => {
    let s = ''
    for (let i = 0; i < n; i++) s += Math.floor(next() * 16).toString(16)
    return s
  }
  return { next, int, pick, sample, hex, chance: (p: number) => next() < p }
}
export type Prng = ReturnType<typeof prng>

/** Identifier of a record made at run time: seconds since the epoch and random digits, like a Mongo ObjectId. */
export function newId(): string {
  return (
    Math.floor(Date.now() / 1000)
      .toString(16)
      .padStart(8, '0') + crypto.randomBytes(8).toString('hex')
  )
}

export const token = () => crypto.randomBytes(24).toString('base64url')

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(12).toString('hex')
  const hash = crypto.scryptSync(password, salt, 32, { N: 4096 }).toString('hex')
  return `${salt}:${hash}`
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (!stored) return false
  const [salt, hash] = stored.split(':')
  const got = crypto.scryptSync(password, salt, 32, { N: 4096 })
  const want = Buffer.from(hash, 'hex')
  // The lengths are compared first because timingSafeEqual throws on buffers of different sizes.
  return want.length === got.length && crypto.timingSafeEqual(got, want)
}

/** A stable 32-bit hash of a text, for pictures derived from their names. */
export function hash32(s: string): number {
  let h = 2166136261
  // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and lose them.
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}
