import { forwardRef, type ReactElement, type Ref } from 'react'
import { Animated, type FlatListProps } from 'react-native'

import type { FeedListHandle, FeedListProps } from './feedListTypes'

// On a phone the feed is the platform's list, animated so that a scroll event can drive the
// header on the native side.
function FeedListInner<T>(
  { estimatedItemSize: _estimate, ...props }: FeedListProps<T>,
  ref: Ref<FeedListHandle>,
) {
  const all = props as unknown as FlatListProps<unknown>
  return <Animated.FlatList ref={ref as never} {...all} />
}

export const FeedList = forwardRef(FeedListInner) as <T>(
  props: FeedListProps<T> & { ref?: Ref<FeedListHandle> },
) => ReactElement
