// The colour helper the navigation library calls (its headers, tab items, buttons and badges ask
// for a tint with less alpha, a darker shade, a mix, or whether a colour is dark). The bundler
// hands the library this module instead of its colour package (scripts/moduleStandIns.js), which
// brings four packages, every colour model and a second table of colour names into the entry.
// Same results for the models CSS strings name (rgb, hsl, hwb); the numbers and their rounding
// follow that package step by step, since the strings end up in style props and tests compare them.
import { processColor } from 'react-native'

type Model = 'rgb' | 'hsl' | 'hwb'
/**
 * For rgb 0 to 255 each; for hsl and hwb a hue in degrees and two percentages. Alpha travels as a
 * fourth number in plain arrays.
 */
type Channels = [number, number, number]

const ABBR = /^#([a-f0-9]{3,4})$/i
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i
/**
 * Commas are optional, so the lookaheads demand a space or comma after the first two numbers;
 * without them "rgb(123)" could be split into 1, 2 and 3.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/

const clamp = (n: number, min: number, max: number) => Math.min(Math.max(min, n), max)
const upTo = (max: number) => (v: number) => Math.max(0, Math.min(max, v))
/**
 * The remainder keeps its sign in JavaScript, hence the second step: -30 becomes 330, and 360
 * becomes 0.
 */
const hue = (v: number) => ((v % 360) + 360) % 360
// Applied whenever a colour is made, as the package does.
const LIMITS: Record<Model, ((v: number) => number)[]> = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
}

/**
 * Writes only when an alpha was given, so the caller's default of 1 survives; "50%" gives 0.5.
 */
function alphaOf(value: string | undefined, percent: string | undefined, into: number[]) {
  if (value) into[3] = percent ? parseFloat(value) * 0.01 : parseFloat(value)
}

/**
 * Tries hex, short hex, whole numbers, percentages and then keywords; null means the string is
 * refused.
 */
function parseRgb(s: string): number[] | null {
  let rgb = [0, 0, 0, 1]
  let m: RegExpMatchArray | null
  if ((m = s.match(HEX))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(m[1]!.slice(i * 2, i * 2 + 2), 16)
    if (m[2]) rgb[3] = parseInt(m[2], 16) / 255
  } else if ((m = s.match(ABBR))) {
    const d = m[1]!
    // Each digit is doubled: "#ABC8" gives AA, BB, CC, or 170, 187, 204, with alpha 0x88 / 255,
    // about 0.53.
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(d[i]! + d[i]!, 16)
    if (d[3]) rgb[3] = parseInt(d[3] + d[3], 16) / 255
  } else if ((m = s.match(RGBA))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(m[i + 1]!, 0)
    alphaOf(m[4], m[5], rgb)
  } else if ((m = s.match(PERCENT))) {
    // Rounding matters even at the top: 100 * 2.55 falls just under 255 in floating point.
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(m[i + 1]!) * 2.55)
    alphaOf(m[4], m[5], rgb)
  } else if (/^\w+$/.test(s)) {
    // Has to come before the keyword lookup, whose result is given alpha 1.
    if (s === 'transparent') return [0, 0, 0, 0]
    // Keywords: the renderer's own table (CSS names, lower case), not a second copy of it.
    const argb = /^[a-z]+$/.test(s) ? processColor(s) : null
    if (typeof argb !== 'number') return null
    return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, 1]
  } else {
    return null
  }
  // Out-of-range input is pulled in, not refused: rgb(300, -5, 20) becomes 255, 0, 20.
  rgb = rgb.map((v, i) => (i < 3 ? clamp(v, 0, 255) : clamp(v, 0, 1)))
  return rgb
}

function parseHueModel(s: string, re: RegExp): number[] | null {
  const m = s.match(re)
  if (!m) return null
  // Without an alpha group this is NaN, which turns into 1 below.
  const alpha = parseFloat(m[4]!)
  return [
    hue(parseFloat(m[1]!)),
    clamp(parseFloat(m[2]!), 0, 100),
    clamp(parseFloat(m[3]!), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ]
}

function parse(s: string): { model: Model; value: number[] } | null {
  // The prefix is read in any case but the patterns are lower case, so "HSL(10, 20%, 30%)" picks
  // the hsl pattern and is then refused.
  const prefix = s.substring(0, 3).toLowerCase()
  const model: Model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb'
  const value = !s
    ? null
    : model === 'rgb'
      ? parseRgb(s)
      : parseHueModel(s, model === 'hsl' ? HSL : HWB)
  return value && { model, value }
}

/**
 * Greys have no spread and take hue and saturation 0, which avoids dividing by zero. For 0, 122,
 * 255 blue is largest, so the hue is (4 - 0.478) * 60, about 211.3, with saturation 100 and
 * lightness 50.
 */
function rgbToHsl([r8, g8, b8]: Channels): Channels {
  const r = r8 / 255
  const g = g8 / 255
  const b = b8 / 255
  const min = Math.min(r, g, b)
  const max = Math.max(r, g, b)
  const delta = max - min
  let h = 0
  if (max === min) h = 0
  else if (r === max) h = (g - b) / delta
  else if (g === max) h = 2 + (b - r) / delta
  else if (b === max) h = 4 + (r - g) / delta
  h = Math.min(h * 60, 360)
  // Negative when red is largest and blue exceeds green: 255, 0, 128 gives about -30.1, so 329.9.
  if (h < 0) h += 360
  const l = (min + max) / 2
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min)
  return [h, s * 100, l * 100]
}

