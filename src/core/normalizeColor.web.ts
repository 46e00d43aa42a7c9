// The renderer's colour parser in the browser: a colour string (or a 0xRRGGBBAA number) as
// 0xRRGGBBAA, or null. react-native-web runs every colour of every style through it. The
// parsing is the package's own, step by step (its unanchored rgb/hsl/hwb patterns included);
// only its table of names is kept as one text instead of a switch of 150 cases.
const NAMES =
  'aliceblue f0f8ff antiquewhite faebd7 aqua 00ffff aquamarine 7fffd4 azure f0ffff ' +
  'beige f5f5dc bisque ffe4c4 black 000000 blanchedalmond ffebcd blue 0000ff ' +
  'blueviolet 8a2be2 brown a52a2a burlywood deb887 burntsienna ea7e5d cadetblue 5f9ea0 ' +
  'chartreuse 7fff00 chocolate d2691e coral ff7f50 cornflowerblue 6495ed cornsilk fff8dc ' +
  'crimson dc143c cyan 00ffff darkblue 00008b darkcyan 008b8b darkgoldenrod b8860b ' +
  'darkgray a9a9a9 darkgreen 006400 darkgrey a9a9a9 darkkhaki bdb76b darkmagenta 8b008b ' +
  'darkolivegreen 556b2f darkorange ff8c00 darkorchid 9932cc darkred 8b0000 ' +
  'darksalmon e9967a darkseagreen 8fbc8f darkslateblue 483d8b darkslategray 2f4f4f ' +
  'darkslategrey 2f4f4f darkturquoise 00ced1 darkviolet 9400d3 deeppink ff1493 ' +
  'deepskyblue 00bfff dimgray 696969 dimgrey 696969 dodgerblue 1e90ff firebrick b22222 ' +
  'floralwhite fffaf0 forestgreen 228b22 fuchsia ff00ff gainsboro dcdcdc ghostwhite f8f8ff ' +
  'gold ffd700 goldenrod daa520 gray 808080 green 008000 greenyellow adff2f grey 808080 ' +
  'honeydew f0fff0 hotpink ff69b4 indianred cd5c5c indigo 4b0082 ivory fffff0 khaki f0e68c ' +
  'lavender e6e6fa lavenderblush fff0f5 lawngreen 7cfc00 lemonchiffon fffacd ' +
  'lightblue add8e6 lightcoral f08080 lightcyan e0ffff lightgoldenrodyellow fafad2 ' +
  'lightgray d3d3d3 lightgreen 90ee90 lightgrey d3d3d3 lightpink ffb6c1 lightsalmon ffa07a ' +
  'lightseagreen 20b2aa lightskyblue 87cefa lightslategray 778899 lightslategrey 778899 ' +
  'lightsteelblue b0c4de lightyellow ffffe0 lime 00ff00 limegreen 32cd32 linen faf0e6 ' +
  'magenta ff00ff maroon 800000 mediumaquamarine 66cdaa mediumblue 0000cd ' +
  'mediumorchid ba55d3 mediumpurple 9370db mediumseagreen 3cb371 mediumslateblue 7b68ee ' +
  'mediumspringgreen 00fa9a mediumturquoise 48d1cc mediumvioletred c71585 ' +
  'midnightblue 191970 mintcream f5fffa mistyrose ffe4e1 moccasin ffe4b5 navajowhite ffdead ' +
  'navy 000080 oldlace fdf5e6 olive 808000 olivedrab 6b8e23 orange ffa500 orangered ff4500 ' +
  'orchid da70d6 palegoldenrod eee8aa palegreen 98fb98 paleturquoise afeeee ' +
  'palevioletred db7093 papayawhip ffefd5 peachpuff ffdab9 peru cd853f pink ffc0cb ' +
  'plum dda0dd powderblue b0e0e6 purple 800080 rebeccapurple 663399 red ff0000 ' +
  'rosybrown bc8f8f royalblue 4169e1 saddlebrown 8b4513 salmon fa8072 sandybrown f4a460 ' +
  'seagreen 2e8b57 seashell fff5ee sienna a0522d silver c0c0c0 skyblue 87ceeb ' +
  'slateblue 6a5acd slategray 708090 slategrey 708090 snow fffafa springgreen 00ff7f ' +
  'steelblue 4682b4 tan d2b48c teal 008080 thistle d8bfd8 tomato ff6347 turquoise 40e0d0 ' +
  'violet ee82ee wheat f5deb3 white ffffff whitesmoke f5f5f5 yellow ffff00 ' +
  'yellowgreen 9acd32'

/**
 * Built on the first lookup of a name and kept from then on, so the text is split once.
 */
let names: Map<string, string> | undefined

