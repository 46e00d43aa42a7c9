/*
 * Turns either an entry of the icon table or an ordinary React Native image source into a square,
 * optionally tinted element.
 */
import React from 'react'
import { Image, type ImageSourcePropType } from 'react-native'

import { glyphPainter, isIconImage, type IconImage } from './icons'

type Props = { image: IconImage | ImageSourcePropType; color?: string; size?: number }

// Draws an icon image: its rendered picture when there is one, else the glyph itself.
export function NavIcon({ image, color, size }: Props) {
  if (!isIconImage(image)) {
    const side = size ?? 24
    return <Image source={image} style={{ width: side, height: side, tintColor: color }} />
  }
  const side = size ?? image.size
  if (image.source) {
    return (
      <Image
        source={image.source}
        style={{ width: side, height: side, tintColor: color ?? undefined }}
      />
    )
  }
  const Glyph = glyphPainter()?.Glyph
  // Until setGlyphPainter has run there is no painter, so an icon without a picture draws nothing
  // instead of throwing.
  if (!Glyph) return null
  return <Glyph font={image.font} glyph={image.glyph} size={side} color={color ?? image.color} />
}
