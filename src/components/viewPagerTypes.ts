/*
 * Types a pager's props and the handle its `ref` exposes, through which a parent changes page by
 * index, with or without animation.
 */
import type { ReactNode, Ref } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

export type ViewPagerHandle = {
  setPage: (index: number) => void
  setPageWithoutAnimation: (index: number) => void
}

export type ViewPagerProps = {
  children?: ReactNode
  initialPage?: number
  pageMargin?: number
  scrollEnabled?: boolean
  onPageSelected?: (index: number) => void
  style?: StyleProp<ViewStyle>
  ref?: Ref<ViewPagerHandle>
}
