import { useState } from 'react'
import { Pressable, StyleSheet } from 'react-native'

import { COLOR } from '@/core/config'
import { numberText } from '@/services/format'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { likeTheMessage } from '@/state/user'
import { selectIsLiked } from '@/state/user/selectors'

import { Icon } from './Icon'
import { Text } from './Text'

export type LikeableMessage = { _id: string; stat?: { liked?: number | null } | null }

export function LikeButton({ message }: { message: LikeableMessage }) {
  const dispatch = useAppDispatch()
  const liked = useAppSelector((state) => selectIsLiked(state, message._id))
  const [status, setStatus] = useState<'no' | 'liked'>('no')
  const count = message.stat?.liked ?? 0
  // Once pressed it stays unpressable, so a failed request cannot be repeated from this card.
  const pressable = !liked && status === 'no'

  const onPress = () => {
    if (!pressable) return
    setStatus('liked')
    dispatch(likeTheMessage(message._id))
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`点赞 ${numberText(liked ? count + 1 : count)}`}
      accessibilityState={{ disabled: !pressable, selected: liked }}
      disabled={!pressable}
      onPress={onPress}
      style={styles.button}
    >
      <Icon
        testID="like-icon"
        name="thumb-up"
        style={[styles.icon, { color: liked ? COLOR.theme : COLOR.textNormal }]}
      />
      <Text style={styles.count}>{numberText(liked ? count + 1 : count)}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  icon: { fontSize: 20, marginRight: 4 },
  count: { fontSize: 16 },
})
