// Generates the client's packaged artwork under assets/ (drawn here as SVG, rasterised with sharp; the
// first-run video is encoded with ffmpeg) and src/data/assets.ts, which requires every file for Metro.
// Deterministic: the same script gives the same pictures.
//   node scripts/artwork.mjs            everything
//   node scripts/artwork.mjs --no-video pictures only (no ffmpeg needed)
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import sharp from 'sharp'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = (...p) => join(root, 'assets', ...p)

// ---------------------------------------------------------------------------------------------
// Drawing helpers

function rng(seedText) {
  let h = 2166136261
  for (const ch of seedText) h = Math.imul(h ^ ch.codePointAt(0), 16777619)
  let s = h >>> 0
  return () => {
    s = (s + 0x6d2b79f5) | 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const hsl = (h, s, l) => `hsl(${Math.round(h) % 360},${Math.round(s)}%,${Math.round(l)}%)`

function svg(w, h, body, defs = '') {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`,
  )
}

const gradient = (id, top, bottom) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`

// A ridge line of hills across the width, as a closed path.
function ridge(rand, w, h, base, amp, steps) {
  const pts = []
  for (let i = 0; i <= steps; i++) pts.push([(i / steps) * w, base - rand() * amp])
  let d = `M0 ${h} L0 ${pts[0][1].toFixed(1)}`
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1]
    const [x1, y1] = pts[i]
    const mx = (x0 + x1) / 2
    d += ` Q${x0.toFixed(1)} ${y0.toFixed(1)} ${mx.toFixed(1)} ${((y0 + y1) / 2).toFixed(1)}`
  }
  return `${d} L${w} ${pts[pts.length - 1][1].toFixed(1)} L${w} ${h} Z`
}

function peaks(rand, w, h, base, amp, n) {
  let d = `M0 ${h} L0 ${base}`
  const step = w / n
  for (let i = 0; i < n; i++) {
    const x = i * step + step / 2 + (rand() - 0.5) * step * 0.4
    d += ` L${x.toFixed(1)} ${(base - amp * (0.5 + rand() * 0.5)).toFixed(1)} L${((i + 1) * step).toFixed(1)} ${(base - rand() * amp * 0.25).toFixed(1)}`
  }
  return `${d} L${w} ${h} Z`
}

function skyline(rand, w, h, base, maxH) {
  let d = `M0 ${h}`
  let x = 0
  while (x < w) {
    const bw = 8 + rand() * 22
    const bh = maxH * (0.25 + rand() * 0.75)
    d += ` L${x.toFixed(1)} ${(base - bh).toFixed(1)} L${(x + bw).toFixed(1)} ${(base - bh).toFixed(1)}`
    x += bw
  }
  return `${d} L${w} ${h} Z`
}

function waves(w, base, amp, n) {
  let d = `M0 ${base}`
  const step = w / n
  for (let i = 0; i < n; i++) d += ` q${step / 4} ${-amp} ${step / 2} 0 t${step / 2} 0`
  return d
}

const cloud = (x, y, s, fill) =>
  `<g fill="${fill}" transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)})"><ellipse cx="0" cy="0" rx="26" ry="11"/><ellipse cx="-12" cy="-6" rx="13" ry="11"/><ellipse cx="8" cy="-10" rx="15" ry="13"/></g>`

// Paper plane (the Logo's shape), pointing right, in a 100 × 100 box.
const PLANE =
  '<path d="M6 46 L94 10 L62 90 L46 60 Z" /><path d="M46 60 L94 10 L38 54 Z" opacity="0.75"/><path d="M38 54 L46 60 L42 78 Z" opacity="0.55"/>'

// The product mark: three polygons in a 42 × 35 drawing.
const MARK =
  '<polygon points="0,35 14,6 24,35"/><polygon points="14,35 27,0 42,35" opacity="0.85"/><polygon points="8,35 21,20 30,35" opacity="0.7"/>'

// Motifs for the topic covers, drawn white in a 100 × 100 box.
const MOTIFS = {
  plane: PLANE,
  hotel:
    '<rect x="22" y="22" width="56" height="66" rx="3"/><g fill-opacity="0.35" fill="#000"><rect x="31" y="32" width="10" height="10"/><rect x="45" y="32" width="10" height="10"/><rect x="59" y="32" width="10" height="10"/><rect x="31" y="50" width="10" height="10"/><rect x="45" y="50" width="10" height="10"/><rect x="59" y="50" width="10" height="10"/><rect x="44" y="70" width="12" height="18"/></g>',
  globe:
    '<circle cx="50" cy="50" r="36" fill="none" stroke="#fff" stroke-width="6"/><ellipse cx="50" cy="50" rx="15" ry="36" fill="none" stroke="#fff" stroke-width="5"/><path d="M14 50 H86 M20 32 H80 M20 68 H80" stroke="#fff" stroke-width="5"/>',
  suitcase:
    '<rect x="18" y="32" width="64" height="50" rx="6"/><path d="M38 32 V22 H62 V32" fill="none" stroke="#fff" stroke-width="6"/><rect x="18" y="50" width="64" height="5" fill="#000" fill-opacity="0.25"/>',
  mountain:
    '<path d="M6 84 L36 30 L52 56 L64 40 L94 84 Z"/><path d="M36 30 L28 44 L36 40 L42 46 Z" fill="#000" fill-opacity="0.2"/>',
  book: '<path d="M12 24 Q32 18 48 28 V84 Q32 74 12 80 Z"/><path d="M88 24 Q68 18 52 28 V84 Q68 74 88 80 Z" opacity="0.8"/>',
  boot: '<path d="M30 14 H56 V56 L84 66 Q90 70 88 80 H24 Q22 60 30 44 Z"/>',
  camera:
    '<rect x="12" y="30" width="76" height="50" rx="8"/><rect x="34" y="20" width="28" height="14" rx="3"/><circle cx="50" cy="55" r="16" fill="#000" fill-opacity="0.3"/><circle cx="50" cy="55" r="9"/>',
  shop: '<path d="M14 40 L22 18 H78 L86 40 Z"/><rect x="20" y="44" width="60" height="40"/><rect x="42" y="58" width="16" height="26" fill="#000" fill-opacity="0.3"/>',
  flag: '<rect x="22" y="12" width="6" height="78"/><path d="M28 16 Q48 8 62 18 T88 18 V50 Q74 58 62 48 T28 48 Z"/>',
  coin: '<circle cx="50" cy="50" r="34"/><circle cx="50" cy="50" r="24" fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="5"/><path d="M40 36 L50 50 L60 36 M50 50 V66 M40 54 H60" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="5"/>',
  house:
    '<path d="M50 14 L88 48 H78 V86 H22 V48 H12 Z"/><rect x="42" y="60" width="16" height="26" fill="#000" fill-opacity="0.3"/>',
  owl: '<ellipse cx="50" cy="56" rx="32" ry="32"/><circle cx="37" cy="50" r="10" fill="#000" fill-opacity="0.35"/><circle cx="63" cy="50" r="10" fill="#000" fill-opacity="0.35"/><path d="M24 30 L34 20 L40 30 M76 30 L66 20 L60 30"/>',
  star: '<path d="M50 10 L61 38 L91 40 L68 59 L76 88 L50 72 L24 88 L32 59 L9 40 L39 38 Z"/>',
  film: '<rect x="14" y="22" width="72" height="56" rx="4"/><g fill="#000" fill-opacity="0.3"><rect x="20" y="28" width="8" height="8"/><rect x="20" y="46" width="8" height="8"/><rect x="20" y="64" width="8" height="8"/><rect x="72" y="28" width="8" height="8"/><rect x="72" y="46" width="8" height="8"/><rect x="72" y="64" width="8" height="8"/><path d="M42 36 L62 50 L42 64 Z"/></g>',
  wave: '<path d="M8 60 Q20 44 32 60 T56 60 T80 60 T104 60 V92 H8 Z"/><circle cx="66" cy="30" r="12"/>',
  pen: '<path d="M20 80 L28 58 L68 18 L82 32 L42 72 Z"/><path d="M20 80 L28 58 L42 72 Z" fill="#000" fill-opacity="0.25"/>',
  car: '<path d="M12 62 L20 42 Q24 34 34 34 H66 Q76 34 80 42 L88 62 V74 H12 Z"/><circle cx="30" cy="74" r="9" fill="#000" fill-opacity="0.45"/><circle cx="70" cy="74" r="9" fill="#000" fill-opacity="0.45"/>',
  family:
    '<circle cx="34" cy="28" r="11"/><circle cx="66" cy="28" r="11"/><circle cx="50" cy="52" r="8"/><path d="M18 86 Q20 44 34 44 Q48 44 50 62 Q52 44 66 44 Q80 44 82 86 Z"/>',
  torii:
    '<path d="M10 20 Q50 12 90 20 V30 H10 Z"/><rect x="18" y="36" width="64" height="7"/><rect x="26" y="28" width="8" height="62"/><rect x="66" y="28" width="8" height="62"/>',
  tower: '<path d="M44 12 H56 L60 40 H66 V48 H60 L66 88 H34 L40 48 H34 V40 H40 Z"/>',
  fork: '<path d="M30 12 V40 Q30 50 38 52 V90 H46 V52 Q54 50 54 40 V12 H48 V36 H45 V12 H39 V36 H36 V12 Z"/><path d="M64 12 Q80 20 78 50 H70 V90 H62 V12 Z"/>',
  ticket:
    '<path d="M12 30 H88 V44 Q80 50 88 56 V70 H12 V56 Q20 50 12 44 Z"/><path d="M60 32 V68" stroke="#000" stroke-opacity="0.3" stroke-width="3" stroke-dasharray="4 4"/>',
}

// Pre-subscription topics: cover name → motif and hue, in table order.
const TOPIC_COVERS = [
  ['54dc0354e4b07c889cd4ed0f', 'plane', 205],
  ['5528c732e4b0b40da35e0599', 'hotel', 28],
  ['5969ba71bdaea40001a0b8a4', 'globe', 190],
  ['5969c21abdaea40001a0c7d8', 'suitcase', 40],
  ['5717750f021d411200fc3a7c', 'star', 280],
  ['558aafafe4b0bf8365bcf4d5', 'book', 160],
  ['57ea5c5612477811003a04af', 'flag', 215],
  ['55ec25bc9448150e00456769', 'camera', 330],
  ['59487ea926316f7cbbbb6c04', 'pen', 250],
  ['5948860526316f7cbbbb74ec', 'boot', 110],
  ['5948928626316f7cbbbb9726', 'ticket', 10],
  ['565efd2dfef7481100e66227', 'shop', 350],
  ['5860a28a5a43aa0011012865', 'flag', 175],
  ['5950b2c2aae0e2561eaed759', 'coin', 45],
  ['5948e3dc26316f7cbbbc5398', 'house', 135],
  ['594f65052377c2361e23700f', 'mountain', 95],
  ['56e2a9b4b227d41100fe46f6', 'owl', 145],
  ['5950a8beaae0e2561eaeb555', 'star', 20],
  ['577e72fc38a46d1200f65937', 'film', 265],
  ['5667afe1f16dda1100acd584', 'wave', 195],
  ['55e268f0e82c0a0f00233a86', 'pen', 300],
  ['5672a349ce0355110069062a', 'camera', 50],
  ['5624c07528aeec120080fe9c', 'car', 225],
  ['5949cb4e26316f7cbbbcc0cc', 'family', 85],
  ['5948ca9f26316f7cbbbc157f', 'torii', 355],
  ['5948c65326316f7cbbbc0a49', 'tower', 320],
  ['594b648791e0b759b54bafac', 'globe', 240],
  ['5947a04ec7a04f550845dbd1', 'camera', 15],
  ['5962d4f4c5b9200001b9d4e1', 'fork', 30],
  ['5950ab16aae0e2561eaeb8a6', 'plane', 185],
]

// Country cover hues by position in CountryCoversMap: Asia 0–46, Europe 47–100, Africa
// 101–161, North and Central America 162–203, South America 204–217, Oceania 218–242, others 243–248.
const CONTINENTS = [
  [0, 47, 18],
  [47, 101, 215],
  [101, 162, 35],
  [162, 204, 195],
  [204, 218, 120],
  [218, 243, 175],
  [243, 249, 260],
]
const COUNTRY_COVER_COUNT = 249

const jpeg = (img, q = 70) => img.jpeg({ quality: q, mozjpeg: true, chromaSubsampling: '4:2:0' })
const png = (img) => img.png({ compressionLevel: 9, palette: true, quality: 90 })

async function write(file, pipeline) {
  mkdirSync(dirname(file), { recursive: true })
  await pipeline.toFile(file)
}

// ---------------------------------------------------------------------------------------------
// Pictures

async function topicCovers() {
  for (const [id, motif, hue] of TOPIC_COVERS) {
    const r = rng(id)
    const S = 240
    const dots = Array.from(
      { length: 7 },
      () =>
        `<circle cx="${(r() * S).toFixed(0)}" cy="${(r() * S).toFixed(0)}" r="${(10 + r() * 40).toFixed(0)}" fill="#fff" fill-opacity="${(0.05 + r() * 0.1).toFixed(2)}"/>`,
    ).join('')
    const body =
      `<rect width="${S}" height="${S}" fill="url(#g)"/>${dots}` +
      `<g fill="#fff" transform="translate(60 60) scale(1.2)">${MOTIFS[motif]}</g>`
    const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 70, 62)}"/><stop offset="1" stop-color="${hsl(hue + 25, 65, 40)}"/></linearGradient>`
    await write(out('covers', `${id}.jpg`), jpeg(sharp(svg(S, S, body, defs)), 72))
  }
}

