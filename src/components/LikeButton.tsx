import { useMemo, useState } from 'react'
import { StyleSheet } from 'react-native'

import { COLOR } from '@/core/config'
import { numberText } from '@/services/format'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { isLikePending, likeMessage } from '@/state/offlineQueue'
import { selectIsLiked } from '@/state/user/selectors'

import { Icon } from './Icon'
import { PENDING_TEXT, PendingMark } from './PendingMark'
import { TapButton } from './TapButton'
import { Text } from './Text'
import { pressedOnWeb } from './a11yState'
import { afterPaint } from './afterPaint'

export type LikeableMessage = {
  _id: string
  title?: string | null
  stat?: { liked?: number | null } | null
}

export function LikeButton({ message }: { message: LikeableMessage }) {
  const dispatch = useAppDispatch()
  const inHistory = useAppSelector((state) => selectIsLiked(state, message._id))
  // A like taken offline counts at once and carries its mark until the backend has it.
  const pending = useAppSelector((state) => isLikePending(state, message._id))
  const liked = inHistory || pending
  const [status, setStatus] = useState<'no' | 'liked'>('no')
  const count = message.stat?.liked ?? 0
  // Once pressed it stays unpressable, so a failed request cannot be repeated from this card.
  const pressable = !liked && status === 'no'

  const onPress = () => {
    if (!pressable) return
    setStatus('liked')
    afterPaint(() => void dispatch(likeMessage(message)))
  }

  const shown = numberText(liked ? count + 1 : count)
  // Kept across the press, which turns only the button off: the icon and count draw again once
  // the like is counted.
  const content = useMemo(
    () => (
      <>
        <Icon
          testID="like-icon"
          name="thumb-up"
          style={[styles.icon, { color: liked ? COLOR.theme : COLOR.textNormal }]}
        />
        <Text style={styles.count}>{shown}</Text>
        {pending ? <PendingMark testID="like-pending" style={styles.pending} /> : null}
      </>
    ),
    [liked, shown, pending],
  )

  return (
    <TapButton
      accessibilityLabel={`点赞 ${shown}${pending ? `，${PENDING_TEXT}` : ''}`}
      accessibilityState={{ disabled: !pressable, selected: liked }}
      {...pressedOnWeb(liked)}
      disabled={!pressable}
      onPress={onPress}
      style={styles.button}
    >
      {content}
    </TapButton>
  )
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  icon: { fontSize: 20, marginRight: 4 },
  count: { fontSize: 16 },
  pending: { marginLeft: 6 },
})
