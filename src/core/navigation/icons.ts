import type { ComponentType } from 'react'

import { COLOR } from '@/core/config'

export type IconFont = 'Ionicons' | 'MaterialIcons'

// An icon image: the glyph it is drawn from, and the rendered picture when the platform
// could produce one. Tab bar and header buttons draw the picture if present, else the glyph.
export type IconImage = {
  font: IconFont
  glyph: string
  color: string
  size: number
  source?: { uri: string; width: number; height: number; scale: number }
}

export const ICON_SIZE = 24

// Ionicons dropped the "ios-" prefixed names; "paper-plane" is the same glyph.
const ICON_DEFS = {
  'tabbar-home': ['Ionicons', 'paper-plane', COLOR.textEmpha],
  'tabbar-home-selected': ['Ionicons', 'paper-plane', COLOR.theme],
  'tabbar-departure': ['MaterialIcons', 'pin-drop', COLOR.textEmpha],
  'tabbar-departure-selected': ['MaterialIcons', 'pin-drop', COLOR.theme],
  'tabbar-plan': ['MaterialIcons', 'photo-album', COLOR.textEmpha],
  'tabbar-plan-selected': ['MaterialIcons', 'photo-album', COLOR.theme],
  'tabbar-location': ['MaterialIcons', 'location-on', COLOR.textEmpha],
  'tabbar-location-selected': ['MaterialIcons', 'location-on', COLOR.theme],
  'tabbar-subscription': ['MaterialIcons', 'add-box', COLOR.textEmpha],
  'tabbar-subscription-selected': ['MaterialIcons', 'add-box', COLOR.theme],
  'tabbar-me': ['MaterialIcons', 'account-circle', COLOR.textEmpha],
  'tabbar-me-selected': ['MaterialIcons', 'account-circle', COLOR.theme],
  'tabbar-nav-back': ['MaterialIcons', 'navigate-before', COLOR.theme],
  'navbar-add': ['MaterialIcons', 'add', COLOR.textEmpha],
  'navbar-settings': ['MaterialIcons', 'settings', COLOR.textEmpha],
  'navbar-share': ['MaterialIcons', 'share', COLOR.textEmpha],
  'navbar-back': ['MaterialIcons', 'keyboard-arrow-left', COLOR.textEmpha],
  'navbar-forward': ['MaterialIcons', 'keyboard-arrow-right', COLOR.textEmpha],
  'navbar-close': ['MaterialIcons', 'close', COLOR.textEmpha],
  'navbar-delete': ['MaterialIcons', 'delete', COLOR.textEmpha],
} as const satisfies Record<string, readonly [IconFont, string, string]>

export type IconName = keyof typeof ICON_DEFS
export type IconImages = Record<IconName, IconImage>

export const ICON_NAMES = Object.keys(ICON_DEFS) as IconName[]

// Rendering a glyph to a picture can hang on some platforms; start-up must not wait for ever.
export const ICON_LOAD_TIMEOUT_MS = 3000

function descriptor(name: IconName): IconImage {
  const [font, glyph, color] = ICON_DEFS[name]
  return { font, glyph, color, size: ICON_SIZE }
}

let iconImages: IconImages = Object.fromEntries(
  ICON_NAMES.map((name) => [name, descriptor(name)]),
) as IconImages

// Drawing glyphs is the UI kit's business: the app room hands the navigator a painter at
// start-up, so this layer never imports the kit.
export type GlyphProps = { font: IconFont; glyph: string; size: number; color: string }

export type GlyphPainter = {
  /** Draws a glyph as text. */
  Glyph: ComponentType<GlyphProps>
  /** Renders a glyph to a picture where the platform can; nothing where it cannot. */
  picture?: (image: IconImage) => Promise<IconImage['source']>
}

let painter: GlyphPainter | undefined

export function setGlyphPainter(next: GlyphPainter): void {
  painter = next
}

export function glyphPainter(): GlyphPainter | undefined {
  return painter
}

function render(image: IconImage): Promise<IconImage['source']> {
  return painter?.picture ? painter.picture(image) : Promise.resolve(undefined)
}

// Produces all icon images at once. Whatever cannot be rendered within the time limit keeps
// its glyph descriptor, which draws just as well, so the table is always complete.
export function loadIconImages(timeoutMs: number = ICON_LOAD_TIMEOUT_MS): Promise<IconImages> {
  const table = Object.fromEntries(ICON_NAMES.map((name) => [name, descriptor(name)])) as IconImages
  let timer: ReturnType<typeof setTimeout> | undefined
  const all = Promise.all(
    ICON_NAMES.map(async (name) => {
      try {
        const source = await render(table[name])
        if (source) table[name] = { ...table[name], source }
      } catch (e) {
        console.warn(`icon ${name} could not be rendered`, e)
      }
    }),
  ).then(() => 'done' as const)
  const limit = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs)
  })
  return Promise.race([all, limit]).then((outcome) => {
    if (timer) clearTimeout(timer)
    if (outcome === 'timeout') console.warn('icon images timed out; drawing the rest as glyphs')
    // Copy so that late renders do not change the table after it was handed out.
    iconImages = { ...table }
    return iconImages
  })
}

export function getIconImages(): IconImages {
  return iconImages
}

export function iconImage(name: IconName): IconImage {
  return iconImages[name]
}

export function isIconImage(value: unknown): value is IconImage {
  return !!value && typeof value === 'object' && 'glyph' in value && 'font' in value
}