function landscape(rand, w, h, hue, kind) {
  const sky = gradient('sky', hsl(hue, 55, 78), hsl(hue + 15, 60, 92))
  const sun = `<circle cx="${(w * (0.15 + rand() * 0.7)).toFixed(0)}" cy="${(h * (0.2 + rand() * 0.2)).toFixed(0)}" r="${(h * 0.12).toFixed(0)}" fill="#fff7e0" fill-opacity="0.9"/>`
  const clouds = Array.from({ length: 3 }, () =>
    cloud(rand() * w, h * (0.15 + rand() * 0.25), 0.5 + rand() * 0.6, '#ffffff'),
  ).join('')
  const far = hsl(hue + 10, 30, 62)
  const near = hsl(hue + 20, 35, 40)
  let ground
  if (kind === 0)
    ground = `<path d="${peaks(rand, w, h, h * 0.72, h * 0.45, 6)}" fill="${far}"/><path d="${ridge(rand, w, h, h * 0.9, h * 0.25, 5)}" fill="${near}"/>`
  else if (kind === 1)
    ground = `<path d="${ridge(rand, w, h, h * 0.75, h * 0.2, 4)}" fill="${far}"/><path d="${skyline(rand, w, h, h * 0.92, h * 0.45)}" fill="${near}"/>`
  else if (kind === 2)
    ground = `<rect y="${h * 0.68}" width="${w}" height="${h}" fill="${hsl(195 + (hue % 30), 45, 55)}"/><path d="${waves(w, h * 0.78, 5, 8)}" stroke="#fff" stroke-opacity="0.5" stroke-width="3" fill="none"/><path d="${ridge(rand, w, h, h * 0.98, h * 0.12, 3)}" fill="${hsl(45, 50, 78)}"/>`
  else
    ground = `<path d="${ridge(rand, w, h, h * 0.8, h * 0.3, 3)}" fill="${hsl(hue + 25, 45, 65)}"/><path d="${ridge(rand, w, h, h * 0.95, h * 0.2, 2)}" fill="${hsl(hue + 30, 45, 50)}"/>`
  return {
    defs: sky,
    body: `<rect width="${w}" height="${h}" fill="url(#sky)"/>${sun}${clouds}${ground}`,
  }
}

