import { renderToImageAsync } from 'expo-font'
import React from 'react'
import { PixelRatio, Platform } from 'react-native'

import type { GlyphPainter, GlyphProps, IconImage } from '@/core/navigation'

import { Icon, iconFontFamily, loadIconFonts } from './Icon'
import { ICON_CODES } from './iconCodes'

// The navigator's tab bar and header buttons: glyphs drawn with the kit's icon fonts, and
// rendered to pictures where the platform can (phones; a browser draws the glyph itself).
async function picture(image: IconImage): Promise<IconImage['source']> {
  if (Platform.OS === 'web' || typeof renderToImageAsync !== 'function') return undefined
  const code = ICON_CODES[image.font]?.[image.glyph]
  if (code === undefined) return undefined
  await loadIconFonts()
  const result = await renderToImageAsync(String.fromCodePoint(code), {
    fontFamily: iconFontFamily(image.font),
    color: image.color,
    size: image.size,
  })
  if (typeof result === 'string') {
    return { uri: result, width: image.size, height: image.size, scale: PixelRatio.get() }
  }
  return { uri: result.uri, width: result.width, height: result.height, scale: result.scale }
}

function Glyph({ font, glyph, size, color }: GlyphProps) {
  return <Icon name={glyph} type={font} style={{ fontSize: size, color }} />
}

export const navGlyphs: GlyphPainter = { Glyph, picture }
