import { Children, useImperativeHandle, useRef, useState } from 'react'
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

import type { ViewPagerProps } from './viewPagerTypes'

export type { ViewPagerHandle, ViewPagerProps } from './viewPagerTypes'

// The browser has no native pager: a horizontally paging scroll view, one page per box width.
export function ViewPager({
  children,
  initialPage = 0,
  pageMargin = 0,
  scrollEnabled = true,
  onPageSelected,
  style,
  ref,
}: ViewPagerProps) {
  const scroll = useRef<ScrollView>(null)
  const [size, setSize] = useState({ width: 0, height: 0 })
  const { width, height } = size
  const page = useRef(initialPage)
  const step = width + pageMargin

  const go = (index: number, animated: boolean) => {
    scroll.current?.scrollTo({ x: index * step, y: 0, animated })
    if (index !== page.current) {
      page.current = index
      onPageSelected?.(index)
    }
  }

  useImperativeHandle(ref, () => ({
    setPage: (index) => go(index, true),
    setPageWithoutAnimation: (index) => go(index, false),
  }))

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: next, height: nextHeight } = event.nativeEvent.layout
    if (next === width && nextHeight === height) return
    setSize({ width: next, height: nextHeight })
  }

  // The pages are drawn only once the box has a width, and a scroll made before they are there
  // stays at the first page; so the current page is placed whenever the pages' width changes.
  const onContentSizeChange = (contentWidth: number) => {
    const x = page.current * step
    if (step > 0 && contentWidth >= x + width)
      scroll.current?.scrollTo({ x, y: 0, animated: false })
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (step <= 0) return
    const index = Math.round(event.nativeEvent.contentOffset.x / step)
    if (index !== page.current) {
      page.current = index
      onPageSelected?.(index)
    }
  }

  return (
    <View style={[styles.pager, style]} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        scrollEnabled={scrollEnabled}
        // Reachable by keyboard, so the pages can be scrolled without a pointer.
        tabIndex={0}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        // The browser reports no end of a fling, so the page counts as selected once it
        // holds most of the box.
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
      >
        {width > 0
          ? Children.toArray(children).map((child, index) => (
              <View key={index} style={{ width, height, marginRight: pageMargin }}>
                {child}
              </View>
            ))
          : null}
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  // Grows to fill its parent, yet keeps a height given by the caller.
  pager: { flexGrow: 1, overflow: 'hidden' },
})
