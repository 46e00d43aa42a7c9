/*
 * Wraps the message card for a list, adding the spacing between blocks and a comparison that runs
 * before the card's own.
 */
import { memo } from 'react'

import { STYLES } from '@/core/config'
import type { Navigator } from '@/core/navigation/types'
import type { Message as MessageRecord } from '@/core/types'

import { Message, type PointActionRunner } from './Message'
import { rowChanged } from './homeRules'

type Props = {
  message: MessageRecord
  navigator: Navigator
  /**
   * A new function here does not redraw the row by itself; the row keeps the one from its last
   * draw.
   */
  shouldDoPointAction: PointActionRunner
}

// One row of a message list; it redraws only when the message's row fields change.
export const MessageRow = memo(
  function MessageRow({ message, navigator, shouldDoPointAction }: Props) {
    return (
      <Message
        navigator={navigator}
        message={message}
        shouldDoPointAction={shouldDoPointAction}
        containerStyle={STYLES.blockInterval}
      />
    )
  },
  (prev, next) => !rowChanged(prev.message, next.message) && prev.navigator === next.navigator,
)
