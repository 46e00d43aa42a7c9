import { createElement, useContext } from 'react'
import { StyleSheet, type ViewStyle } from 'react-native'
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext'
import createDOMProps from 'react-native-web/dist/modules/createDOMProps'
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale'

import type { BoxProps } from './Box'

// The element react-native-web's view draws for the same props, without the view's component:
// nine hooks and four effects (layout callback, responder, ref methods) for each box, which
// a box with none of those props never uses, and a feed mounts many of them.
export function Box({ style, testID, children }: BoxProps) {
  const inText = useContext(TextAncestorContext)
  const { direction } = useLocaleContext()
  const domProps = createDOMProps(
    'div',
    { children, testID, style: [library.view$raw, inText && library.inline, style] },
    { writingDirection: direction },
  )
  return createElement('div', domProps)
}

// The library view's own styles, declared as it declares them (so they compile to its classes).
const library = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
  inline: { display: 'inline-flex' } as unknown as ViewStyle,
})
