/*
 * Shows its children as pages of the native pager, one wrapper view per child. The page chosen by
 * a swipe or through the handle is kept by the pager itself, and the caller learns of it from
 * onPageSelected.
 */
import { Children, useImperativeHandle, useRef } from 'react'
import { StyleSheet, View } from 'react-native'
import PagerView from 'react-native-pager-view'

import type { ViewPagerProps } from './viewPagerTypes'

export type { ViewPagerHandle, ViewPagerProps } from './viewPagerTypes'

export function ViewPager({
  children,
  initialPage = 0,
  pageMargin = 0,
  scrollEnabled = true,
  onPageSelected,
  style,
  ref,
}: ViewPagerProps) {
  const pager = useRef<PagerView>(null)
  useImperativeHandle(
    ref,
    () => ({
      // Does nothing while the pager is not mounted, since the ref is null then.
      setPage: (index) => pager.current?.setPage(index),
      setPageWithoutAnimation: (index) => pager.current?.setPageWithoutAnimation(index),
    }),
    [],
  )
  // The wrappers turn collapsable off because the pager takes its native child views as pages, and
  // Android may flatten a plain layout view away.
  return (
    <PagerView
      ref={pager}
      style={[styles.pager, style]}
      initialPage={initialPage}
      pageMargin={pageMargin}
      scrollEnabled={scrollEnabled}
      onPageSelected={(event) => onPageSelected?.(event.nativeEvent.position)}
    >
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  )
}

const styles = StyleSheet.create({
  // Grows to fill its parent, yet keeps a height given by the caller.
  pager: { flexGrow: 1 },
  page: { flex: 1 },
})