async function countryCovers() {
  for (let i = 0; i < COUNTRY_COVER_COUNT; i++) {
    const [, , hue] = CONTINENTS.find(([a, b]) => i >= a && i < b)
    const rand = rng(`country-${i}`)
    const { defs, body } = landscape(
      rand,
      400,
      156,
      hue + (rand() - 0.5) * 40,
      Math.floor(rand() * 4),
    )
    const file = out('countries', `${String(i + 1).padStart(3, '0')}.jpg`)
    await write(file, jpeg(sharp(svg(400, 156, body, defs)), 55))
  }
}

async function homeHeader() {
  const w = 750
  const h = 480
  const rand = rng('home')
  const defs = gradient('sky', '#f7c873', '#fde9b8') + gradient('sea', '#5aa7c7', '#2d6f91')
  const clouds = [
    cloud(120, 110, 1.6, '#fff'),
    cloud(560, 80, 1.2, '#fff'),
    cloud(420, 170, 0.9, '#fff'),
  ].join('')
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/><circle cx="600" cy="190" r="70" fill="#fff3d6"/>${clouds}` +
    `<path d="${peaks(rand, w, h, 340, 170, 5)}" fill="#c98f5c" fill-opacity="0.55"/>` +
    `<rect y="330" width="${w}" height="150" fill="url(#sea)"/>` +
    `<path d="${waves(w, 372, 7, 10)}" stroke="#fff" stroke-opacity="0.35" stroke-width="4" fill="none"/>` +
    `<path d="${waves(w, 420, 7, 8)}" stroke="#fff" stroke-opacity="0.25" stroke-width="4" fill="none"/>` +
    `<rect width="${w}" height="${h}" fill="#000" fill-opacity="0.12"/>`
  await write(out('images', 'home-header.jpg'), jpeg(sharp(svg(w, h, body, defs)), 70))
}

async function departureDefault() {
  const w = 750
  const h = 320
  const rand = rng('departure')
  const defs = gradient('sky', '#2a3547', '#51617a')
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<path d="${skyline(rand, w, h, 300, 150)}" fill="#1d2533"/><path d="${skyline(rand, w, h, 320, 90)}" fill="#141a24"/>` +
    `<g fill="#f2b544" transform="translate(560 60) scale(0.7) rotate(-12)">${PLANE}</g>`
  await write(out('images', 'departure-default.jpg'), jpeg(sharp(svg(w, h, body, defs)), 70))
}

