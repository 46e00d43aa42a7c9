import type { ComponentType } from 'react'
import type { StyleProp, TextProps, TextStyle } from 'react-native'

export type GlyphProps = TextProps & {
  name: string
  size?: number
  color?: string
  style?: StyleProp<TextStyle>
}

type Loader = () => Promise<{ default: unknown }>

// The full families, loaded only for a glyph the shipped fonts lack (a name the backend sends).
// Each is its own chunk fetched on first use: their glyph maps (hundreds of kB) stay out of the
// entry, and their fonts do not load before that.
const FAMILIES: Record<string, Loader> = {
  Entypo: () => import('@expo/vector-icons/Entypo'),
  EvilIcons: () => import('@expo/vector-icons/EvilIcons'),
  FontAwesome: () => import('@expo/vector-icons/FontAwesome'),
  Foundation: () => import('@expo/vector-icons/Foundation'),
  Ionicons: () => import('@expo/vector-icons/Ionicons'),
  MaterialCommunityIcons: () => import('@expo/vector-icons/MaterialCommunityIcons'),
  MaterialIcons: () => import('@expo/vector-icons/MaterialIcons'),
  Octicons: () => import('@expo/vector-icons/Octicons'),
  Zocial: () => import('@expo/vector-icons/Zocial'),
  SimpleLineIcons: () => import('@expo/vector-icons/SimpleLineIcons'),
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
  const component = (await FAMILIES[familyName(family)]()).default as ComponentType<GlyphProps>
  loaded.set(family, component)
  return component
}
