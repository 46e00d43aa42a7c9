import { useMemo, useState } from 'react'
import { StyleSheet } from 'react-native'

import { COLOR } from '@/core/config'
import { numberText } from '@/services/format'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { isLikePending, likeMessage } from '@/state/offlineQueue'
import type { RootState } from '@/state/root'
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

const IN_HISTORY = 1
const PENDING = 2
const FLAGS = 4

// The button's count (the cached message's, which a list's card does not redraw for, or else
// the one it was given) and its two marks in one number: one store subscription per button,
// which every mounted card runs at each store change.
function likeShown(state: RootState, message: LikeableMessage): number {
  const id = message._id
  const stat = state.objectState.messages[id]?.stat ?? message.stat
  return (
    (stat?.liked ?? 0) * FLAGS +
    (selectIsLiked(state, id) ? IN_HISTORY : 0) +
    // A like taken offline counts at once and carries its mark until the backend has it.
    (isLikePending(state, id) ? PENDING : 0)
  )
}

export function LikeButton({ message }: { message: LikeableMessage }) {
  const dispatch = useAppDispatch()
  const state = useAppSelector((s) => likeShown(s, message))
  const pending = (state & PENDING) !== 0
  const liked = (state & IN_HISTORY) !== 0 || pending
  const [status, setStatus] = useState<'no' | 'liked'>('no')
  const count = Math.floor(state / FLAGS)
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
        <Icon testID="like-icon" name="thumb-up" style={liked ? styles.iconLiked : styles.icon} />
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
  // Two registered looks: a colour given as a new object each render would be compiled into
  // an inline style on the icon of every card a list mounts.
  icon: { fontSize: 20, marginRight: 4, color: COLOR.textNormal },
  iconLiked: { fontSize: 20, marginRight: 4, color: COLOR.theme },
  count: { fontSize: 16 },
  pending: { marginLeft: 6 },
})
