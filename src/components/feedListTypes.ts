import type { ReactElement } from 'react'
import type { ListRenderItem, RefreshControlProps, StyleProp, ViewStyle } from 'react-native'

// What the Home feed asks of its list; the phone draws it with the platform's list, the browser
// with its own windowed one.
export type FeedListProps<T> = {
  data: readonly T[]
  keyExtractor: (item: T, index: number) => string
  renderItem: ListRenderItem<T>
  ListHeaderComponent?: ReactElement | null
  onEndReached?: () => void
  onEndReachedThreshold?: number
  initialNumToRender?: number
  // Height of a row not drawn yet, until rows have been measured (browser).
  estimatedItemSize: number
  refreshControl?: ReactElement<RefreshControlProps>
  style?: StyleProp<ViewStyle>
  contentContainerStyle?: StyleProp<ViewStyle>
  testID?: string
  // Phone only: the platform list's batching, and a scroll handler (an Animated event may be
  // native-driven). The browser's list mounts rows by itself and is listened to on its scroller.
  maxToRenderPerBatch?: number
  windowSize?: number
  onScroll?: unknown
  scrollEventThrottle?: number
}

export type FeedListHandle = {
  getScrollableNode(): unknown
  scrollToOffset(params: { offset: number; animated?: boolean }): void
}
