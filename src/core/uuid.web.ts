// The browser's expo global carries v4 and v5 identifiers. v4 is the page's own; v5 (name-based,
// SHA-1) is computed here in one small function, where the module framework brings a general
// hash module and formatter for it.
const K = [0x5a827999, 0x6ed9eba1, 0x8f1bbcdc, 0xca62c1d6]

/** SHA-1 of `bytes` (inputs under 512 MB), as 20 bytes. */
export function sha1(bytes: number[]): number[] {
  // Works on a copy, so the caller's array is untouched. The byte 0x80 is the single 1 bit that
  // ends the message.
  const m = [...bytes, 0x80]
  // Stops 8 bytes short of a full block to leave room for the length: 55 bytes need no zeros and
  // fit one block, while 56 run on into a second.
  while (m.length % 64 !== 56) m.push(0)
  const bits = bytes.length * 8
  // The length is a 64-bit big-endian number; its upper half stays zero because of the size limit
  // above.
  m.push(0, 0, 0, 0, bits >>> 24, (bits >>> 16) & 255, (bits >>> 8) & 255, bits & 255)
  let h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0]
  const w: number[] = []
  for (let o = 0; o < m.length; o += 64) {
    for (let i = 0; i < 80; i++) {
      // For the first 16 words this value goes unused; from word 16 on it reads only words already
      // set for this block, so `w` can be reused.
      const x = w[i - 3] ^ w[i - 8] ^ w[i - 14] ^ w[i - 16]
      w[i] =
        i < 16
          ? (m[o + 4 * i] << 24) |
            (m[o + 4 * i + 1] << 16) |
            (m[o + 4 * i + 2] << 8) |
            m[o + 4 * i + 3]
          : (x << 1) | (x >>> 31)
    }
    let [a, b, c, d, e] = h
    for (let i = 0; i < 80; i++) {
      // Four stages of 20 rounds: round 45 is in stage 2.
      const s = (i / 20) | 0
      const f = s === 0 ? (b & c) | (~b & d) : s === 2 ? (b & c) | (b & d) | (c & d) : b ^ c ^ d
      // The `| 0` wraps the sum to 32 bits.
      const t = (((a << 5) | (a >>> 27)) + f + e + K[s] + w[i]) | 0
      // The order matters: each variable takes its neighbour's old value before that one is
      // overwritten.
      e = d
      d = c
      c = (b << 30) | (b >>> 2)
      b = a
      a = t
    }
    h = [a, b, c, d, e].map((v, i) => (h[i] + v) | 0)
  }
  // `>>>` makes the top byte of a negative word come out as 0 to 255.
  return h.flatMap((v) => [v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255])
}

function v5(
  value: number[] | string,
  namespace: number[] | string,
  buf?: number[],
  offset?: number,
): string {
  // Turns the text into UTF-8 bytes: `ü` becomes 0xc3, 0xbc.
  if (typeof value === 'string')
    value = Array.from(unescape(encodeURIComponent(value)), (ch) => ch.charCodeAt(0))
  if (typeof namespace === 'string')
    namespace = (namespace.match(/[a-fA-F0-9]{2}/g) ?? []).map((hex) => parseInt(hex, 16))
  if (!Array.isArray(value)) throw TypeError('value must be an array of bytes')
  if (!Array.isArray(namespace) || namespace.length !== 16)
    throw TypeError('namespace must be uuid string or an Array of 16 byte values')
  // The namespace goes first, and the 20-byte digest is cut to 16.
  const bytes = sha1(namespace.concat(value)).slice(0, 16)
  // Sets the version digit and keeps the low half: 0xa7 becomes 0x57.
  bytes[6] = (bytes[6] & 0x0f) | 0x50
  // Sets the top two bits to 10: 0xff becomes 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const at = (buf && offset) || 0
  if (buf) bytes.forEach((byte, i) => (buf[at + i] = byte))
  // Adding 0x100 keeps a leading zero: 5 gives `105`, then `05`.
  const hex = bytes.map((byte) => (byte + 0x100).toString(16).slice(1)).join('')
  return hex.replace(/(.{8})(.{4})(.{4})(.{4})/, '$1-$2-$3-$4-')
}
v5.DNS = '6ba7b810-9dad-11d1-80b4-00c04fd430c8'
v5.URL = '6ba7b811-9dad-11d1-80b4-00c04fd430c8'

export default {
  v4: (): string => crypto.randomUUID(),
  v5,
  // The namespaces RFC 4122 defines.
  namespace: {
    dns: '6ba7b810-9dad-11d1-80b4-00c04fd430c8',
    url: '6ba7b811-9dad-11d1-80b4-00c04fd430c8',
    oid: '6ba7b812-9dad-11d1-80b4-00c04fd430c8',
    x500: '6ba7b814-9dad-11d1-80b4-00c04fd430c8',
  },
}
