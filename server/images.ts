// Pictures of the web-site host: generated from their names (deterministic, cached on disk) and
// resized on request by the image-service query "x-oss-process=image/resize,…".
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import sharp from 'sharp'

import { hash32, prng } from './util'

export type Format = 'jpeg' | 'png' | 'webp'

/**
 * A parsed resize request. A missing `w` or `h` leaves that side to follow from the aspect ratio
 * in the modes that keep it; `limit` forbids enlarging beyond the source size.
 */
export type OssProcess = {
  mode: 'lfit' | 'fill' | 'fixed' | 'pad' | 'mfit'
  w?: number
  h?: number
  limit: boolean
  quality?: number
  format?: Format
  interlace: boolean
  autoOrient: boolean
}

/** Parses "image/resize,m_fill,w_300,h_160,limit_0/auto-orient,0/quality,q_60[/format,jpg/interlace,1]". */
export function parseOssProcess(s: string): OssProcess | undefined {
  // Parsing is all or nothing: an unknown operation or a bad value makes the whole string
  // undefined instead of being skipped.
  if (!s.startsWith('image/') || s.length > 300) return undefined
  const out: OssProcess = { mode: 'lfit', limit: true, interlace: false, autoOrient: true }
  // Accepts plain digits within the range, so "-5", "1.5" and "" are refused. The callers use a
  // lower bound of 1, which lets them test the result for truthiness.
  const num = (v: string, lo: number, hi: number) => {
    if (!/^\d+$/.test(v)) return undefined
    const n = Number(v)
    return n >= lo && n <= hi ? n : undefined
  }
  // Dropping the six characters of "image/" leaves the operations.
  // "resize,m_fill,w_300/quality,q_60" gives mode 'fill', w 300 and quality 60, with the other
  // defaults kept. A repeated setting overrides the earlier one.
  for (const op of s.slice(6).split('/')) {
    const [name, ...args] = op.split(',')
    if (name === 'resize') {
      for (const a of args) {
        // Without an underscore indexOf gives -1, so "w5" becomes key "w" with value "w5", which
        // then fails the digit test.
        const [k, v] = [a.slice(0, a.indexOf('_')), a.slice(a.indexOf('_') + 1)]
        if (k === 'm' && ['lfit', 'fill', 'fixed', 'pad', 'mfit'].includes(v))
          out.mode = v as OssProcess['mode']
        else if (k === 'w' && num(v, 1, 4096)) out.w = num(v, 1, 4096)
        else if (k === 'h' && num(v, 1, 4096)) out.h = num(v, 1, 4096)
        else if (k === 'limit' && (v === '0' || v === '1')) out.limit = v === '1'
        else return undefined
      }
      // A resize needs at least one side, but a string with no resize operation at all is
      // accepted.
      if (!out.w && !out.h) return undefined
    } else if (name === 'auto-orient') {
      if (args[0] !== '0' && args[0] !== '1') return undefined
      out.autoOrient = args[0] === '1'
    } else if (name === 'quality') {
      const m = /^[qQ]_(\d+)$/.exec(args[0] ?? '')
      const q = m ? num(m[1], 1, 100) : undefined
      if (!q) return undefined
      out.quality = q
    } else if (name === 'format') {
      const f = ({ jpg: 'jpeg', jpeg: 'jpeg', png: 'png', webp: 'webp' } as const)[args[0] as 'jpg']
      if (!f) return undefined
      out.format = f
    } else if (name === 'interlace') {
      if (args[0] !== '0' && args[0] !== '1') return undefined
      out.interlace = args[0] === '1'
    } else {
      return undefined
    }
  }
  return out
}