function hslToRgb([h360, s100, l100]: Channels): Channels {
  const h = h360 / 360
  const s = s100 / 100
  const l = l100 / 100
  if (s === 0) return [l * 255, l * 255, l * 255]
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s
  const t1 = 2 * l - t2
  const rgb: Channels = [0, 0, 0]
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the same curve a third of a turn apart. For hsl(210, 40%, 50%) t1
    // is 0.3 and t2 is 0.7, and the channels come out as 76.5, 127.5 and 178.5, left unrounded.
    let t3 = h + (1 / 3) * -(i - 1)
    if (t3 < 0) t3++
    if (t3 > 1) t3--
    const val =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1
    rgb[i] = val * 255
  }
  return rgb
}

function hwbToRgb([h360, w100, b100]: Channels): Channels {
  const h = h360 / 360
  let wh = w100 / 100
  let bl = b100 / 100
  const ratio = wh + bl
  // White and black above 100% together are scaled to fill it, which gives a grey: 70% and 50%
  // become about 58.3% and 41.7%.
  if (ratio > 1) {
    wh /= ratio
    bl /= ratio
  }
  const i = Math.floor(6 * h)
  const v = 1 - bl
  let f = 6 * h - i
  // In odd sixths of the circle the middle channel falls instead of rising, so the fraction is
  // turned round.
  if ((i & 1) !== 0) f = 1 - f
  const n = wh + f * (v - wh)
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i >= 1 && i <= 5 ? i : 0]!
  return [r! * 255, g! * 255, b! * 255]
}

function toRgb(model: Model, c: Channels): Channels {
  return model === 'rgb' ? [...c] : model === 'hsl' ? hslToRgb(c) : hwbToRgb(c)
}

/**
 * Going back through Number drops trailing zeros, so 50 prints as "50" and not "50.0".
 */
const round = (places: number) => (n: number) => Number(n.toFixed(places))

function hexPair(n: number): string {
  const s = Math.round(n).toString(16).toUpperCase()
  return s.length < 2 ? '0' + s : s
}

/**
 * A colour in one model with its alpha apart; operations return new instances. The freeze is
 * shallow: fields cannot be reassigned, but the numbers inside `color` can, and darken and lighten
 * rely on that.
 */
export class ColorValue {
  readonly model: Model
  readonly color: number[]
  readonly valpha: number

