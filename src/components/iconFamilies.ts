import Entypo from '@expo/vector-icons/Entypo'
import EvilIcons from '@expo/vector-icons/EvilIcons'
import FontAwesome from '@expo/vector-icons/FontAwesome'
import Foundation from '@expo/vector-icons/Foundation'
import Ionicons from '@expo/vector-icons/Ionicons'
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import Octicons from '@expo/vector-icons/Octicons'
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons'
import Zocial from '@expo/vector-icons/Zocial'
import type { ComponentType } from 'react'
import type { StyleProp, TextProps, TextStyle } from 'react-native'

export type GlyphProps = TextProps & {
  name: string
  size?: number
  color?: string
  style?: StyleProp<TextStyle>
}

// Glyph names differ per font, so the families are handled through one loose prop type.
const FAMILIES = {
  Entypo,
  EvilIcons,
  FontAwesome,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  Octicons,
  Zocial,
  SimpleLineIcons,
} as unknown as Record<string, ComponentType<GlyphProps>>

export type IconType =
  | 'Entypo'
  | 'EvilIcons'
  | 'FontAwesome'
  | 'Foundation'
  | 'Ionicons'
  | 'MaterialCommunityIcons'
  | 'Octicons'
  | 'Zocial'
  | 'SimpleLineIcons'
  | 'MaterialIcons'
  // any other family name falls back to Material Icons
  | (string & {})

export function iconFamily(type?: string): ComponentType<GlyphProps> {
  const family =
    type && Object.prototype.hasOwnProperty.call(FAMILIES, type) ? FAMILIES[type] : null
  return family ?? (MaterialIcons as unknown as ComponentType<GlyphProps>)
}