export function resize(
  input: Buffer,
  p: OssProcess,
  sourceFormat: Format,
): Promise<{ buffer: Buffer; format: Format }> {
  // 'none' lets sharp decode a damaged picture as far as it can instead of rejecting it.
  let img = sharp(input, { failOn: 'none' })
  // rotate() without an angle turns the picture upright by its EXIF orientation, so width and
  // height apply to what the viewer sees.
  if (p.autoOrient) img = img.rotate()
  const withoutEnlargement = p.limit
  if (p.mode === 'fill' || p.mode === 'fixed' || p.mode === 'pad') {
    // The names cross over: the query's 'fill' crops to cover the box, while 'fixed' stretches to
    // it, which sharp calls 'fill'. 'pad' keeps the whole picture and adds white bars.
    const fit = p.mode === 'fill' ? 'cover' : p.mode === 'fixed' ? 'fill' : 'contain'
    img = img.resize({ width: p.w, height: p.h, fit, withoutEnlargement, background: '#ffffff' })
  } else {
    // Both modes keep the aspect ratio without cropping. For a 1280x720 source and a 300x160 box,
    // 'lfit' stays inside and gives 284x160, while 'mfit' covers the box and gives 300x169.
    img = img.resize({
      width: p.w,
      height: p.h,
      fit: p.mode === 'mfit' ? 'outside' : 'inside',
      withoutEnlargement,
    })
  }
  const format = p.format ?? sourceFormat
  const quality = p.quality ?? 80
  // PNG takes no quality here and WebP no interlace setting; those values are simply not used.
  const out =
    format === 'png'
      ? img.png({ progressive: p.interlace })
      : format === 'webp'
        ? img.webp({ quality })
        : img.jpeg({ quality, progressive: p.interlace })
  // The format goes back with the bytes because it may differ from the source's, and a content
  // type has to match it.
  return out.toBuffer().then((buffer) => ({ buffer, format }))
}

/**
 * Pairs of sky and accent colours. sceneSvg picks one by index from the name, so adding, removing
 * or reordering pairs changes existing pictures.
 */
const PALETTES = [
  ['#0f4c81', '#f2b544'],
  ['#1b998b', '#fffd82'],
  ['#2d3047', '#e84855'],
  ['#3a6ea5', '#ff6b6b'],
  ['#22577a', '#80ed99'],
  ['#5f0f40', '#fb8b24'],
  ['#344e41', '#dad7cd'],
  ['#003049', '#fcbf49'],
  ['#6a4c93', '#ffca3a'],
  ['#264653', '#e9c46a'],
  ['#0b132b', '#5bc0be'],
  ['#7f5539', '#ede0d4'],
]

/** A landscape-like picture: sky gradient, a sun and layered hills, chosen by the name's hash. */
export function sceneSvg(name: string, w: number, h: number, label = ''): string {
  // The name alone seeds the generator, so the order of the draws below is part of the result: an
  // extra or moved draw changes the pictures.
  const r = prng(hash32(name))
  const [sky, accent] = PALETTES[r.int(0, PALETTES.length - 1)]
  const sunX = r.int(10, 90)
  const sunY = r.int(12, 40)
  const hills = [0, 1, 2]
    .map((i) => {
      // Each next layer sits lower and is more opaque, drawn over the one before. At h = 720 the
      // base lines are 396, 496.8 and 597.6, and ridge points rise above them by r.next() times
      // 129.6.
      const base = h * (0.55 + i * 0.14)
      // The outline starts and ends in the bottom corners, which closes the eleven ridge points
      // into a filled hill.
      const pts = [`0,${h}`]
      for (let x = 0; x <= 10; x++) pts.push(`${(w * x) / 10},${base - r.next() * h * 0.18}`)
      pts.push(`${w},${h}`)
      return `<polygon points="${pts.join(' ')}" fill="${sky}" fill-opacity="${0.45 + i * 0.2}"/>`
    })
    .join('')
  const text = label
    ? `<text x="${w / 2}" y="${h * 0.3}" font-family="DejaVu Sans, sans-serif" font-size="${Math.round(h / 8)}" fill="#ffffff" fill-opacity="0.85" text-anchor="middle">${label}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${sky}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${(w * sunX) / 100}" cy="${(h * sunY) / 100}" r="${Math.min(w, h) * 0.09}" fill="#ffffff" fill-opacity="0.8"/>
${hills}${text}</svg>`
}

/**
 * Centres a 100-unit drawing at 60% of the shorter side. For 640x360 the scale is 2.16 and the
 * offset 212,72.
 */
