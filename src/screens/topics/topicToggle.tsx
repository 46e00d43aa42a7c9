import { useCallback, useState } from 'react'
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

import { Icon, Text } from '@/components'
import { PENDING_TEXT, PendingMark } from '@/components/PendingMark'
import { TapButton } from '@/components/TapButton'
import { pressedOnWeb } from '@/components/a11yState'
import { useQueuedFollow } from '@/components/useQueuedFollow'
import { STYLES } from '@/core/config'
import { useAppSelector } from '@/state/hooks'
import { isFollowPending } from '@/state/offlineQueue'

import { STATUS_LOOK, nextStatus, type TopicStatus } from './topicRules'

// A control's own status: set once from the lists, then moved only by its own taps, except
// that a change the backend refused after waiting offline is put back (`topicId` given).
export function useTopicStatus(
  initial: () => TopicStatus,
  onChange: (s: TopicStatus) => void,
  topicId?: string,
) {
  const [status, setStatus] = useState(initial)
  useQueuedFollow('topics', topicId, setStatus)
  const cycle = useCallback(() => {
    const next = nextStatus(status)
    setStatus(next)
    onChange(next)
  }, [status, onChange])
  return { status, setStatus, cycle }
}

type ToggleProps = {
  status: TopicStatus
  onPress: () => void
  testID?: string
  containerStyle?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
  // The followed topic: a change of it still waiting to be sent is marked.
  topicId?: string
  onDark?: boolean
}

export function SubscribeToggle({
  status,
  onPress,
  testID,
  containerStyle,
  textStyle,
  topicId,
  onDark,
}: ToggleProps) {
  const look = STATUS_LOOK[status]
  const pending = useAppSelector((s) => !!topicId && isFollowPending(s, 'topics', topicId))
  const button = (
    <TapButton
      accessibilityLabel={pending ? `${look.text}，${PENDING_TEXT}` : undefined}
      accessibilityState={{ checked: status !== 'normal' }}
      {...pressedOnWeb(status !== 'normal')}
      testID={testID}
      onPress={onPress}
      style={[STYLES.subscribeButtonContainer, styles.button, LOOKS[status].button, containerStyle]}
    >
      <Text style={[STYLES.subscribeButtonText, textStyle, LOOKS[status].label]}>{look.text}</Text>
    </TapButton>
  )
  if (!pending) return button
  return (
    <>
      <PendingMark testID={testID && `${testID}-pending`} style={styles.pending} onDark={onDark} />
      {button}
    </>
  )
}

// The bell is drawn in every status; only its colour tells it apart (transparent when normal).
export function TopicBell({ status, size = 20 }: { status: TopicStatus; size?: number }) {
  return (
    <Icon
      name="notifications-active"
      testID={`bell-${status}`}
      style={[bellSize(size), LOOKS[status].bell]}
    />
  )
}

// Registered looks for each status and bell size: colours given as new objects at each render
// would be compiled into inline styles on every row a list mounts, and written again at a tap.
const lookOf = (status: TopicStatus) => {
  const look = STATUS_LOOK[status]
  return StyleSheet.create({
    button: { backgroundColor: look.color },
    label: { color: look.label },
    bell: { color: look.bell },
  })
}
const LOOKS: Record<TopicStatus, ReturnType<typeof lookOf>> = {
  normal: lookOf('normal'),
  subscribed: lookOf('subscribed'),
  pushed: lookOf('pushed'),
}
const bellSizes = new Map<number, TextStyle>()
function bellSize(size: number): TextStyle {
  let style = bellSizes.get(size)
  if (!style) {
    style = StyleSheet.create({ bell: { fontSize: size } }).bell
    bellSizes.set(size, style)
  }
  return style
}

const styles = StyleSheet.create({
  button: { borderRadius: 4, paddingHorizontal: 4 },
  pending: { marginLeft: 4, marginRight: 6 },
})