/**
 * Looks up a name exactly as written, so 'Red' gives null. NAMES alternates name and hex, hence
 * the step of two; an odd word out would shift each pair after it. Table colours are opaque: 'red'
 * gives ff0000 + ff, or 0xff0000ff. 'transparent' is answered apart because its alpha is 0.
 */
function keyword(name: string): number | null {
  if (name === 'transparent') return 0
  if (!names) {
    const words = NAMES.split(' ')
    names = new Map()
    for (let i = 0; i < words.length; i += 2) names.set(words[i]!, words[i + 1]!)
  }
  const hex = names.get(name)
  return hex === undefined ? null : parseInt(hex + 'ff', 16) >>> 0
}

/**
 * Takes '.5', '-5' and '1.9' but not '5.', since a digit must come last. It has no capture group
 * of its own, which keeps the group numbers below countable.
 */
const NUMBER = '[-+]?\\d*\\.?\\d+'
const PERCENTAGE = NUMBER + '%'
/**
 * These builders wrap each argument in one capture group. Here the commas are optional, so 'rgb(1
 * 2 3)' and 'rgb(1, 2, 3)' both match.
 */
const call = (...args: string[]) => '\\(\\s*(' + args.join(')\\s*,?\\s*(') + ')\\s*\\)'
const callModern = (...args: string[]) => '\\(\\s*(' + args.join(')\\s*(') + ')\\s*\\)'
/**
 * The last argument, the alpha, must follow a slash; commas between the others are optional.
 */
const slashed = (...args: string[]) =>
  '\\(\\s*(' +
  args.slice(0, -1).join(')\\s*,?\\s*(') +
  ')\\s*/\\s*(' +
  args[args.length - 1] +
  ')\\s*\\)'
const commas = (...args: string[]) => '\\(\\s*(' + args.join(')\\s*,\\s*(') + ')\\s*\\)'

let matchers: Record<string, RegExp> | undefined

function getMatchers() {
  if (!matchers) {
    // Three alternatives share one outer group, so the captures are numbered 2 to 4 for three
    // values, 5 to 8 for four with commas, and 9 to 12 for the slash form. normalizeColor reads
    // them by these numbers, so a group added here shifts them.
    const rgb =
      call(NUMBER, NUMBER, NUMBER) +
      '|' +
      commas(NUMBER, NUMBER, NUMBER, NUMBER) +
      '|' +
      slashed(NUMBER, NUMBER, NUMBER, NUMBER)
    // hsl has no outer group and its captures start at 1. In hsla they are 2 to 5 or 6 to 9, in
    // hwb 2 to 4 or 5 to 8.
    matchers = {
      rgb: new RegExp('rgb(' + rgb + ')'),
      rgba: new RegExp('rgba(' + rgb + ')'),
      hsl: new RegExp('hsl' + call(NUMBER, PERCENTAGE, PERCENTAGE)),
      hsla: new RegExp(
        'hsla(' +
          commas(NUMBER, PERCENTAGE, PERCENTAGE, NUMBER) +
          '|' +
          slashed(NUMBER, PERCENTAGE, PERCENTAGE, NUMBER) +
          ')',
      ),
      hwb: new RegExp(
        'hwb(' +
          callModern(NUMBER, PERCENTAGE, PERCENTAGE) +
          '|' +
          slashed(NUMBER, PERCENTAGE, PERCENTAGE, NUMBER) +
          ')',
      ),
      hex3: /^#([0-9a-fA-F]{1})([0-9a-fA-F]{1})([0-9a-fA-F]{1})$/,
      hex4: /^#([0-9a-fA-F]{1})([0-9a-fA-F]{1})([0-9a-fA-F]{1})([0-9a-fA-F]{1})$/,
      hex6: /^#([0-9a-fA-F]{6})$/,
      hex8: /^#([0-9a-fA-F]{8})$/,
    }
  }
  return matchers
}

/**
 * Fractions are cut off, so '1.9' is 1. '.5' parses to NaN, which the bit shifts in rgbaOf turn
 * into 0.
 */
const parse255 = (s: string) => Math.min(255, Math.max(0, parseInt(s, 10)))
/**
 * Gives the hue as a fraction of a turn from 0 up to 1. The second modulo brings negatives round:
 * -30 becomes 330, then 330 / 360.
 */
const parse360 = (s: string) => (((parseFloat(s) % 360) + 360) % 360) / 360
/**
 * Alpha as a byte: 0.5 gives 128, and values outside 0 to 1 are clamped.
 */
function parse1(s: string) {
  const n = parseFloat(s)
  return n < 0 ? 0 : n > 1 ? 255 : Math.round(n * 255)
}
function parsePercentage(s: string) {
  const n = parseFloat(s)
  return n < 0 ? 0 : n > 100 ? 1 : n / 100
}