export function brandSvg(w: number, h: number, background: string): string {
  const s = Math.min(w, h)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
<rect width="${w}" height="${h}" fill="${background}"/>
<g transform="translate(${w / 2 - s * 0.3},${h / 2 - s * 0.3}) scale(${(s * 0.6) / 100})">
<path d="M10 12 H90 V30 H60 V92 H40 V30 H10 Z" fill="#1D1D26"/><circle cx="80" cy="80" r="10" fill="#ffffff"/></g></svg>`
}

export async function render(svg: string, format: Format): Promise<Buffer> {
  const img = sharp(Buffer.from(svg))
  return format === 'png'
    ? img.png().toBuffer()
    : format === 'webp'
      ? img.webp().toBuffer()
      : img.jpeg({ quality: 85 }).toBuffer()
}

export const formatOfExt = (ext: string): Format | undefined =>
  (({ '.jpg': 'jpeg', '.jpeg': 'jpeg', '.png': 'png', '.webp': 'webp' }) as const)[
    ext.toLowerCase() as '.jpg'
  ]

export const MIME: Record<Format, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
}

/** Disk cache of generated and resized pictures, keyed by what made them. */
export class PictureCache {
  /**
   * Pictures being made right now, by target file, so simultaneous requests for one picture share
   * a single run of `make`.
   */
  private inflight = new Map<string, Promise<Buffer>>()
  constructor(private dir: string) {
    fs.mkdirSync(dir, { recursive: true })
  }

  /**
   * A file on disk is returned without calling `make` and is not checked for age, so the key must
   * contain everything that influences the picture.
   */
  async get(key: string, ext: string, make: () => Promise<Buffer>): Promise<Buffer> {
    // Hashing gives a short name of fixed length, whatever slashes or query characters the key
    // holds.
    const file = path.join(this.dir, crypto.createHash('sha1').update(key).digest('hex') + ext)
    try {
      return await fs.promises.readFile(file)
    } catch {
      /* not cached yet */
    }
    // No await stands between this lookup and the set below, so two callers cannot both start
    // making the same file.
    let p = this.inflight.get(file)
    if (!p) {
      p = make().then(async (buf) => {
        // Writing beside the target and renaming afterwards keeps a reader from getting a
        // half-written picture.
        await fs.promises.writeFile(file + '.tmp', buf)
        await fs.promises.rename(file + '.tmp', file)
        return buf
      })
      this.inflight.set(file, p)
      // The entry goes away on failure too, so a later call tries again. finally() returns a
      // second promise that would reject unhandled; the catch silences only that one, and callers
      // still see the error through `p`.
      p.finally(() => this.inflight.delete(file)).catch(() => {})
    }
    return p
  }
}

/** Generated pictures by path; undefined when the path names none. */
export function generatedPicture(
  pathname: string,
  knownCovers: Set<string>,
): { svg: () => string; format: Format } | undefined {
  if (pathname === '/images/defaultimageforwechatsharing.png') {
    return { svg: () => brandSvg(300, 300, '#F2B544'), format: 'png' }
  }
  if (pathname === '/images/placeholder.png') {
    return { svg: () => brandSvg(640, 360, '#D6D6D6'), format: 'png' }
  }
  // "/images/topic/abc_640x360.jpg" yields the name "abc" at 640x360. Without a size it is
  // 1280x720, and each side is capped at 2400 separately. The folder does not reach sceneSvg, so
  // msg/abc and topic/abc show the same scene.
  let m =
    /^\/images\/(msg|topic|video|misc)\/([0-9a-z]{1,40})(?:_(\d{2,4})x(\d{2,4}))?\.(jpg|jpeg|png)$/.exec(
      pathname,
    )
  if (m) {
    const w = Math.min(Number(m[3] ?? 1280), 2400)
    const h = Math.min(Number(m[4] ?? 720), 2400)
    return { svg: () => sceneSvg(m![2], w, h), format: m[5] === 'png' ? 'png' : 'jpeg' }
  }
  m = /^\/departureCover\/([A-Za-z0-9_-]+\.(jpeg|png))$/.exec(pathname)
  // A well-formed name is not enough: the cover must be in the known set. Its extension is part of
  // the name that picks the scene.
  if (m && knownCovers.has(m[1])) {
    return { svg: () => sceneSvg(m![1], 1280, 480), format: m[2] === 'png' ? 'png' : 'jpeg' }
  }
  return undefined
}