async function pairs() {
  const w = 750
  const h = 562
  const defs = gradient('sky', '#8ec5e8', '#e9f4fb')
  const clouds = [
    cloud(140, 420, 2.2, '#fff'),
    cloud(600, 470, 1.8, '#fff'),
    cloud(380, 520, 2.6, '#fff'),
  ].join('')
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>${clouds}` +
    '<path d="M120 330 C260 250 380 300 500 190 S690 120 720 90" stroke="#fff" stroke-width="5" stroke-dasharray="14 12" fill="none"/>' +
    '<path d="M80 380 C240 320 360 360 480 250 S660 190 700 160" stroke="#fff" stroke-width="5" stroke-dasharray="14 12" fill="none" opacity="0.7"/>' +
    `<g fill="#f2b544" transform="translate(470 120) scale(1.5) rotate(-20)">${PLANE}</g>` +
    `<g fill="#e1632b" transform="translate(440 200) scale(1.2) rotate(-18)">${PLANE}</g>`
  await write(out('images', 'pairs.jpg'), jpeg(sharp(svg(w, h, body, defs)), 72))
}

async function placeholder() {
  const w = 320
  const h = 180
  const body =
    `<rect width="${w}" height="${h}" fill="#f0f1f5"/>` +
    '<g transform="translate(130 60)" fill="none" stroke="#c9cbd3" stroke-width="5" stroke-linejoin="round"><rect x="0" y="0" width="60" height="48" rx="6"/><path d="M6 42 L24 22 L36 34 L44 26 L56 42"/><circle cx="44" cy="13" r="5"/></g>'
  await write(out('images', 'placeholder.png'), png(sharp(svg(w, h, body))))
}

async function noNetwork() {
  const w = 360
  const h = 240
  const body =
    '<g fill="#e3e5ea">' +
    cloud(180, 130, 4.2, '#e3e5ea') +
    '</g>' +
    '<g fill="none" stroke="#a9a9a9" stroke-width="9" stroke-linecap="round"><path d="M128 128 Q180 84 232 128"/><path d="M148 150 Q180 124 212 150"/></g>' +
    '<circle cx="180" cy="172" r="8" fill="#a9a9a9"/>' +
    '<path d="M116 78 L244 200" stroke="#f2b544" stroke-width="10" stroke-linecap="round"/>'
  await write(out('images', 'no-network.png'), png(sharp(svg(w, h, body))))
}

async function marks() {
  // The product mark in white on transparent, at 1x, 2x and 3x of its 42 × 35 drawing.
  for (const [suffix, k] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ]) {
    const body = `<g fill="#fff" transform="scale(${k})">${MARK}</g>`
    await write(out('images', `mark${suffix}.png`), png(sharp(svg(42 * k, 35 * k, body))))
  }
  // The resting paper plane in "#e1632b", 15 units at 1x, 2x and 3x.
  for (const [suffix, k] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ]) {
    const s = 15 * k
    const body = `<g fill="#e1632b" transform="scale(${s / 100})">${PLANE}</g>`
    await write(out('images', `logo${suffix}.png`), png(sharp(svg(s, s, body))))
  }
  // Application icon and favicon: the mark and the plane on the theme colour.
  const icon = (S) =>
    svg(
      S,
      S,
      `<rect width="${S}" height="${S}" fill="#F2B544"/>` +
        `<g fill="#fff" transform="translate(${S * 0.2} ${S * 0.34}) scale(${(S * 0.6) / 42})">${MARK}</g>` +
        `<g fill="#e1632b" transform="translate(${S * 0.56} ${S * 0.14}) scale(${(S * 0.28) / 100})">${PLANE}</g>`,
    )
  await write(out('images', 'icon.png'), sharp(icon(1024)).png({ compressionLevel: 9 }))
  await write(out('images', 'favicon.png'), png(sharp(icon(48))))
}

// ---------------------------------------------------------------------------------------------
// First-run background video: a sky whose clouds drift by exactly one tile width in four seconds
// and a plane that bobs once per loop, so the end meets the start seamlessly.

async function introVideo() {
  const W = 360
  const H = 640
  const tmp = mkdtempSync(join(tmpdir(), 'tavoro-art-'))
  try {
    const rand = rng('intro')
    const defs = gradient('sky', '#f2b544', '#fde7c0')
    const bits = []
    for (let i = 0; i < 9; i++) {
      const x = rand() * W
      const y = 60 + rand() * (H - 200)
      const s = 0.8 + rand() * 1.6
      // drawn at x and x + W so the tile wraps horizontally
      for (const dx of [0, W, -W]) bits.push(cloud(x + dx, y, s, '#ffffff'))
    }
    // periodic over W (integer frequencies), drawn twice
    let d = `M0 ${H}`
    for (let x = 0; x <= W; x += 6) {
      const y =
        H - 70 - 28 * Math.sin((2 * Math.PI * x) / W) - 14 * Math.sin((6 * Math.PI * x) / W + 1)
      d += ` L${x} ${y.toFixed(1)}`
    }
    d += ` L${W} ${H} Z`
    const hills = [0, W]
      .map(
        (dx) => `<path transform="translate(${dx} 0)" d="${d}" fill="#e39b4c" fill-opacity="0.6"/>`,
      )
      .join('')
    const band = svg(
      W * 2,
      H,
      `<rect width="${W * 2}" height="${H}" fill="url(#sky)"/>${bits.join('')}${hills}`,
      defs,
    )
    await sharp(band).png().toFile(join(tmp, 'band.png'))
    await sharp(svg(120, 120, `<g fill="#e1632b" transform="translate(10 10)">${PLANE}</g>`))
      .png()
      .toFile(join(tmp, 'plane.png'))
    const filter =
      `[0:v]crop=${W}:${H}:x='mod(t*${W / 4}\\,${W})':y=0,format=yuv420p[bg];` +
      `[bg][1:v]overlay=x=${(W - 120) / 2}:y='${H * 0.3}+14*sin(2*PI*t/4)'`
    const common = [
      '-y',
      '-hide_banner',
      '-loglevel',
      'error',
      '-loop',
      '1',
      '-framerate',
      '24',
      '-i',
      join(tmp, 'band.png'),
      '-loop',
      '1',
      '-framerate',
      '24',
      '-i',
      join(tmp, 'plane.png'),
      '-filter_complex',
      filter,
      '-t',
      '4',
      '-an',
    ]
    mkdirSync(out('video'), { recursive: true })
    execFileSync('ffmpeg', [
      ...common,
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-preset',
      'veryslow',
      '-movflags',
      '+faststart',
      out('video', 'intro.mp4'),
    ])
    execFileSync('ffmpeg', [
      ...common,
      '-c:v',
      'libvpx-vp9',
      '-b:v',
      '0',
      '-crf',
      '42',
      '-pix_fmt',
      'yuv420p',
      '-threads',
      '1',
      // without these the WebM muxer writes a random segment identifier
      '-fflags',
      '+bitexact',
      '-flags:v',
      '+bitexact',
      out('video', 'intro.webm'),
    ])
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
}

// ---------------------------------------------------------------------------------------------

// src/data/assets.ts, countryCoverAssets.ts and preSubscriptionAssets.ts: the static require() of
// every file above, which Metro needs literally (the country and topic covers in modules of their
// own, which the browser build loads with the screens that draw them). The country keys are read from the pure table so the two cannot drift apart.
function assetsModule() {
  const table = readFileSync(join(root, 'src', 'data', 'countryCovers.ts'), 'utf8')
  const list = table.slice(table.indexOf('CountryCoverKeys = ['), table.indexOf('] as const'))
  const keys = [...list.matchAll(/'([^']+)'/g)].map((m) => m[1])
  if (keys.length !== COUNTRY_COVER_COUNT)
    throw new Error(`expected ${COUNTRY_COVER_COUNT} keys, found ${keys.length}`)
  const req = (p) => `require('../../assets/${p}')`
  const lines = [
    '// Packaged pictures and video, for Metro (client only: the development backend never imports this module).',
    "// Written by scripts/artwork.mjs together with the files; a require() gives the bundler's asset reference.",
    'export type AssetRef = number',
    '',
    '// Built-in profile backgrounds (`RES_USER_BACKGROUNDS`).',
    'export const UserBackgrounds = {',
    `  pairs: ${req('images/pairs.jpg')},`,
    '} as const satisfies Record<string, AssetRef>',
    '',
    'export const Images = {',
    "  // getOssImageUri's answer for an empty address",
    `  placeholder: ${req('images/placeholder.png')},`,
    '  // the product mark: three white polygons, 42 × 35; @2x/@3x beside it',
    `  mark: ${req('images/mark.png')},`,
    '  // the resting paper plane in #e1632b, 15 × 15; @2x/@3x beside it',
    `  logo: ${req('images/logo.png')},`,
    `  homeHeader: ${req('images/home-header.jpg')},`,
    `  noNetwork: ${req('images/no-network.png')},`,
    '  // stands in for a city without a DepartureCoversMap entry',
    `  departureDefault: ${req('images/departure-default.jpg')},`,
    `  icon: ${req('images/icon.png')},`,
    '} as const satisfies Record<string, AssetRef>',
    '',
    '// First-run background video: 360 × 640, 4 s, loops seamlessly. WebM (VP9) for browsers',
    '// that lack H.264, MP4 (H.264) for the phones.',
    'export const Videos = {',
    `  intro: ${req('video/intro.mp4')},`,
    `  introWebm: ${req('video/intro.webm')},`,
    '} as const satisfies Record<string, AssetRef>',
    '',
  ]
  const covers = [
    '// The country and region covers of the plan screens, for Metro: 249 picture records, a chunk of',
    "// their own in the browser build (Home's plan strip asks for it at start). Written by",
    "// scripts/artwork.mjs together with the files; a require() gives the bundler's asset reference.",
    "import type { AssetRef } from './assets'",
    "import type { CountryCoverKey } from './countryCovers'",
    '',
    '// Country or region cover of the plan screens, by its key (file NNN = position + 1).',
    'export const CountryCoversMap = {',
    ...keys.map((k, i) => `  '${k}': ${req(`countries/${String(i + 1).padStart(3, '0')}.jpg`)},`),
    '} as const satisfies Record<CountryCoverKey, AssetRef>',
    '',
  ]
  const topicCovers = [
    "// The covers of the pre-subscription topics, for Metro: only the first run's topic grid draws",
    "// them. Written by scripts/artwork.mjs together with the files; a require() gives the bundler's",
    '// asset reference.',
    "import type { AssetRef } from './assets'",
    "import type { PreSubscriptionCoverName } from './preSubscription'",
    '',
    '// Built-in covers of the pre-subscription topics, by cover name (`cover` of PreSubscriptionTopics).',
    'export const PreSubscriptionCovers = {',
    ...TOPIC_COVERS.map(([id]) => `  '${id}.jpg': ${req(`covers/${id}.jpg`)},`),
    '} as const satisfies Record<PreSubscriptionCoverName, AssetRef>',
    '',
  ]
  for (const [name, body] of [
    ['assets.ts', lines],
    ['countryCoverAssets.ts', covers],
    ['preSubscriptionAssets.ts', topicCovers],
  ]) {
    const file = join(root, 'src', 'data', name)
    writeFileSync(file, body.join('\n'))
    try {
      execFileSync(join(root, 'node_modules', '.bin', 'prettier'), ['--write', file], {
        stdio: 'ignore',
      })
    } catch {
      console.warn(`prettier not run on src/data/${name}`)
    }
  }
}

const noVideo = process.argv.includes('--no-video')
await topicCovers()
await countryCovers()
await homeHeader()
await departureDefault()
await pairs()
await placeholder()
await noNetwork()
await marks()
if (!noVideo) await introVideo()
assetsModule()
writeFileSync(
  out('README.md'),
  '# assets\n\nGenerated by `node scripts/artwork.mjs`; do not edit by hand.\n',
)
console.log('artwork written to assets/')
