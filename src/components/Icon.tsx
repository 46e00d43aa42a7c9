import { FontDisplay, isLoaded, loadAsync } from 'expo-font'
import { createElement, useEffect, useState } from 'react'
import { Platform, StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native'

import { COLOR } from '@/core/config'

import { Text } from './Text'
import { ICON_CODES } from './iconCodes'
import {
  familyName,
  loadFamily,
  loadedFamily,
  type GlyphProps,
  type IconType,
} from './iconFamilies'
import type { ShippedFamily } from './iconGlyphs'

export type IconProps = Omit<TextProps, 'style'> & {
  name: string
  type?: IconType
  style?: StyleProp<TextStyle>
}

const FONT_FILES: Record<ShippedFamily, number> = {
  MaterialIcons: require('../../assets/fonts/icons/MaterialIcons.ttf'),
  MaterialCommunityIcons: require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
  Ionicons: require('../../assets/fonts/icons/Ionicons.ttf'),
  FontAwesome: require('../../assets/fonts/icons/FontAwesome.ttf'),
}

export const iconFontFamily = (family: string) => `tvr-icons-${family}`

let fontsLoading: Promise<void> | undefined

// Starts loading the shipped icon fonts once. In the browser nothing waits for them: the
// glyphs are laid out at once and appear when their font arrives (font-display: block).
export function loadIconFonts(): Promise<void> {
  fontsLoading ??= loadAsync(
    Object.fromEntries(
      Object.entries(FONT_FILES).map(([family, file]) => [
        iconFontFamily(family),
        { uri: file, display: FontDisplay.BLOCK },
      ]),
    ),
  ).catch((e: unknown) => console.warn('icon fonts could not be loaded', e))
  return fontsLoading
}

// A platform view may not name a font before it is registered; the browser may, so there
// a glyph is drawn at once, with no state or effect of its own (a feed mounts many).
function useFontReady(fontFamily: string): boolean {
  const [ready, setReady] = useState(() => isLoaded(fontFamily))
  useEffect(() => {
    if (ready) return
    let live = true
    void loadIconFonts().then(() => live && setReady(true))
    return () => {
      live = false
    }
  }, [ready])
  return ready
}

// One registered style per font family: a fresh object each render would be compiled into an
// inline style on every glyph a list mounts.
const familyStyles = new Map<string, StyleProp<TextStyle>>()
function familyStyle(fontFamily: string): StyleProp<TextStyle> {
  let style = familyStyles.get(fontFamily)
  if (!style) {
    style = StyleSheet.create({
      glyph: { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
    }).glyph
    familyStyles.set(fontFamily, style)
  }
  return style
}

type GlyphTextProps = { family: string; code: number } & Omit<IconProps, 'name' | 'type'>

function glyphText({ family, code, style, ...rest }: GlyphTextProps, ready: boolean) {
  return (
    // A private-use glyph means nothing read aloud: the control around it carries the label.
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      {...rest}
      style={[styles.icon, style, familyStyle(iconFontFamily(family))]}
    >
      {ready ? String.fromCodePoint(code) : ''}
    </Text>
  )
}

function ShippedGlyph(props: GlyphTextProps) {
  return glyphText(props, useFontReady(iconFontFamily(props.family)))
}

// A glyph outside the shipped fonts: its whole family is loaded the first time one is drawn.
function FamilyGlyph({ family, ...props }: { family: string } & GlyphProps) {
  const [component, setComponent] = useState(() => loadedFamily(family))
  useEffect(() => {
    if (component) return
    let live = true
    if (__DEV__) console.warn(`icon "${props.name}" of ${family} is not in the shipped icon fonts`)
    loadFamily(family).then(
      (c) => live && setComponent(() => c),
      (e: unknown) => console.warn(`icon family ${family} could not be loaded`, e),
    )
    return () => {
      live = false
    }
  }, [component, family, props.name])
  return component ? createElement(component, props) : null
}

export function Icon({ name, type, style, ...rest }: IconProps) {
  const family = familyName(type)
  const code = ICON_CODES[family]?.[name]
  if (code !== undefined) {
    const glyph = { family, code, style, ...rest }
    return Platform.OS === 'web' ? glyphText(glyph, true) : <ShippedGlyph {...glyph} />
  }
  return (
    <FamilyGlyph
      family={family}
      name={name}
      size={12}
      color={COLOR.textNormal}
      aria-hidden
      {...rest}
      style={[styles.transparent, style]}
    />
  )
}

// In a task after the page's script (still long before the first screen is laid out): the
// font loader's work would lengthen that task.
if (Platform.OS === 'web') setTimeout(() => void loadIconFonts(), 0)

const styles = StyleSheet.create({
  icon: { fontSize: 12, color: COLOR.textNormal, backgroundColor: COLOR.transparent },
  transparent: { backgroundColor: COLOR.transparent },
})
