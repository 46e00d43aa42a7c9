/* eslint-disable @typescript-eslint/no-require-imports -- families are required on first use */
import type { ComponentType } from 'react'
import type { StyleProp, TextProps, TextStyle } from 'react-native'

export type GlyphProps = TextProps & {
  name: string
  size?: number
  color?: string
  style?: StyleProp<TextStyle>
}

type Loader = () => { default: unknown }

// The full families, loaded only for a glyph the shipped fonts lack (a name the backend sends).
// Required on first use, so neither their glyph maps run nor their fonts load before that.
const FAMILIES: Record<string, Loader> = {
  Entypo: () => require('@expo/vector-icons/Entypo'),
  EvilIcons: () => require('@expo/vector-icons/EvilIcons'),
  FontAwesome: () => require('@expo/vector-icons/FontAwesome'),
  Foundation: () => require('@expo/vector-icons/Foundation'),
  Ionicons: () => require('@expo/vector-icons/Ionicons'),
  MaterialCommunityIcons: () => require('@expo/vector-icons/MaterialCommunityIcons'),
  MaterialIcons: () => require('@expo/vector-icons/MaterialIcons'),
  Octicons: () => require('@expo/vector-icons/Octicons'),
  Zocial: () => require('@expo/vector-icons/Zocial'),
  SimpleLineIcons: () => require('@expo/vector-icons/SimpleLineIcons'),
}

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

export function familyName(type?: string): string {
  return type && Object.prototype.hasOwnProperty.call(FAMILIES, type) ? type : 'MaterialIcons'
}

const loaded = new Map<string, ComponentType<GlyphProps>>()

export function loadedFamily(family: string): ComponentType<GlyphProps> | undefined {
  return loaded.get(family)
}

export async function loadFamily(family: string): Promise<ComponentType<GlyphProps>> {
  const known = loaded.get(family)
  if (known) return known
  const component = FAMILIES[familyName(family)]().default as ComponentType<GlyphProps>
  loaded.set(family, component)
  return component
}