/**
 * One wrap is enough, because callers pass a hue within a turn, moved by at most a third.
 */
function hue2rgb(p: number, q: number, t: number) {
  if (t < 0) t += 1
  if (t > 1) t -= 1
  if (t < 1 / 6) return p + (q - p) * 6 * t
  if (t < 1 / 2) return q
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6
  return p
}

/**
 * Leaves the alpha byte 0 for the caller to fill. The result may be negative until the caller's
 * >>> 0.
 */
const channels = (r: number, g: number, b: number) =>
  (Math.round(r * 255) << 24) | (Math.round(g * 255) << 16) | (Math.round(b * 255) << 8)

/**
 * For hsl(120, 100%, 50%) q is 1 and p is 0; only the green channel, at a third of a turn, gets q,
 * so the result is 00ff00.
 */
function hslToRgb(h: number, s: number, l: number) {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  return channels(hue2rgb(p, q, h + 1 / 3), hue2rgb(p, q, h), hue2rgb(p, q, h - 1 / 3))
}

function hwbToRgb(h: number, w: number, b: number) {
  // White and black that fill the whole leave no room for the hue: 50% of each gives gray 128.
  // Without this case 1 - w - b could turn negative below.
  if (w + b >= 1) {
    const gray = Math.round((w * 255) / (w + b))
    return (gray << 24) | (gray << 16) | (gray << 8)
  }
  const c = (t: number) => hue2rgb(0, 1, t) * (1 - w - b) + w
  return channels(c(h + 1 / 3), c(h), c(h - 1 / 3))
}

/**
 * Shifting a red of 128 or more by 24 sets the sign bit; >>> 0 makes the number unsigned again.
 */
const rgbaOf = (r: string, g: string, b: string, a: number) =>
  ((parse255(r) << 24) | (parse255(g) << 16) | (parse255(b) << 8) | a) >>> 0

export default function normalizeColor(color: unknown): number | null {
  // The >>> 0 comparison refuses fractions, negatives, NaN and numbers beyond 32 bits.
  if (typeof color === 'number')
    return color >>> 0 === color && color >= 0 && color <= 0xffffffff ? color : null
  if (typeof color !== 'string') return null
  const m = getMatchers()
  let g: RegExpExecArray | null
  if ((g = m.hex6!.exec(color))) return parseInt(g[1] + 'ff', 16) >>> 0
  const named = keyword(color)
  // Compared with null because 'transparent' is 0, a valid colour that a truth test would drop.
  if (named != null) return named
  if ((g = m.rgba!.exec(color) || m.rgb!.exec(color))) {
    // Groups of an alternative that did not match are undefined, which tells the slash form, the
    // comma form and the plain three values apart.
    if (g[9] !== undefined) return rgbaOf(g[9], g[10]!, g[11]!, parse1(g[12]!))
    if (g[5] !== undefined) return rgbaOf(g[5], g[6]!, g[7]!, parse1(g[8]!))
    return rgbaOf(g[2]!, g[3]!, g[4]!, 0xff)
  }
  if ((g = m.hex3!.exec(color))) {
    // Each digit is doubled: '#abc' becomes aabbccff.
    const [, r, gr, b] = g
    return parseInt(r! + r + gr + gr + b + b + 'ff', 16) >>> 0
  }
  if ((g = m.hex8!.exec(color))) return parseInt(g[1]!, 16) >>> 0
  if ((g = m.hex4!.exec(color))) {
    const [, r, gr, b, a] = g
    return parseInt(r! + r + gr + gr + b + b + a + a, 16) >>> 0
  }
  if ((g = m.hsl!.exec(color)))
    return (hslToRgb(parse360(g[1]!), parsePercentage(g[2]!), parsePercentage(g[3]!)) | 0xff) >>> 0
  if ((g = m.hsla!.exec(color))) {
    // Index of the hue's group: 6 for the slash form, 2 for the comma form.
    const i = g[6] !== undefined ? 6 : 2
    return (
      (hslToRgb(parse360(g[i]!), parsePercentage(g[i + 1]!), parsePercentage(g[i + 2]!)) |
        parse1(g[i + 3]!)) >>>
      0
    )
  }
  if ((g = m.hwb!.exec(color))) {
    if (g[5] !== undefined)
      return (
        (hwbToRgb(parse360(g[5]), parsePercentage(g[6]!), parsePercentage(g[7]!)) |
          parse1(g[8]!)) >>>
        0
      )
    return (hwbToRgb(parse360(g[2]!), parsePercentage(g[3]!), parsePercentage(g[4]!)) | 0xff) >>> 0
  }
  return null
}