  constructor(value?: unknown, model?: Model) {
    let channels: number[]
    let alpha = 1
    let m: Model = model ?? 'rgb'
    if (value == null) {
      channels = [0, 0, 0]
    } else if (value instanceof ColorValue) {
      // A colour passed in keeps its own model, whatever the `model` argument says; a parsed
      // string does the same.
      m = value.model
      channels = [...value.color]
      alpha = value.valpha
    } else if (typeof value === 'string') {
      const parsed = parse(value)
      if (!parsed) throw new Error('Unable to parse color from string: ' + value)
      m = parsed.model
      channels = parsed.value.slice(0, 3)
      alpha = typeof parsed.value[3] === 'number' ? parsed.value[3] : 1
    } else if (Array.isArray(value) && value.length > 0) {
      // The methods below build their results through this branch, with alpha as the fourth item.
      channels = value.slice(0, 3).map((v: unknown) => (typeof v === 'number' ? v : 0))
      alpha = typeof value[3] === 'number' ? (value[3] as number) : 1
    } else if (typeof value === 'number') {
      // 0x336699 gives 51, 102, 153; bits above the lowest 24 are ignored and alpha is 1.
      channels = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff]
    } else {
      // The library hands over theme strings; objects (a platform colour) are refused as before.
      throw new Error('Unable to parse color from object: ' + JSON.stringify(value))
    }
    const limits = LIMITS[m]
    this.model = m
    this.color = channels.map((v, i) => limits[i]!(v))
    this.valpha = Math.max(0, Math.min(1, alpha))
    Object.freeze(this)
  }

  private channels(): Channels {
    return [this.color[0]!, this.color[1]!, this.color[2]!]
  }

  /**
   * The constructor applies the limits again after rounding, so a hue of 359.97 at one place
   * becomes 360 and then 0.
   */
  private rounded(places: number): ColorValue {
    return new ColorValue([...this.color.map(round(places)), this.valpha], this.model)
  }

  rgb(): ColorValue {
    // Even a colour already in rgb is copied, so callers never share its `color` array.
    if (this.model === 'rgb') return new ColorValue(this)
    return new ColorValue([...toRgb(this.model, this.channels()), this.valpha], 'rgb')
  }

  hsl(): ColorValue {
    if (this.model === 'hsl') return new ColorValue(this)
    const rgb = toRgb(this.model, this.channels())
    return new ColorValue([...rgbToHsl(rgb), this.valpha], 'hsl')
  }

  alpha(): number
  alpha(value: number): ColorValue
  alpha(value?: number): number | ColorValue {
    // Tests for undefined, not falsiness, so alpha(0) sets full transparency.
    if (value === undefined) return this.valpha
    return new ColorValue([...this.color, Math.max(0, Math.min(1, value))], this.model)
  }

  /**
   * Takes away a share of the present alpha: fade(0.85) on 0.5 leaves 0.075.
   */
  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio)
  }

  // Lightness changed in place on the copy, unclamped, as the package does.
  darken(ratio: number): ColorValue {
    // hsl() returns a copy, so the write below leaves this colour alone.
    const hsl = this.hsl()
    hsl.color[2] = hsl.color[2]! - hsl.color[2]! * ratio
    return hsl
  }

  lighten(ratio: number): ColorValue {
    const hsl = this.hsl()
    // Lightness 90 with ratio 0.3 becomes 117 and stays there until another colour is built from
    // it; string() then prints 100%.
    hsl.color[2] = hsl.color[2]! + hsl.color[2]! * ratio
    return hsl
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color as Channels
    // Weighted brightness from 0 to 255, alpha ignored: 0, 122, 255 gives about 105.7, which is
    // dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128
  }

  isLight(): boolean {
    return !this.isDark()
  }

  /**
   * `weight` is the share of `other`, not of this colour. With equal alphas w1 equals it;
   * otherwise the more opaque colour counts for more, so 0.5 with an alpha lead of 0.5 gives
   * `other` 0.75.
   */
  mix(other: ColorValue, weight?: number): ColorValue {
    if (!other || !(other as Partial<ColorValue>).rgb)
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' + typeof other,
      )
    const c1 = other.rgb()
    const c2 = this.rgb()
    const p = weight === undefined ? 0.5 : weight
    const w = 2 * p - 1
    const a = c1.valpha - c2.valpha
    // At w * a === -1 the divisor would be zero, as with weight 1 and a fully transparent `other`
    // over an opaque colour.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2
    const w2 = 1 - w1
    const [r1, g1, b1] = c1.color as Channels
    const [r2, g2, b2] = c2.color as Channels
    return new ColorValue(
      [
        w1 * r1 + w2 * r2,
        w1 * g1 + w2 * g2,
        w1 * b1 + w2 * b2,
        c1.valpha * p + c2.valpha * (1 - p),
      ],
      'rgb',
    )
  }

  /**
   * Alpha is left out of the result.
   */
  hex(): string {
    const [r, g, b] = this.rgb().rounded(0).color as Channels
    return '#' + hexPair(r) + hexPair(g) + hexPair(b)
  }

  string(places?: number): string {
    // One decimal place comes first and whole rgb numbers after it, and the order shows: 127.46
    // becomes 127.5 and prints as 128. Alpha is printed unrounded.
    const self = this.rounded(typeof places === 'number' ? places : 1)
    const [x, y, z] = self.color as Channels
    const a = self.valpha === 1 ? 1 : this.valpha
    if (self.model === 'rgb') {
      const rgb = `${Math.round(x)}, ${Math.round(y)}, ${Math.round(z)}`
      return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`
    }
    if (self.model === 'hsl')
      return a === 1 ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${a})`
    return `hwb(${x}, ${y}%, ${z}%${a === 1 ? '' : ', ' + a})`
  }

  toString(): string {
    return this.string()
  }
}

/**
 * A plain function, so callers can write Color(x) without `new`.
 */
export default function Color(value?: unknown, model?: Model): ColorValue {
  return new ColorValue(value, model)
}
