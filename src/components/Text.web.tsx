import { createElement, useContext, type ReactNode } from 'react'
import { Text as LibraryText, StyleSheet, type TextProps, type TextStyle } from 'react-native'
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext'
import createDOMProps from 'react-native-web/dist/modules/createDOMProps'
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale'

import { COLOR } from '@/core/config'

export type { TextProps }

// The browser follows the page's own text size; kept for the same name on every platform.
export const MAX_FONT_SCALE = 1.6

// What a leaf text (only words inside, nothing but looks and a test name on it) may carry and
// still be drawn here. The library's text draws the same element, but through three components
// of its own with ten hooks and four effects (layout, responder, methods): a feed card holds
// seven of them.
const LEAF_PROPS = new Set([
  'children',
  'style',
  'numberOfLines',
  'testID',
  'selectable',
  'aria-hidden',
  // Without meaning in the browser (the library drops them too).
  'maxFontSizeMultiplier',
  'allowFontScaling',
  'importantForAccessibility',
])

const isWords = (c: ReactNode) => typeof c === 'string' || typeof c === 'number'

function isLeaf(props: TextProps): boolean {
  const { children } = props
  if (!(isWords(children) || (Array.isArray(children) && children.every(isWords)))) return false
  for (const key in props) if (!LEAF_PROPS.has(key)) return false
  return true
}

// One registered style per line count, so that a clamped text takes a class rather than an
// inline style compiled again for every text a list mounts.
const clamps = new Map<number, TextStyle>()
const clamp = (lines: number) => {
  let style = clamps.get(lines)
  if (!style) {
    style = StyleSheet.create({ clamp: { WebkitLineClamp: lines } as TextStyle }).clamp
    clamps.set(lines, style)
  }
  return style
}

export function Text(props: TextProps) {
  const inText = useContext(TextAncestorContext)
  const { direction } = useLocaleContext()
  if (inText || !isLeaf(props)) return <LibraryText {...props} style={[styles.text, props.style]} />
  const { children, style, numberOfLines, testID, selectable } = props
  const lines = numberOfLines ?? 0
  // As the library's text builds its element: a root text's box, direction left to the browser.
  const domProps = createDOMProps(
    'div',
    {
      children,
      testID,
      'aria-hidden': props['aria-hidden'],
      dir: 'auto',
      style: [
        lines > 1 && clamp(lines),
        library.text$raw,
        lines === 1 && library.textOneLine,
        lines > 1 && library.textMultiLine,
        styles.text,
        style,
        selectable === true && library.selectable,
        selectable === false && library.notSelectable,
      ],
    },
    { writingDirection: direction },
  )
  return createElement('div', domProps)
}

const styles = StyleSheet.create({
  text: { fontSize: 12, color: COLOR.textNormal, backgroundColor: COLOR.transparent },
})

// The library text's own styles, declared as it declares them (so they compile to its classes).
const library = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as TextStyle,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as unknown as TextStyle,
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
})
