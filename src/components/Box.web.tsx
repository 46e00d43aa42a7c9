import { createElement, useContext } from 'react'
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext'
import createDOMProps from 'react-native-web/dist/modules/createDOMProps'
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale'

import type { BoxProps } from './Box'
import { libraryView } from './viewStyles.web'

// The element react-native-web's view draws for the same props, without the view's component:
// nine hooks and four effects (layout callback, responder, ref methods) for each box, which
// a box with none of those props never uses, and a feed mounts many of them.
export function Box({ style, testID, children }: BoxProps) {
  const inText = useContext(TextAncestorContext)
  const { direction } = useLocaleContext()
  const domProps = createDOMProps(
    'div',
    { children, testID, style: [libraryView.view$raw, inText && libraryView.inline, style] },
    { writingDirection: direction },
  )
  return createElement('div', domProps)
}
